// The toolkit's settings and app frame, for the chunks that draw its components. Each of them
// imports this first, so the set-up has run before any component or overlay is created.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { TOOLKIT_CONFIG } from './toolkit-config';

// The components are used as plain custom elements; the toolkit's page styles key on this mark.
document.documentElement.classList.add('ion-ce');
initialize(TOOLKIT_CONFIG);
// The root element is drawn from the start, as a plain element; defining it upgrades it in place.
defineApp();

// The toolkit's React bindings and app frame, for the chunks that draw its components. Each of
// them imports this first, so the set-up has run before any component or overlay is created.
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { setupIonicReact } from '@ionic/react';
import { TOOLKIT_CONFIG } from './toolkit-config';

setupIonicReact(TOOLKIT_CONFIG);
// The root element is drawn from the start, as a plain element; defining it upgrades it in place.
defineApp();

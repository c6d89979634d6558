// The alert and busy overlays: fetched on first use, or ahead of it once the app is idle.
import './toolkit';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';

export { alertController, loadingController } from '@ionic/core/components';

defineAlert();
defineLoading();

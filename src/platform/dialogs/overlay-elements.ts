import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';

/** Defines Ionic's alert and loading overlay elements; defining them again is harmless. */
export function defineOverlayElements(): void {
  defineAlert();
  defineLoading();
}

import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { toastController } from '@ionic/vue';

/** Shows a short message in the middle of the screen, as the terminal's own toast does. */
export async function showToast(text: string): Promise<void> {
  defineToast();
  const toast = await toastController.create({ message: text, duration: 3500, position: 'middle' });
  await toast.present();
}

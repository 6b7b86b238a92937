import { alertController, loadingController } from '@ionic/vue';
import type { AlertClose, Dialogs, OverlayLook } from './dialogs';

const LOOKS: Record<OverlayLook, { message: string; spinner: 'crescent' | null }> = {
  spinner: { message: 'Loading...', spinner: 'crescent' },
  text: { message: 'Loading ...', spinner: null },
};

/**
 * Ionic's alerts and the one application-wide loading overlay. Showing the overlay while it is up only changes
 * its look; one hide removes it, whoever showed it, also while it is still being created.
 */
export function createIonicDialogs(): Dialogs {
  let wanted: OverlayLook | null = null;
  let overlay: HTMLIonLoadingElement | null = null;
  let running = false;

  // One loop at a time moves the overlay towards the wanted state, re-reading it after every await.
  async function sync(): Promise<void> {
    if (running) return;
    running = true;
    try {
      while (true) {
        const look = wanted;
        if (look === null) {
          if (!overlay) return;
          const current = overlay;
          overlay = null;
          await current.dismiss();
          continue;
        }
        if (overlay) {
          overlay.message = LOOKS[look].message;
          overlay.spinner = LOOKS[look].spinner;
          return;
        }
        const created = await loadingController.create({ ...LOOKS[look], cssClass: 'app-loading' });
        await created.present();
        overlay = created;
      }
    } finally {
      running = false;
    }
  }

  const kick = () => {
    sync().catch(() => undefined);
  };

  return {
    showLoading(look = 'spinner') {
      wanted = look;
      kick();
    },
    hideLoading() {
      wanted = null;
      kick();
    },
    async alert(title, text) {
      wanted = null;
      kick();
      const alert = await alertController.create({
        header: title,
        message: text,
        buttons: [{ text: 'Ok', role: 'ok' }],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return (role === 'ok' ? 'ok' : 'dismissed') satisfies AlertClose;
    },
    async plainAlert(text) {
      const alert = await alertController.create({ message: text, buttons: ['Ok'] });
      await alert.present();
      await alert.onDidDismiss();
    },
    async confirm(title, text, cancelText, okText) {
      wanted = null;
      kick();
      const alert = await alertController.create({
        header: title,
        message: text,
        buttons: [
          { text: cancelText, role: 'cancel' },
          { text: okText, role: 'ok' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === 'ok';
    },
  };
}

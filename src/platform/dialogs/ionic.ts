import { alertController, loadingController } from '@ionic/vue';
import { holdBackButton } from '../device/back-button';
import type { AlertClose, Dialogs, OverlayLook } from '../dialogs';
import { loadOnce } from '../load-once';

const LOOKS: Record<OverlayLook, { message: string; spinner: 'crescent' | null }> = {
  spinner: { message: 'Loading...', spinner: 'crescent' },
  text: { message: 'Loading ...', spinner: null },
};

/**
 * Defines the alert and loading elements, whose code loads with the first overlay (a first screen needs none), or
 * ahead of it when called sooner; a load that failed (ahead of the first overlay, say) is tried again by the next.
 */
export const overlaysDefined: () => Promise<void> = loadOnce(() =>
  import('./overlay-elements').then(({ defineOverlayElements }) => defineOverlayElements()),
);

/**
 * Presents an alert and resolves the role it was closed with. Only its buttons and the back key close it: a tap
 * beside it, easily made by a hand that taps again, never does. The back key, also pressed while the alert is
 * still coming in, closes it as a tap beside it did ("backdrop").
 */
async function untilClosed(alert: HTMLIonAlertElement): Promise<string | undefined> {
  const presented = alert.present();
  const release = holdBackButton(document, () => {
    void presented.then(() => alert.dismiss(undefined, 'backdrop'));
  });
  try {
    await presented;
    return (await alert.onDidDismiss()).role;
  } finally {
    release();
  }
}

/**
 * Ionic's alerts and the one application-wide loading overlay. Showing the overlay while it is up only changes
 * its look; one hide removes it, whoever showed it, also while it is still being created. A new overlay does not
 * wait for the last one to fade out: the screen that asked for it is covered at once. An alert opens only once
 * every overlay has finished closing, so the screen behind is never left hidden from assistive technology.
 * Titles and messages are shown as plain text, whatever they hold: Ionic parses an alert's message as markup only
 * when its `innerHTMLTemplatesEnabled` setting is on, and the app leaves it off.
 */
export function createIonicDialogs(
  /** The overlay is drawn no sooner: a first screen appears without it in its way, and in its latest look. */
  overlayDrawable: Promise<void> = Promise.resolve(),
): Dialogs {
  let wanted: OverlayLook | null = null;
  let overlay: HTMLIonLoadingElement | null = null;
  let loop: Promise<void> | null = null;
  let requested = 0;
  let closing: Promise<void> = Promise.resolve();

  // Moves the overlay one step towards the wanted state.
  async function step(): Promise<void> {
    const look = wanted;
    if (look === null) {
      if (!overlay) return;
      const faded = overlay.dismiss().then(
        () => undefined,
        () => undefined,
      );
      overlay = null;
      closing = Promise.all([closing, faded]).then(() => undefined);
    } else if (overlay) {
      overlay.message = LOOKS[look].message;
      overlay.spinner = LOOKS[look].spinner;
    } else {
      await overlayDrawable;
      // The look asked for last is the one drawn first; asked away meanwhile, no overlay is drawn at all.
      const first = wanted;
      if (first === null) return;
      await overlaysDefined();
      const created = await loadingController.create({ ...LOOKS[first], cssClass: 'app-loading' });
      await created.present();
      overlay = created;
    }
  }

  // One loop at a time; it runs until no request came in during its last step, then lets the next one start.
  function settle(): Promise<void> {
    requested++;
    if (!loop) {
      loop = (async () => {
        await Promise.resolve();
        let done = -1;
        try {
          while (done !== requested) {
            done = requested;
            await step().catch(() => undefined);
          }
        } finally {
          loop = null;
        }
      })();
    }
    return loop;
  }

  // Hides the overlay and resolves once every overlay shown so far has faded out.
  async function overlayClosed(): Promise<void> {
    wanted = null;
    await settle();
    await closing;
  }

  return {
    showLoading(look = 'spinner') {
      wanted = look;
      void settle();
    },
    loadingShown() {
      return wanted !== null;
    },
    hideLoading(look) {
      if (look !== undefined && wanted !== look) return;
      wanted = null;
      void settle();
    },
    async alert(title, text) {
      await overlayClosed();
      await overlaysDefined();
      const alert = await alertController.create({
        header: title,
        message: text,
        buttons: [{ text: 'Ok', role: 'ok' }],
        backdropDismiss: false,
      });
      const role = await untilClosed(alert);
      return (role === 'ok' ? 'ok' : 'dismissed') satisfies AlertClose;
    },
    async plainAlert(text) {
      await overlaysDefined();
      const alert = await alertController.create({ message: text, buttons: ['Ok'], backdropDismiss: false });
      await untilClosed(alert);
    },
    async confirm(title, text, cancelText, okText, options = {}) {
      await overlayClosed();
      await overlaysDefined();
      const cancel = { text: cancelText, role: 'cancel' };
      const ok = { text: okText, role: 'ok' };
      const alert = await alertController.create({
        header: title,
        message: text,
        buttons: options.confirmFirst ? [ok, cancel] : [cancel, ok],
        backdropDismiss: false,
      });
      return (await untilClosed(alert)) === 'ok';
    },
  };
}

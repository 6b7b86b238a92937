/** The priority of view navigation; Ionic's open overlays take the key at the same priority while they are open. */
export const BACK_BUTTON_PRIORITY = 100;
/** A view drawn over the screens but under the alerts takes the key before navigation and the overlays. */
const UNDER_ALERTS_PRIORITY = BACK_BUTTON_PRIORITY + 1;
/** An alert takes it before everything under it, whichever of them was opened first. */
const ALERT_PRIORITY = BACK_BUTTON_PRIORITY + 2;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<void>): void;
}

function register(target: Document, priority: number, handler: () => void): () => void {
  const listener = (ev: Event) => {
    (ev as CustomEvent<BackButtonEventDetail>).detail.register(priority, () => handler());
  };
  target.addEventListener('ionBackButton', listener);
  return () => target.removeEventListener('ionBackButton', listener);
}

/** Registers the application's back-key handler through Ionic's hardware back-button event. */
export function listenBackButton(target: Document, handler: () => void): void {
  register(target, BACK_BUTTON_PRIORITY, handler);
}

/**
 * Gives the back key to `handler` alone, above the application's handler, any open overlay and any view held
 * under the alerts, until the returned release is called. Of two held at once, the later one takes it.
 */
export function holdBackButton(target: Document, handler: () => void): () => void {
  return register(target, ALERT_PRIORITY, handler);
}

/**
 * Gives the back key to `handler` while no alert holds it: for a view drawn over the screens and under the
 * alerts, so that the key closes what is on top. Held until the returned release is called.
 */
export function holdBackButtonUnderAlerts(target: Document, handler: () => void): () => void {
  return register(target, UNDER_ALERTS_PRIORITY, handler);
}

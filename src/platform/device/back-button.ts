/** The priority of view navigation; Ionic's open overlays take the key at the same priority while they are open. */
export const BACK_BUTTON_PRIORITY = 100;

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
 * Gives the back key to `handler` alone, above the application's handler and any open overlay, until the
 * returned release is called.
 */
export function holdBackButton(target: Document, handler: () => void): () => void {
  return register(target, BACK_BUTTON_PRIORITY + 1, handler);
}

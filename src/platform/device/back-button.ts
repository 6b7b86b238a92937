/** The priority of view navigation; Ionic's open overlays take the key at the same priority while they are open. */
export const BACK_BUTTON_PRIORITY = 100;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<void>): void;
}

/** Registers the application's back-key handler through Ionic's hardware back-button event. */
export function listenBackButton(target: Document, handler: () => void): void {
  target.addEventListener('ionBackButton', (ev) => {
    (ev as CustomEvent<BackButtonEventDetail>).detail.register(BACK_BUTTON_PRIORITY, () => handler());
  });
}

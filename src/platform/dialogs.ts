export type AlertClose = 'ok' | 'dismissed';
export type OverlayLook = 'spinner' | 'text';

export interface ConfirmOptions {
  /** Put the confirming button first; by default the cancelling one comes first. */
  confirmFirst?: boolean;
}

export interface Dialogs {
  /** Hides the loading overlay, then opens a modal alert with one "Ok"; resolves when it closes. */
  alert(title: string, text: string): Promise<AlertClose>;
  /** A plain alert without title (a system alert). */
  plainAlert(text: string): Promise<void>;
  /** A two-button confirmation; resolves true for the confirming button. */
  confirm(
    title: string,
    text: string,
    cancelText: string,
    okText: string,
    options?: ConfirmOptions,
  ): Promise<boolean>;
  /** Shows the one loading overlay: spinner with "Loading...", or the text "Loading ..." alone. */
  showLoading(look?: OverlayLook): void;
  /** Whether the overlay is shown (or about to be). */
  loadingShown(): boolean;
  /** Removes the overlay, whoever showed it; given a look, only while the overlay still has that look. */
  hideLoading(look?: OverlayLook): void;
}

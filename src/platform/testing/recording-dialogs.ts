import type { AlertClose, ConfirmOptions, Dialogs, OverlayLook } from '../dialogs';

export interface ShownAlert {
  title: string;
  text: string;
  /** True when the overlay was up at the moment the alert was asked for. */
  overlayWasUp: boolean;
}

/** Dialogs that record what a person would see; alerts close at once with the scripted answer. */
export class RecordingDialogs implements Dialogs {
  readonly alerts: ShownAlert[] = [];
  readonly plainAlerts: string[] = [];
  readonly confirms: Array<{ title: string; text: string }> = [];
  /** The buttons of each confirmation, in the order they are shown. */
  readonly confirmButtons: string[][] = [];
  overlay: OverlayLook | null = null;
  overlayShows = 0;
  alertAnswer: AlertClose = 'ok';
  confirmAnswers: boolean[] = [];

  async alert(title: string, text: string): Promise<AlertClose> {
    this.alerts.push({ title, text, overlayWasUp: this.overlay !== null });
    this.overlay = null;
    return this.alertAnswer;
  }

  async plainAlert(text: string): Promise<void> {
    this.plainAlerts.push(text);
  }

  async confirm(
    title: string,
    text: string,
    cancelText: string,
    okText: string,
    options: ConfirmOptions = {},
  ): Promise<boolean> {
    this.confirms.push({ title, text });
    this.confirmButtons.push(options.confirmFirst ? [okText, cancelText] : [cancelText, okText]);
    return this.confirmAnswers.shift() ?? false;
  }

  showLoading(look: OverlayLook = 'spinner'): void {
    this.overlay = look;
    this.overlayShows++;
  }

  loadingShown(): boolean {
    return this.overlay !== null;
  }

  hideLoading(look?: OverlayLook): void {
    if (look !== undefined && this.overlay !== look) return;
    this.overlay = null;
  }

  /** The texts of the alerts shown, as "title / text". */
  get shown(): string[] {
    return this.alerts.map((a) => `${a.title} / ${a.text}`);
  }
}

import { type App, createApp, h, shallowRef } from 'vue';
import { holdBackButtonUnderAlerts } from '../platform/device/back-button';
import type { PrinterOp } from '../platform/printer';
import PaperView from './PaperView.vue';

let sheet: { app: App; host: HTMLElement; releaseBackKey: () => void } | null = null;
const shown = shallowRef<readonly PrinterOp[]>([]);

/**
 * Where the sheet is drawn: inside the app's root, where the screen framework also stacks its alerts, loading
 * overlay and dialogs, all of which are drawn above the sheet (the sheet's z-index lies under theirs), so that no
 * message is ever covered by the paper. A page without the app's root draws it on the body.
 */
function sheetParent(): HTMLElement {
  return document.querySelector<HTMLElement>('ion-app') ?? document.body;
}

/**
 * Shows the paper that the given operations print, in a sheet over the screens and under every alert. While the
 * sheet is open, a further call replaces what it shows, so it can follow a receipt operation by operation, and
 * the back key closes it and does nothing else, once no alert above it takes the key.
 */
export function showPaper(ops: readonly PrinterOp[]): void {
  shown.value = [...ops];
  if (sheet) return;
  const host = document.createElement('div');
  host.className = 'paper-sheet-host';
  sheetParent().append(host);
  const app = createApp({ render: () => h(PaperView, { ops: shown.value, onClose: closePaper }) });
  app.mount(host);
  sheet = { app, host, releaseBackKey: holdBackButtonUnderAlerts(document, closePaper) };
}

/** Closes the sheet, if open. */
export function closePaper(): void {
  if (!sheet) return;
  sheet.releaseBackKey();
  sheet.app.unmount();
  sheet.host.remove();
  sheet = null;
}

import { type App, createApp, h, shallowRef } from 'vue';
import { holdBackButton } from '../platform/device/back-button';
import type { PrinterOp } from '../platform/printer';
import PaperView from './PaperView.vue';

let sheet: { app: App; host: HTMLElement; releaseBackKey: () => void } | null = null;
const shown = shallowRef<readonly PrinterOp[]>([]);

/**
 * Shows the paper that the given operations print, in a sheet over the app. While the sheet is open, a
 * further call replaces what it shows, so it can follow a receipt operation by operation, and the back key
 * closes it and does nothing else.
 */
export function showPaper(ops: readonly PrinterOp[]): void {
  shown.value = [...ops];
  if (sheet) return;
  const host = document.createElement('div');
  host.className = 'paper-sheet-host';
  document.body.append(host);
  const app = createApp({ render: () => h(PaperView, { ops: shown.value, onClose: closePaper }) });
  app.mount(host);
  sheet = { app, host, releaseBackKey: holdBackButton(document, closePaper) };
}

/** Closes the sheet, if open. */
export function closePaper(): void {
  if (!sheet) return;
  sheet.releaseBackKey();
  sheet.app.unmount();
  sheet.host.remove();
  sheet = null;
}

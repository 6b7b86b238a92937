import { type App, createApp, h, shallowRef } from 'vue';
import type { PrinterOp } from '../platform/printer';
import PaperView from './PaperView.vue';

let sheet: { app: App; host: HTMLElement } | null = null;
const shown = shallowRef<readonly PrinterOp[]>([]);

/**
 * Shows the paper that the given operations print, in a sheet over the app. While the sheet is open, a
 * further call replaces what it shows, so it can follow a receipt operation by operation.
 */
export function showPaper(ops: readonly PrinterOp[]): void {
  shown.value = [...ops];
  if (sheet) return;
  const host = document.createElement('div');
  host.className = 'paper-sheet-host';
  document.body.append(host);
  const app = createApp({ render: () => h(PaperView, { ops: shown.value, onClose: closePaper }) });
  app.mount(host);
  sheet = { app, host };
}

/** Closes the sheet, if open. */
export function closePaper(): void {
  if (!sheet) return;
  sheet.app.unmount();
  sheet.host.remove();
  sheet = null;
}

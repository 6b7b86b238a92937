import { type App, createApp, h, shallowRef } from 'vue';
import { holdBackButtonUnderAlerts } from '../platform/device/back-button';
import type { DecodedPaperLine, PaperWidth } from '../platform/escpos';
import type { PrinterOp } from '../platform/printer';
import PaperView from './PaperView.vue';

/** What the sheet shows: the paper of printer operations, or of ESC/POS bytes read back. */
type ShownPaper =
  { ops: readonly PrinterOp[] } | { decoded: { lines: readonly DecodedPaperLine[]; width: PaperWidth } };

let sheet: { app: App; host: HTMLElement; releaseBackKey: () => void } | null = null;
const shown = shallowRef<ShownPaper>({ ops: [] });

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
  openSheet({ ops: [...ops] });
}

/** Shows, as `showPaper` does, the paper of the bytes an ESC/POS printer of the given width was sent, as decoded. */
export function showDecodedPaper(lines: readonly DecodedPaperLine[], width: PaperWidth): void {
  openSheet({ decoded: { lines: [...lines], width } });
}

function openSheet(paper: ShownPaper): void {
  shown.value = paper;
  if (sheet) return;
  const host = document.createElement('div');
  host.className = 'paper-sheet-host';
  sheetParent().append(host);
  const app = createApp({ render: () => h(PaperView, { ...shown.value, onClose: closePaper }) });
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

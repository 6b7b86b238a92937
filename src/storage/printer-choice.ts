import type { PaperWidth } from '../platform/escpos';
import type { PrinterChoice, PrinterKind } from '../platform/printer-ports';
import type { Settings } from '../platform/settings';
import { Keys } from './settings-keys';

const KINDS: ReadonlySet<string> = new Set<PrinterKind>([
  'terminal',
  'virtual',
  'virtual-escpos',
  'bluetooth',
  'bluetooth-le',
  'web-serial',
  'web-usb',
  'web-bluetooth',
]);
const WIDTHS: ReadonlySet<unknown> = new Set<PaperWidth>([58, 80]);

/** The stored printer choice; none when nothing was chosen or the stored text is not a choice. */
export async function readPrinterChoice(settings: Settings): Promise<PrinterChoice | null> {
  return parsePrinterChoice(await settings.get(Keys.Printer_Choice));
}

/** Stores the choice, kind, device, name, width and model, as JSON text. */
export async function writePrinterChoice(settings: Settings, choice: PrinterChoice): Promise<void> {
  const { kind, deviceId, name, width, model } = choice;
  await settings.set(Keys.Printer_Choice, JSON.stringify({ kind, deviceId, name, width, model }));
}

function parsePrinterChoice(text: string): PrinterChoice | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { kind, deviceId, name, width, model } = value as Record<string, unknown>;
  if (typeof kind !== 'string' || !KINDS.has(kind) || !WIDTHS.has(width)) return null;
  if (typeof deviceId !== 'string' || typeof name !== 'string' || typeof model !== 'string') return null;
  return { kind: kind as PrinterKind, deviceId, name, width: width as PaperWidth, model };
}

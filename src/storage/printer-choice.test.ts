import { describe, expect, it } from 'vitest';
import type { PrinterChoice } from '../platform/printer-ports';
import { MemorySettings } from '../platform/testing/memory-settings';
import { readPrinterChoice, writePrinterChoice } from './printer-choice';
import { clearLogin } from './settings-keys';

const CHOICE: PrinterChoice = {
  kind: 'bluetooth',
  deviceId: '66:22:B1:0C:4F:10',
  name: 'MPT-II "Shop" {1}',
  width: 80,
  model: 'mpt-ii',
};

describe('the stored printer choice', () => {
  it('reads back as written and stays through a logout', async () => {
    const settings = new MemorySettings({ IsVendorLogin: '1', usertype: 'S' });
    await writePrinterChoice(settings, { ...CHOICE, extra: 'left out' } as PrinterChoice);
    await clearLogin(settings);
    expect(await readPrinterChoice(settings)).toEqual(CHOICE);
  });

  it.each([
    ['nothing stored', ''],
    ['text that is no JSON', '{"kind":"bluetooth"'],
    ['JSON that is no object', '"bluetooth"'],
    ['null', 'null'],
    ['an unknown kind', JSON.stringify({ ...CHOICE, kind: 'laser' })],
    ['a width no printer has', JSON.stringify({ ...CHOICE, width: 76 })],
    ['the width as text', JSON.stringify({ ...CHOICE, width: '58' })],
    ['no device id', JSON.stringify({ ...CHOICE, deviceId: undefined })],
    ['a model that is no text', JSON.stringify({ ...CHOICE, model: 5890 })],
  ])('reads %s as no choice', async (_, stored) => {
    const settings = new MemorySettings({ Printer_Choice: stored });
    expect(await readPrinterChoice(settings)).toBeNull();
  });
});

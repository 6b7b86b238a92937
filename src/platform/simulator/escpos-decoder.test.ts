import { describe, expect, it } from 'vitest';
import { decodeEscPos } from './escpos-decoder';

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

describe('decodeEscPos', () => {
  it('reads text through the code page in force, with emphasis, font and the printer wrapping a long line', () => {
    const bytes = Uint8Array.from([
      ...[ESC, 0x40, 0x1c, 0x2e, ESC, 0x4d, 0x00],
      ...ascii('  '),
      ...[ESC, 0x45, 0x01],
      ...[0x8e, 0x99, ESC, 0x74, 16, 0x80, ESC, 0x74, 0x00, 0x9a, LF, 0x0d],
      ...[ESC, 0x4d, 0x01, ...ascii('x'.repeat(45)), LF],
      ...[ESC, 0x45, 0x00, LF],
      ...ascii('cleared by the reset'),
      ...[ESC, 0x40],
    ]);
    expect(decodeEscPos(bytes, 58)).toEqual([
      { kind: 'text', text: '  ÄÖ€Ü', font: 'A', bold: true },
      { kind: 'text', text: 'x'.repeat(42), font: 'B', bold: true },
      { kind: 'text', text: 'xxx', font: 'B', bold: true },
      { kind: 'text', text: '', font: 'B', bold: false },
    ]);
  });

  it('keeps the lines decoded before bytes it does not know', () => {
    const cut = Uint8Array.from([...ascii('Kept'), LF, ...ascii('Open'), GS, 0x76, 0x30]);
    expect(() => decodeEscPos(cut, 58)).toThrow(
      expect.objectContaining({ offset: 9, lines: [{ kind: 'text', text: 'Kept', font: 'A', bold: false }] }),
    );
  });

  it.each([
    ['ESC a 1', [ESC, 0x61, 0x01], 'offset 0: unknown command ESC 0x61'],
    ['a cut after text', [...ascii('A'), GS, 0x56, 0x00], 'offset 1: unknown command GS 0x56'],
    ['a code page it cannot read', [ESC, 0x74, 99], 'ESC t 99'],
    ['a bell', [0x07], 'offset 0: unknown control byte 0x07'],
    ['a command cut short', [...ascii('AB'), ESC, 0x45], 'offset 2: a command ends before its 3 bytes'],
    ['double-size characters', [GS, 0x21, 0x11], 'GS ! 17'],
    [
      'a picture wider than the paper',
      [GS, 0x76, 0x30, 0x00, 80, 0, 1, 0, ...new Array(80).fill(0)],
      'wider',
    ],
    [
      'a column picture without its line feed',
      [ESC, 0x2a, 33, 1, 0, 0, 0, 0, 0x41],
      'not ended by a line feed',
    ],
  ])('refuses %s, saying where and what', (_, bytes, message) => {
    expect(() => decodeEscPos(Uint8Array.from(bytes), 58)).toThrow(message);
  });
});

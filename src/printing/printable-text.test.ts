import { describe, expect, it } from 'vitest';
import { printableText } from './printable-text';
import { printColumns, printPlainText, printText } from './steps';

describe('text for the printer', () => {
  it.each([
    ['a NUL byte', 'Patel\u0000 Dairy', 'Patel Dairy'],
    ['a right-to-left override', 'C1001\u202E 02/01', 'C1001 02/01'],
    ['embeddings and isolates', '\u202Aa\u202Bb\u202Cc\u202Dd\u2066e\u2067f\u2068g\u2069', 'abcdefg'],
    ['carriage return, tab, escape and DEL', 'a\rb\tc\u001Bd\u007Fe', 'abcde'],
    ['C1 controls', 'a\u0085b\u009Bc', 'abc'],
    ['line feeds', 'Total\n\n', 'Total\n\n'],
    ['the joiners of a Devanagari name', 'क्\u200Dष श्\u200Cरी', 'क्\u200Dष श्\u200Cरी'],
    ['Arabic and Hebrew as they are', 'مرحبا שלום', 'مرحبا שלום'],
  ])('leaves out what cannot be printed: %s', (_, text, printed) => {
    expect(printableText(text)).toBe(printed);
  });

  it('is what every printing step carries', () => {
    expect(printText('A\u0000\u202EB').args).toEqual(['AB']);
    expect(printPlainText('\u0007\n').args).toEqual(['\n']);
    expect(printColumns(['x\u202E', 'y'], [2, 1], [0, 2]).args).toEqual([
      ['x', 'y'],
      [2, 1],
      [0, 2],
    ]);
  });
});

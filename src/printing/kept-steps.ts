import type { PrinterStep } from './steps';

/** A receipt's steps as they are kept in the database. */
export function keptStepsText(steps: readonly PrinterStep[]): string {
  return JSON.stringify(steps.map(({ op, args }) => ({ op, args })));
}

/** Kept steps read back; throws a `KeptStepsError` when the text does not hold printer steps. */
export function readKeptSteps(text: string): PrinterStep[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (cause) {
    throw new KeptStepsError({ cause });
  }
  if (!Array.isArray(parsed) || !parsed.every(isStep)) throw new KeptStepsError();
  return parsed;
}

export class KeptStepsError extends Error {
  constructor(options?: ErrorOptions) {
    super('The kept receipt does not hold printer steps', options);
    this.name = 'KeptStepsError';
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const listOf =
  (isItem: (value: unknown) => boolean) =>
  (value: unknown): boolean =>
    Array.isArray(value) && value.every(isItem);

/** The arguments each operation takes, by kind. */
const ARGUMENTS: Record<PrinterStep['op'], readonly ((value: unknown) => boolean)[]> = {
  initialise: [],
  sendRawData: [isText],
  setFontSize: [isNumber],
  setAlignment: [isNumber],
  printText: [isText],
  printPlainText: [isText],
  printColumns: [listOf(isText), listOf(isNumber), listOf(isNumber)],
};

function isStep(value: unknown): value is PrinterStep {
  if (typeof value !== 'object' || value === null) return false;
  const { op, args } = value as { op?: unknown; args?: unknown };
  if (typeof op !== 'string' || !Object.hasOwn(ARGUMENTS, op) || !Array.isArray(args)) return false;
  const expected = ARGUMENTS[op as PrinterStep['op']];
  return args.length === expected.length && expected.every((check, i) => check(args[i]));
}

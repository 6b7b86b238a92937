import type { PrinterSetting } from '../printer';

export type SimulatedPermission = 'granted' | 'denied' | 'denied_always' | 'ask';

export interface SimulatorSettings {
  /** null: the device gives no IMEI. */
  imei: string | null;
  /** Answered one per request in order, the last one repeated; "ask" waits for answerPermission. */
  permission: SimulatedPermission[];
  version: string;
  printer: PrinterSetting;
}

export const STORAGE_KEY = 'deviceSimulator';
export const DEFAULT_IMEI = '356938035643809';

export function defaultSettings(version: string): SimulatorSettings {
  return { imei: DEFAULT_IMEI, permission: ['granted'], version, printer: 'ok' };
}

const OUTCOMES: readonly SimulatedPermission[] = ['granted', 'denied', 'denied_always', 'ask'];

function validPrinter(value: unknown): value is PrinterSetting {
  if (value === 'ok' || value === 'absent') return true;
  const failAt = (value as { failAt?: unknown } | null)?.failAt;
  return typeof failAt === 'number' && Number.isInteger(failAt) && failAt >= 1;
}

/** Merges stored or given settings over the defaults, keeping only well-formed values. */
export function mergeSettings(base: SimulatorSettings, input: unknown): SimulatorSettings {
  const given = (input ?? {}) as Partial<Record<keyof SimulatorSettings, unknown>>;
  const next = { ...base };
  if (given.imei === null || typeof given.imei === 'string') next.imei = given.imei;
  if (Array.isArray(given.permission) && given.permission.length > 0) {
    const list = given.permission.filter((p): p is SimulatedPermission => OUTCOMES.includes(p));
    if (list.length === given.permission.length) next.permission = list;
  }
  if (typeof given.version === 'string') next.version = given.version;
  if (validPrinter(given.printer)) next.printer = given.printer;
  return next;
}

export function loadSettings(storage: Storage, version: string): SimulatorSettings {
  const base = defaultSettings(version);
  try {
    return mergeSettings(base, JSON.parse(storage.getItem(STORAGE_KEY) ?? '{}'));
  } catch {
    return base;
  }
}

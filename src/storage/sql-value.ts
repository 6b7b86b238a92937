import type { SqlValue } from '../platform/database';

/** A downloaded value as it is stored: texts and numbers as they came, absent as NULL, anything else as JSON. */
export function sqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A stored value as text: NULL or absent as "", anything else written out. */
export function cellText(value: unknown): string {
  return String(value ?? '');
}

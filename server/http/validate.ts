import { badRequest } from './errors';

export type Query = Record<string, string>;
export type Json = Record<string, unknown>;

/** A query parameter that must be present and not blank. */
export function required(query: Query, name: string): string {
  const value = query[name]?.trim();
  if (!value) throw badRequest(`Missing query parameter ${name}`);
  return value;
}

export function requiredInt(query: Query, name: string): number {
  const text = required(query, name);
  if (!/^-?\d+$/.test(text)) throw badRequest(`Query parameter ${name} must be a whole number`);
  return Number(text);
}

export function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw badRequest(`${what} is not valid JSON`);
  }
}

export function object(value: unknown, what: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(`${what} must be a JSON object`);
  }
  return value as Json;
}

export function array(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw badRequest(`${what} must be a JSON array`);
  return value;
}

export function text(obj: Json, key: string, what: string): string {
  const value = obj[key];
  if (typeof value !== 'string') throw badRequest(`${what}.${key} must be a text`);
  return value;
}

/** A code that the app may send as a text or as a number. */
export function code(obj: Json, key: string, what: string): string {
  const value = obj[key];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  throw badRequest(`${what}.${key} must be a code`);
}

export function number(obj: Json, key: string, what: string): number {
  const value = obj[key];
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw badRequest(`${what}.${key} must be a number`);
  return value;
}

/** A number that the app may send as a numeric text ("87.50") or as a number. */
export function numeric(obj: Json, key: string, what: string): number {
  const value = obj[key];
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) throw badRequest(`${what}.${key} must be numeric`);
  return n;
}

export function isoDate(obj: Json, key: string, what: string): number {
  const value = text(obj, key, what);
  const ms = Date.parse(value);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(value) || Number.isNaN(ms)) {
    throw badRequest(`${what}.${key} must be an ISO 8601 date-time`);
  }
  return ms;
}

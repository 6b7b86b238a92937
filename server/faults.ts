import { badRequest } from './http/errors';
import { isRead, type Operation } from './http/operation';
import { type Json, object } from './http/validate';

export interface FaultPlan {
  operation: string;
  count?: number;
  status?: number;
  statusText?: string;
  delayMs?: number;
  hang?: boolean;
  /** Closes the connection without any answer. */
  noReply?: boolean;
  body?: 'empty' | 'malformed';
  result?: 'invalid-json' | 'missing' | 'empty';
  error?: string;
  /** Answers with this JSON body in place of the operation's own reply. */
  reply?: unknown;
  /** Runs the operation, then loses its answer: `dropped` closes the connection, `garbled` sends cut-off JSON. */
  lostAnswer?: LostAnswer;
}

export type LostAnswer = 'dropped' | 'garbled';

/** The members of a plan that answer in place of the operation, which a lost answer cannot go with. */
const ANSWERS_INSTEAD = [
  'status',
  'statusText',
  'hang',
  'noReply',
  'body',
  'result',
  'error',
  'reply',
] as const;

/**
 * `remaining` counts down on its own, so `count` keeps the requested number.
 */
interface ArmedFault extends FaultPlan {
  remaining: number;
}

/**
 * Only an absent key counts as not given; `null` goes to `check`, and the checks below refuse it.
 */
function optional<T>(obj: Json, key: string, check: (v: unknown) => v is T, what: string): T | undefined {
  const value = obj[key];
  if (value === undefined) return undefined;
  if (!check(value)) throw badRequest(`Fault ${key} must be ${what}`);
  return value;
}

/**
 * Both limits are included; numeric text such as "5" is refused.
 */
const isInt =
  (min: number, max: number) =>
  (v: unknown): v is number =>
    Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
const isString = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const oneOf =
  <T extends string>(...values: T[]) =>
  (v: unknown): v is T =>
    values.includes(v as T);

/** Checks an admin request for a fault; `find` gives the operation of a name, if there is one. */
export function parseFault(value: unknown, find: (name: string) => Operation | undefined): FaultPlan {
  const obj = object(value, 'Fault');
  const operation = typeof obj.operation === 'string' ? find(obj.operation) : undefined;
  if (!operation) throw badRequest(`Unknown operation ${String(obj.operation)}`);
  const result = optional(
    obj,
    'result',
    oneOf('invalid-json', 'missing', 'empty'),
    '"invalid-json", "missing" or "empty"',
  );
  if (result === 'empty' && !isRead(operation))
    throw badRequest(`Fault result "empty" is for reads only; ${operation.name} is not one`);
  const lostAnswer = optional(obj, 'lostAnswer', oneOf('dropped', 'garbled'), '"dropped" or "garbled"');
  const instead = ANSWERS_INSTEAD.find((key) => obj[key] !== undefined);
  if (lostAnswer && instead)
    throw badRequest(
      `Fault lostAnswer runs the operation and cannot go with ${instead}, which answers instead`,
    );
  return {
    operation: operation.name,
    count: optional(obj, 'count', isInt(1, 1000), 'a whole number from 1 to 1000'),
    status: optional(obj, 'status', isInt(200, 599), 'an HTTP status from 200 to 599'),
    statusText: optional(obj, 'statusText', isString, 'a text'),
    delayMs: optional(obj, 'delayMs', isInt(0, 120000), 'a whole number of milliseconds up to 120000'),
    hang: optional(obj, 'hang', isBool, 'true or false'),
    noReply: optional(obj, 'noReply', isBool, 'true or false'),
    body: optional(obj, 'body', oneOf('empty', 'malformed'), '"empty" or "malformed"'),
    result,
    error: optional(obj, 'error', isString, 'a text'),
    reply: obj.reply,
    lostAnswer,
  };
}

/** Faults waiting for their operation; each answers the next `count` calls. */
export class FaultStore {
  private armed: ArmedFault[] = [];
  private hung = new Set<() => void>();

  /**
   * Faults for one operation queue up: with counts 1 and 2, the first call gets the first fault
   * and the next two calls the second.
   */
  add(plan: FaultPlan): void {
    this.armed.push({ ...plan, remaining: plan.count ?? 1 });
  }

  take(operation: string): FaultPlan | null {
    const fault = this.armed.find((f) => f.operation === operation && f.remaining > 0);
    if (!fault) return null;
    fault.remaining -= 1;
    // Spent faults leave the list, but the object returned stays usable for its last call.
    this.armed = this.armed.filter((f) => f.remaining > 0);
    return fault;
  }

  /** Resolves only when the store is cleared or the server closes. */
  hang(): Promise<void> {
    return new Promise((resolve) => this.hung.add(resolve));
  }

  clear(): void {
    this.armed = [];
    // Releasing only resolves the promises; the waiting code runs after `clear` has finished, when
    // both collections are empty.
    for (const release of this.hung) release();
    this.hung.clear();
  }
}

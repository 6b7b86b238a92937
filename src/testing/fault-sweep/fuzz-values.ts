/** A seeded generator of numbers in [0, 1) (mulberry32): the same seed always gives the same sequence. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** Rows of a huge list. */
const HUGE_ROWS = 5_000;
/** Levels of a deeply nested value. */
const DEEP_LEVELS = 2_000;

/** Texts that a screen must show as text: markup, quotes, separators, right-to-left and very long text. */
const HOSTILE_TEXTS = [
  '<script>alert(1)</script>',
  '<img src=x onerror="alert(1)">',
  `"'&amp;#%,;\\`,
  '\u202eevil\u202c',
  '</ion-content><b>bold',
  'x'.repeat(10_000),
  '',
  ' ',
  'null',
  'undefined',
  '{}',
  '[]',
  '[{"a":',
  '12,3',
  '1e400',
  '-5',
  '0x10',
  'NaN',
  '2026/13/45',
  '/Date(abc)/',
  '/Date(99999999999999999)/',
];

const ODD_NUMBERS = [0, -0, -1, 1.5, 1e308, -1e308, 5e-324, 2 ** 53 + 1, 1.2345678901234567e19];

/** An object that cannot be turned into text: its `toString` and `valueOf` are no functions. */
const TEXTLESS_OBJECT = { toString: '<b>x</b>', valueOf: 0 };

const ODD_KEYS = ['__proto__', 'constructor', 'toString', 'length', 'Error', ''];

/** How a fuzzed reply was made, for the failure message of a case. */
export type FuzzKind =
  | 'scalar'
  | 'mutated'
  | 'retyped'
  | 'result-text'
  | 'empty-list'
  | 'huge-list'
  | 'deep-reply'
  | 'deep-result'
  | 'deep-member'
  | 'refusal';

export interface FuzzedReply {
  kind: FuzzKind;
  value: unknown;
}

/**
 * Fuzzed replies of one operation, each made from the operation's real reply: wrong types at every level,
 * missing and extra members, hostile texts, JSON texts (a result field) that are fuzzed in turn, empty and huge
 * lists, deep nesting and refusals. Cases 3 to 9 are always the empty, huge, deep and refusal cases; the others
 * are drawn at random.
 */
export class ReplyFuzzer {
  private readonly random: () => number;

  constructor(seed: number) {
    this.random = seededRandom(seed);
  }

  /** Case `index` for the real reply `real`. */
  reply(index: number, real: unknown): FuzzedReply {
    switch (index) {
      case 3:
        return { kind: 'empty-list', value: this.resized(real, () => 0) };
      case 4:
        return { kind: 'huge-list', value: this.resized(real, () => HUGE_ROWS) };
      case 5:
        return { kind: 'deep-reply', value: nested(DEEP_LEVELS, this.chance(0.5)) };
      case 6:
        return { kind: 'deep-result', value: this.deepInside(real, false) };
      case 7:
        return { kind: 'deep-member', value: this.deepInside(real, true) };
      case 8:
        return { kind: 'refusal', value: this.withRefusal(real, { ...TEXTLESS_OBJECT }) };
      case 9:
        return { kind: 'refusal', value: this.withRefusal(real, this.anyValue(1)) };
    }
    const roll = this.random();
    if (roll < 0.1) return { kind: 'scalar', value: this.anyValue(1) };
    if (roll < 0.25) return { kind: 'result-text', value: this.withResultText(real) };
    if (roll < 0.4) return { kind: 'retyped', value: this.retyped(real) };
    return { kind: 'mutated', value: this.mutate(real, 0.05 + this.random() * 0.5) };
  }

  private chance(p: number): boolean {
    return this.random() < p;
  }

  private int(below: number): number {
    return Math.floor(this.random() * below);
  }

  private pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)] as T;
  }

  /** A value of any JSON type, nested at most `depth` more levels. */
  private anyValue(depth: number): unknown {
    const kinds = depth > 0 ? 8 : 6;
    switch (this.int(kinds)) {
      case 0:
        return null;
      case 1:
        return this.chance(0.5);
      case 2:
        return this.chance(0.5) ? this.pick(ODD_NUMBERS) : this.int(2_000) - 1_000;
      case 3:
        return this.pick(HOSTILE_TEXTS);
      case 4:
        return JSON.stringify(depth > 0 ? this.anyValue(depth - 1) : this.pick(HOSTILE_TEXTS));
      case 5:
        return { ...TEXTLESS_OBJECT };
      case 6:
        return Array.from({ length: this.int(4) }, () => this.anyValue(depth - 1));
      default:
        return Object.fromEntries(Array.from({ length: this.int(4) }, () => this.member(depth - 1)));
    }
  }

  /** A member of an object; an `Error` member is often a refusal, with an `ErrorStatus` of any type. */
  private member(depth: number): [string, unknown] {
    const key = this.key();
    if (key === 'Error' && this.chance(0.7)) return [key, { ErrorStatus: this.anyValue(depth) }];
    return [key, this.anyValue(depth)];
  }

  private key(): string {
    return this.chance(0.3) ? this.pick(ODD_KEYS) : `k${this.int(100)}`;
  }

  /** A value of another type than `value`. */
  private otherType(value: unknown): unknown {
    for (;;) {
      const other = this.anyValue(1);
      if (typeOf(other) !== typeOf(value)) return other;
    }
  }

  /**
   * The real value with each part changed with probability `rate`: replaced by another type, members dropped
   * or added, list rows dropped, repeated or replaced, and JSON texts parsed, changed and written again.
   */
  private mutate(value: unknown, rate: number): unknown {
    if (this.chance(rate / 3)) return this.otherType(value);
    if (typeof value === 'string') return this.mutateText(value, rate);
    if (Array.isArray(value)) {
      const rows = value.map((row) => this.mutate(row, rate));
      if (this.chance(rate)) rows.splice(this.int(rows.length + 1), this.int(3));
      if (this.chance(rate)) rows.push(this.chance(0.5) ? this.anyValue(2) : (rows[0] ?? null));
      return rows;
    }
    if (typeof value === 'object' && value !== null) {
      const entries = Object.entries(value)
        .filter(() => !this.chance(rate / 2))
        .map(([key, member]) => [key, this.mutate(member, rate)]);
      if (this.chance(rate / 2)) entries.push(this.member(2));
      return Object.fromEntries(entries);
    }
    return this.chance(rate) ? this.otherType(value) : value;
  }

  /** The real reply's lists and objects kept (inside JSON texts too), every other value of another type. */
  private retyped(value: unknown): unknown {
    if (Array.isArray(value)) return value.map((row) => this.retyped(row));
    if (typeof value === 'object' && value !== null)
      return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, this.retyped(member)]));
    const parsed = typeof value === 'string' ? parsedJson(value) : undefined;
    if (typeof parsed === 'object' && parsed !== null) return JSON.stringify(this.retyped(parsed));
    return this.otherType(value);
  }

  private mutateText(text: string, rate: number): unknown {
    const parsed = parsedJson(text);
    if (parsed !== undefined && typeof parsed === 'object') {
      if (this.chance(rate / 3)) return this.pick(HOSTILE_TEXTS);
      return JSON.stringify(this.mutate(parsed, rate));
    }
    if (!this.chance(rate)) return text;
    return this.chance(0.5) ? this.pick(HOSTILE_TEXTS) : `${text}${this.pick(HOSTILE_TEXTS)}`;
  }

  /** The real reply with each result text replaced by the JSON text of a random value. */
  private withResultText(real: unknown): unknown {
    const replaced = replaceTexts(real, () => JSON.stringify(this.anyValue(3)));
    return replaced === real ? this.mutate(real, 0.5) : replaced;
  }

  /** The real reply's result (or the reply itself) with an `Error` refusal of the message `status`. */
  private withRefusal(real: unknown, status: unknown): unknown {
    const refusal = { Error: { ErrorStatus: status } };
    const replaced = replaceTexts(real, (text) => {
      const parsed = parsedJson(text);
      return JSON.stringify(
        Array.isArray(parsed) ? [refusal, ...parsed] : { ...(parsed as object), ...refusal },
      );
    });
    if (replaced !== real) return replaced;
    return typeof real === 'object' && real !== null && !Array.isArray(real)
      ? { ...real, ...refusal }
      : refusal;
  }

  /** The real reply with every list (inside result texts too) cut or grown to `length()` rows. */
  private resized(real: unknown, length: () => number): unknown {
    let found = false;
    const resize = (value: unknown): unknown => {
      if (Array.isArray(value)) {
        found = true;
        const rows = value.map(resize);
        if (rows.length === 0) return Array.from({ length: length() }, () => this.anyValue(2));
        return Array.from({ length: length() }, (_, i) => {
          const row = rows[i % rows.length];
          return i % 50 === 49 ? this.mutate(row, 0.3) : row;
        });
      }
      if (typeof value === 'string') {
        const parsed = parsedJson(value);
        return parsed !== undefined && typeof parsed === 'object' ? JSON.stringify(resize(parsed)) : value;
      }
      if (typeof value === 'object' && value !== null)
        return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, resize(member)]));
      return value;
    };
    const resized = resize(real);
    return found ? resized : Array.from({ length: length() }, () => real);
  }

  /**
   * The real reply with a deeply nested value as its result, or as a member of its first record; a reply without
   * a result text gets it as its first member.
   */
  private deepInside(real: unknown, asMember: boolean): unknown {
    const deep = nested(DEEP_LEVELS, this.chance(0.5));
    const replaced = replaceTexts(real, (text) => {
      const parsed = parsedJson(text);
      if (!asMember) return JSON.stringify(deep);
      const first = Array.isArray(parsed) ? parsed[0] : parsed;
      if (typeof first !== 'object' || first === null) return JSON.stringify([{ deep }]);
      const key = Object.keys(first)[0] ?? 'deep';
      return JSON.stringify(Array.isArray(parsed) ? [{ ...first, [key]: deep }] : { ...first, [key]: deep });
    });
    if (replaced !== real) return replaced;
    if (typeof real !== 'object' || real === null) return deep;
    const key = Object.keys(real)[0] ?? 'deep';
    return asMember ? { ...real, [key]: deep } : { [key]: deep };
  }
}

/** `levels` lists (or objects) inside each other. */
function nested(levels: number, asObjects: boolean): unknown {
  let value: unknown = 1;
  for (let i = 0; i < levels; i++) value = asObjects ? { a: value } : [value];
  return value;
}

/**
 * The real reply with each member that holds JSON text of a list or object (the result field) replaced; the
 * reply itself when it has none.
 */
function replaceTexts(real: unknown, replace: (text: string) => string): unknown {
  if (typeof real !== 'object' || real === null || Array.isArray(real)) return real;
  let replaced = false;
  const entries = Object.entries(real).map(([key, member]) => {
    const parsed = typeof member === 'string' ? parsedJson(member) : undefined;
    if (parsed === undefined || typeof parsed !== 'object' || parsed === null) return [key, member];
    replaced = true;
    return [key, replace(member as string)];
  });
  return replaced ? Object.fromEntries(entries) : real;
}

function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function typeOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

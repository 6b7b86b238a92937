import { describe, expect, it } from 'vitest';
import { MemorySettings } from '../platform/testing/memory-settings';
import { endLogin, perLogin } from './login-scope';

interface Held {
  kind: string;
  ended: number;
}

const kind = (name: string) =>
  perLogin(
    (): Held => ({ kind: name, ended: 0 }),
    (held) => {
      held.ended++;
    },
  );

describe('the objects of a login', () => {
  it('are one per kind for every caller on the same stored settings, and apart for other settings', () => {
    const booking = kind('booking');
    const handover = kind('handover');
    const settings = new MemorySettings();
    const page = { settings };
    const other = { settings: new MemorySettings() };
    expect(booking(page)).toBe(booking({ settings }));
    expect(booking(page)).not.toBe(handover(page));
    expect(booking(page)).not.toBe(booking(other));
  });

  it('are ended once when the login ends, and made anew on the next use; other settings keep theirs', () => {
    const booking = kind('booking');
    const handover = kind('handover');
    const deps = { settings: new MemorySettings() };
    const other = { settings: new MemorySettings() };
    const [first, crates, elsewhere] = [booking(deps), handover(deps), booking(other)];
    endLogin(deps);
    expect([first.ended, crates.ended, elsewhere.ended]).toEqual([1, 1, 0]);
    const next = booking(deps);
    expect(next).not.toBe(first);
    expect(booking(other)).toBe(elsewhere);
    endLogin(deps);
    endLogin(deps);
    expect([first.ended, next.ended, crates.ended]).toEqual([1, 1, 1]);
  });

  it('need no ending of their own, and a login that held none ends without one', () => {
    const plain = perLogin(() => ({}));
    const deps = { settings: new MemorySettings() };
    endLogin(deps);
    const first = plain(deps);
    endLogin(deps);
    expect(plain(deps)).not.toBe(first);
  });
});

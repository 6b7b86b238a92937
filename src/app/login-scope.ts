import type { AppPlatform } from './platform-context';

/** What the objects of a login are kept by: the stored settings the login is written to. */
export type LoginScopeDeps = Pick<AppPlatform, 'settings'>;

interface Held {
  value: unknown;
  end: () => void;
}

/** Per settings store: each kind of login object (by its getter's slot) and the one held for the current login. */
const scopes = new WeakMap<object, Map<object, Held>>();

/**
 * A getter of an object that belongs to the current login: the first call after a login creates it, and every
 * call through the same stored settings gets that one, until the login ends. `end` then runs on it (a screen
 * still shown at a logout is not left the usual way) and the next call creates a new one.
 */
export function perLogin<D extends LoginScopeDeps, T>(
  create: (deps: D) => T,
  end: (held: T) => void = () => {},
): (deps: D) => T {
  const slot = {};
  return (deps) => {
    let held = scopes.get(deps.settings);
    if (!held) {
      held = new Map();
      scopes.set(deps.settings, held);
    }
    const found = held.get(slot);
    if (found) return found.value as T;
    const value = create(deps);
    held.set(slot, { value, end: () => end(value) });
    return value;
  };
}

/**
 * Ends every object of the current login, so that nothing one user entered is there for the next: run when a
 * login succeeds and when a user logs out, so that a logout cut short cannot leave anything behind either.
 */
export function endLogin(deps: LoginScopeDeps): void {
  const held = scopes.get(deps.settings);
  if (!held) return;
  scopes.delete(deps.settings);
  for (const { end } of held.values()) end();
}

import type { Idle } from '../idle';

/** How long work waits for an idle moment at most: a page that is never idle runs it all the same. */
const LONGEST_WAIT_MS = 1000;
/** Where the browser has no idle callbacks: the wait for a moment after the current work. */
const FALLBACK_WAIT_MS = 50;

/** Idle moments as the browser reports them (requestIdleCallback), or a short timer where it cannot. */
export function createBrowserIdle(): Idle {
  return {
    whenIdle(work) {
      if (typeof globalThis.requestIdleCallback === 'function') {
        const id = globalThis.requestIdleCallback(() => work(), { timeout: LONGEST_WAIT_MS });
        return () => globalThis.cancelIdleCallback(id);
      }
      const id = setTimeout(work, FALLBACK_WAIT_MS);
      return () => clearTimeout(id);
    },
  };
}

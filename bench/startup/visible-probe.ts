/**
 * What a start-up waits for: a function, as page source, that returns the elements which must all be visible
 * (none yet: not started).
 */
const TARGETS = {
  /** The native input of the `ion-input` labelled "Password". */
  password: `() => {
    const field = [...document.querySelectorAll('ion-input')].find((el) => el.label === 'Password');
    const input = field?.querySelector('input');
    return input ? [input] : [];
  }`,
  /** The dashboard's first row of tiles: the tiles level with the first one. */
  tiles: `() => {
    const tiles = [...document.querySelectorAll('button.tile')];
    const top = tiles[0]?.getBoundingClientRect().top;
    return tiles.filter((tile) => tile.getBoundingClientRect().top === top);
  }`,
} as const;

export type Target = keyof typeof TARGETS;

/**
 * Whether an element is visible, as page source: rendered (checkVisibility, counting `visibility` and an
 * ancestor's zero opacity), a non-empty box and inside the viewport.
 */
export const IS_VISIBLE = `(el) => {
  if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
    box.top < innerHeight && box.left < innerWidth;
}`;

/** Rejects the page's wait when the target never shows. */
const GIVE_UP_MS = 30_000;

/**
 * An init script (page source: serialising a compiled function would carry the compiler's helpers) that
 * resolves `window.__shownAt` with `performance.now()`, milliseconds since the navigation started, at the first
 * animation frame in which every element of the target is visible (`IS_VISIBLE`).
 */
export function probeScript(target: Target): string {
  return `(() => {
    const targets = ${TARGETS[target]};
    const visible = ${IS_VISIBLE};
    window.__shownAt = new Promise((resolve, reject) => {
      const giveUp = setTimeout(() => reject(new Error('${target} not visible within ${GIVE_UP_MS} ms')), ${GIVE_UP_MS});
      const frame = () => {
        const els = targets();
        if (els.length === 0 || !els.every(visible)) return requestAnimationFrame(frame);
        clearTimeout(giveUp);
        resolve(performance.now());
      };
      requestAnimationFrame(frame);
    });
  })();`;
}

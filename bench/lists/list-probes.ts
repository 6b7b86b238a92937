import { VISIBLE } from '../startup/visible-probe';

/** Rejects the page's wait when the row never shows. */
const GIVE_UP_MS = 30_000;

/**
 * An init script (page source) giving `window.__awaitRow(text)`: from the next pointer press on the page, it waits
 * for a list row to show an element whose whole text is `text`, and resolves `window.__rowShown` with the
 * milliseconds from the press (its event time) to the first animation frame in which that element is visible
 * (VISIBLE).
 */
export const TAP_PROBE = `(() => {
  const visible = ${VISIBLE};
  window.__awaitRow = (wanted) => {
    const shown = () => [...document.querySelectorAll('[role="listitem"] *')].find(
      (el) => el.textContent.trim() === wanted && visible(el),
    );
    window.__rowShown = new Promise((resolve, reject) => {
      addEventListener('pointerdown', (event) => {
        const tappedAt = event.timeStamp;
        const giveUp = setTimeout(() => reject(new Error('row not visible within ${GIVE_UP_MS} ms')), ${GIVE_UP_MS});
        const frame = () => {
          if (!shown()) return requestAnimationFrame(frame);
          clearTimeout(giveUp);
          resolve(performance.now() - tappedAt);
        };
        requestAnimationFrame(frame);
      }, { capture: true, once: true });
    });
  };
})();`;

/**
 * An init script (page source) that counts, between `window.__startCounting()` and `window.__stopCounting()`,
 * the animation frames drawn (requestAnimationFrame callbacks) and the wheel events a passive listener handled.
 */
export const SCROLL_COUNTER = `(() => {
  let counting = null;
  addEventListener('wheel', () => { if (counting) counting.wheels++; }, { passive: true, capture: true });
  window.__startCounting = () => {
    const counts = { frames: 0, wheels: 0 };
    counting = counts;
    const frame = () => {
      if (counting !== counts) return;
      counts.frames++;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  window.__stopCounting = () => {
    const counts = counting;
    counting = null;
    return counts;
  };
})();`;

/** The corner square, in CSS pixels, where a resting mouse or a long press shows the tab. */
export const CORNER_PX = 16;
export const LONG_PRESS_MS = 600;
/** How long a tab shown by a long press stays when it is not tapped. */
const TOUCH_SHOW_MS = 5000;
/** How long after a long press ends its tap is kept from what lies under the finger. */
const CLICK_AFTER_PRESS_MS = 300;

const inCorner = (ev: PointerEvent, view: Window) =>
  ev.clientX <= CORNER_PX && ev.clientY >= view.innerHeight - CORNER_PX;

const swallow = (ev: Event) => {
  ev.preventDefault();
  ev.stopPropagation();
};

/**
 * Shows `tab` only while a mouse rests in the bottom-left corner or on the tab, or for a while after a long
 * press of that corner, so that it never covers the app. The corner is watched on the document: no element
 * lies over the app to catch its taps. `keep` holds the tab while it returns true.
 */
export function revealInCorner(doc: Document, tab: HTMLElement, keep: () => boolean): void {
  const view = doc.defaultView ?? window;
  let press: ReturnType<typeof setTimeout> | undefined;
  let pressed = false;
  let hide: ReturnType<typeof setTimeout> | undefined;
  const show = (shown: boolean) => {
    tab.style.display = shown || keep() ? 'block' : 'none';
  };
  const cancelPress = () => {
    clearTimeout(press);
    press = undefined;
  };

  doc.addEventListener('pointermove', (ev) => {
    if (ev.pointerType === 'mouse') show(inCorner(ev, view) || tab.contains(ev.target as Node));
    else if (press !== undefined && !inCorner(ev, view)) cancelPress();
  });
  doc.addEventListener('pointerdown', (ev) => {
    if (ev.pointerType === 'mouse' || !inCorner(ev, view)) return;
    cancelPress();
    press = setTimeout(() => {
      press = undefined;
      pressed = true;
      doc.addEventListener('click', swallow, true);
      show(true);
      clearTimeout(hide);
      hide = setTimeout(() => show(false), TOUCH_SHOW_MS);
    }, LONG_PRESS_MS);
  });
  const endPress = () => {
    cancelPress();
    if (!pressed) return;
    pressed = false;
    setTimeout(() => doc.removeEventListener('click', swallow, true), CLICK_AFTER_PRESS_MS);
  };
  doc.addEventListener('pointerup', endPress);
  doc.addEventListener('pointercancel', endPress);
  show(false);
}

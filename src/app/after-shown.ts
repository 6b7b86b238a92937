/** Ionic's marks of a page that its outlet does not show (yet). */
const NOT_SHOWN = ['ion-page-invisible', 'ion-page-hidden'];

/** How long to wait for the page at most (frames do not run in a hidden tab): then the work runs all the same. */
const GIVE_UP_MS = 1000;

/**
 * Resolves once `page` has been painted visible: after the rendering of the frame that follows the one in which
 * its outlet showed it (the outlet shows a first page from an animation frame of its own). Work that the screen
 * does not need to appear (a closed menu's contents) can wait for it, so that the screen shows without that work
 * in its way.
 */
export function afterShown(page: () => Element | null): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(giveUp);
      setTimeout(resolve);
    };
    const giveUp = setTimeout(finish, GIVE_UP_MS);
    const frame = () => {
      if (done) return;
      const el = page();
      const shown = el?.isConnected && !NOT_SHOWN.some((mark) => el.classList.contains(mark));
      requestAnimationFrame(shown ? finish : frame);
    };
    requestAnimationFrame(frame);
  });
}

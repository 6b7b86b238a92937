import type { Router } from 'vue-router';

const FRAME = '/app/';

/** Keeps a page out of sight whatever Ionic's own marks on it say (the rule is in the frame's page). */
const LEFT_BEHIND = 'frame-left-behind';

const inFrame = (path: string) => path.startsWith(FRAME);

/**
 * A screen outside the side-menu frame (the Supervisor's tab lists) opens one inside it: only the page outside and
 * the frame with the entering screen may show while the frame slides in.
 *
 * Leaving the frame, the frame slides away with its last page still shown in it and stays mounted for the way
 * back. Coming in again to another screen, the frame's own outlet takes that last page for its leaving one (it
 * finds it by the address before the one outside) and runs a transition of its own inside the sliding frame; after
 * a tab tap out there it finds no leaving page at all and keeps the last page shown under the entering one.
 * Either way three screens show at once.
 *
 * So on every route change into the frame from outside it to another screen than the frame's last, before either
 * outlet moves: every page shown in the frame's outlet is hidden and kept out of sight until it enters again, and
 * the frame's outlet switches to the entering page without a transition, the frame's slide being the one the user
 * sees. Changes within the frame keep its outlet's transitions.
 */
export function watchFrameEntries(
  router: Router,
  outlet: () => HTMLIonRouterOutletElement | null,
): () => void {
  let lastInFrame = router.currentRoute.value.path;
  return router.afterEach((to, from, failure) => {
    const el = outlet();
    if (failure || !el || !inFrame(to.path)) return;
    const fromOutside = !inFrame(from.path);
    el.animated = !fromOutside;
    if (fromOutside && to.path !== lastInFrame) {
      for (const page of el.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)')) leaveBehind(page);
    }
    lastInFrame = to.path;
  });
}

/** Hides a page and keeps it out of sight, also while an outlet's transition shows it to leave, until it enters. */
function leaveBehind(page: Element): void {
  page.classList.add('ion-page-hidden', LEFT_BEHIND);
  page.setAttribute('aria-hidden', 'true');
  page.addEventListener('ionViewWillEnter', () => page.classList.remove(LEFT_BEHIND), { once: true });
}

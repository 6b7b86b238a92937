import { nextTick } from 'vue';
import type { RouteLocationNormalized } from 'vue-router';

const FRAME = '/app/';
const FRAMES_TO_WAIT = 10;

/**
 * The page element of the route's innermost screen, once its page has been mounted (the outlet mounts it a frame
 * or two after the route changes).
 */
async function pageOf(route: RouteLocationNormalized): Promise<Element | null> {
  await nextTick();
  for (let i = 0; i < FRAMES_TO_WAIT; i++) {
    const el: unknown = route.matched.at(-1)?.instances.default?.$el;
    if (el instanceof Element) return el;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  return null;
}

/**
 * Coming back into the side-menu frame from a screen outside it, the frame's outlet looks for the page to hide by
 * the previous addresses, which are outside the frame; after a tab tap out there it finds none, and the frame's
 * last page stays shown over the entering one. This hides every page of the frame's outlet but the entering one.
 */
export async function hideStalePages(
  outlet: () => Element | null,
  to: RouteLocationNormalized,
  from: RouteLocationNormalized,
): Promise<void> {
  if (!to.path.startsWith(FRAME) || from.path.startsWith(FRAME)) return;
  const entering = await pageOf(to);
  if (!entering) return;
  for (const page of outlet()?.querySelectorAll(':scope > .ion-page') ?? []) {
    if (page === entering || page.classList.contains('ion-page-hidden')) continue;
    page.classList.add('ion-page-hidden');
    page.setAttribute('aria-hidden', 'true');
  }
}

/** The longest wait for a page transition to end; then the navigation goes on all the same. */
const TRANSITION_LIMIT_MS = 1000;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Whether a shown outlet is between two of its pages: its entering page not yet shown, or two pages shown. */
function transitionRunning(): boolean {
  for (const outlet of document.querySelectorAll('ion-router-outlet')) {
    if (outlet.closest('.ion-page-hidden')) continue;
    const shown = outlet.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)');
    if (shown.length > 1) return true;
    if ([...shown].some((page) => page.classList.contains('ion-page-invisible'))) return true;
  }
  return false;
}

/**
 * Resolves once no page transition runs. Ionic's outlet takes a page that is still shown while another slides in
 * for one it need not move to, so a back started then would change the address and leave the entering page drawn.
 */
export async function untilTransitionsEnd(): Promise<void> {
  const started = performance.now();
  while (transitionRunning() && performance.now() - started < TRANSITION_LIMIT_MS) await nextFrame();
}

/**
 * Loads the code of the page transition of the mode Ionic draws in (its `mode` on the root element), which the
 * first animated navigation would otherwise fetch while the page waits.
 */
export function loadPageAnimation(): Promise<unknown> {
  return document.documentElement.getAttribute('mode') === 'ios'
    ? import('./ios-animation')
    : import('./md-animation');
}

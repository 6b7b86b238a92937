/**
 * Whether this window may run the app. `held`: this window runs it, and holds the right until it closes;
 * `refused`: another window of the app runs it; `unknown`: the browser cannot tell, and the local database's own
 * check decides.
 */
export type WindowLockState = 'held' | 'refused' | 'unknown';

/** The text shown by a window that another one holds the app for. */
export const APP_OPEN_ELSEWHERE = 'The app is already open in another tab or window.';

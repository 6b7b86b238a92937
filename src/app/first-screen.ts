/**
 * The first screen, chosen once at launch: the dashboard while a user is logged in, else the login screen. The
 * built index.html runs this function's own text to preload that screen, so it uses nothing but its argument.
 */
export function fallbackAddress(loggedIn: boolean): string {
  return loggedIn ? '/app/Dashboard' : '/Login';
}

import type { Navigation } from '../platform/navigation';
import type { Settings } from '../platform/settings';
import { Keys } from '../storage/settings-keys';

/** The back of a screen that may lie at the bottom of the history: one step back, or with none `bottom()`. */
export function goBackOr(navigation: Navigation, bottom: () => Promise<void>): Promise<void> {
  return navigation.canGoBack() ? navigation.back() : bottom();
}

/**
 * The user type's own screen as the bottom of a new history: the dashboard for a Vendor, `picker` for a
 * Supervisor, nothing without a user type.
 */
export async function goUserTypeHome(
  deps: { settings: Settings; navigation: Navigation },
  picker: string,
): Promise<void> {
  const usertype = await deps.settings.get(Keys.usertype);
  if (usertype === 'V') await deps.navigation.go('app.Dashboard', { clearHistory: true });
  else if (usertype === 'S') await deps.navigation.go(picker, { clearHistory: true });
}

import { MENU_ITEMS } from './menu-ctrl';

/** The screens the side menu's items open for this user type. */
export function menuScreens(usertype: string): string[] {
  const vendor = usertype === 'V';
  return MENU_ITEMS.flatMap(({ action, supervisorOnly }) =>
    action.kind === 'go' && !(supervisorOnly && vendor) ? [vendor ? action.vendor : action.supervisor] : [],
  );
}

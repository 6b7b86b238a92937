import {
  arrowUndo,
  arrowUndoOutline,
  cart,
  cartOutline,
  cash,
  cashOutline,
  cube,
  cubeOutline,
  documentText,
  documentTextOutline,
  home,
  homeOutline,
  list,
  listOutline,
  logOut,
  logOutOutline,
  print,
  printOutline,
  receipt,
  receiptOutline,
  settings,
  settingsOutline,
  wallet,
  walletOutline,
} from 'ionicons/icons';

/** The icon of a menu item or tile, plain and highlighted. */
export const ICONS: Record<string, { plain: string; active: string }> = {
  home: { plain: homeOutline, active: home },
  cart: { plain: cartOutline, active: cart },
  return: { plain: arrowUndoOutline, active: arrowUndo },
  cash: { plain: cashOutline, active: cash },
  cube: { plain: cubeOutline, active: cube },
  wallet: { plain: walletOutline, active: wallet },
  document: { plain: documentTextOutline, active: documentText },
  receipt: { plain: receiptOutline, active: receipt },
  list: { plain: listOutline, active: list },
  print: { plain: printOutline, active: print },
  printer: { plain: settingsOutline, active: settings },
  logout: { plain: logOutOutline, active: logOut },
};

const SVG_DATA = 'data:image/svg+xml;utf8,';

/**
 * An icon's picture as inline markup, drawn in the text colour. A tile draws it so rather than as an image: each
 * image of a picture costs the browser a document of its own. The markup is the icon set's own, never outside text.
 */
export function iconMarkup(icon: string): string {
  return icon.startsWith(SVG_DATA)
    ? icon.slice(SVG_DATA.length).replace('<svg ', '<svg fill="currentColor" ')
    : '';
}

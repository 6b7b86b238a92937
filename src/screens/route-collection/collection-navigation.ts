import type { Navigation } from '../../platform/navigation';

/** The route list: where the route collection starts, and where it returns when there is no history to go back to. */
export const ROUTE_LIST_SCREEN = 'app.RouteList';

/** One step back; with no history (the page was reloaded), the route list becomes the start of a new one. */
export async function backToPrevious(navigation: Navigation): Promise<void> {
  if (navigation.canGoBack()) {
    await navigation.back();
    return;
  }
  await navigation.go(ROUTE_LIST_SCREEN, { clearHistory: true });
}

import type { Page } from 'playwright-core';
import { leaving, screen, settled } from './screens';

/** Resolves once the side menu has finished its `event` (ionDidOpen or ionDidClose). */
export function menuEvent(page: Page, event: 'ionDidOpen' | 'ionDidClose'): Promise<void> {
  return page.evaluate(
    (name) =>
      new Promise<void>((resolve) =>
        document.querySelector('ion-menu')?.addEventListener(name, () => resolve(), { once: true }),
      ),
    event,
  );
}

/** Opens the side menu from the settled screen on top and waits until it has finished opening. */
export async function openMenu(page: Page): Promise<void> {
  await settled(page);
  const opened = menuEvent(page, 'ionDidOpen');
  await screen(page).getByRole('button', { name: 'Menu' }).click();
  await opened;
}

/** Opens the side menu, taps one of its items and waits until the menu has closed. */
export async function tapMenuItem(page: Page, label: string): Promise<void> {
  await openMenu(page);
  const closed = menuEvent(page, 'ionDidClose');
  await page.locator('ion-menu ion-item', { hasText: label }).click();
  await closed;
}

/** Opens the screen a side menu item leads to and waits until it has settled. */
export async function openFromMenu(page: Page, label: string): Promise<void> {
  await leaving(page, () => tapMenuItem(page, label));
}

/** Whether a swipe from the edge opens the side menu now. */
export function menuSwipes(page: Page): Promise<boolean> {
  return page.evaluate(
    () => (document.querySelector('ion-menu') as { swipeGesture?: boolean } | null)?.swipeGesture ?? false,
  );
}

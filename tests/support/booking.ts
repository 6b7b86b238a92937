import type { Page } from 'playwright-core';
import { screen } from './screens';

export function tapBookOrder(page: Page): Promise<void> {
  return screen(page).getByRole('button', { name: 'Book Order' }).click();
}

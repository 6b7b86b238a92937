import type { Page } from 'playwright-core';
import { expectAlert } from './alerts';
import { openFromMenu } from './menu';
import { settled } from './screens';

/** What a screen shows for a fault: an alert's title and text. */
export type FaultOutcome = readonly [title: string, text: string];

/** Expects the outcome's alert with the overlay gone, closes it and waits for the screen to settle. */
export async function expectOutcome(page: Page, outcome: FaultOutcome): Promise<void> {
  await expectAlert(page, ...outcome);
  await settled(page);
}

/** Taps a dashboard tile; the screen it opens may answer with an alert before it has settled. */
export async function tapTile(page: Page, label: string): Promise<void> {
  await settled(page);
  await page.locator('.tile', { hasText: label }).click();
}

/** Back to the dashboard through the side menu, then the tile again. */
export async function reopenTile(page: Page, label: string): Promise<void> {
  await openFromMenu(page, 'Dashboard');
  await tapTile(page, label);
}

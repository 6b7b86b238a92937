import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAlert } from './alerts';
import { openFromMenu } from './menu';
import { settled } from './screens';

/** What a screen shows for a fault: an alert's title and text, or nothing at all. */
export type FaultOutcome = readonly [title: string, text: string] | 'silence';

/** Expects the outcome with the overlay gone, and closes the alert if there is one. */
export async function expectOutcome(page: Page, outcome: FaultOutcome): Promise<void> {
  if (outcome === 'silence') {
    await settled(page);
    expect(await page.locator('ion-alert:not(.overlay-hidden)').count()).toBe(0);
    return;
  }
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

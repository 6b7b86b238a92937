/*
 * Drives a logged-in terminal to an order with one line, opens the question that Book Order
 * raises, then taps on at the button's old position. The question must survive those taps as the
 * same element, and only its answer may decide whether an order is posted. Both cases share one
 * path up to the answer, and the request count taken before Book Order is the baseline for the
 * final check.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { alertText, answerAlert } from './support/alerts';
import { useJourney } from './support/app';
import { vendorSettings } from './support/fixtures';
import { addLine, type ItemChoice } from './support/item-form';
import { launchLoggedIn } from './support/login';
import { openFromMenu } from './support/menu';
import { serviceRequests } from './support/requests';
import { leaving, screen } from './support/screens';
import { pressBack } from './support/simulator';

const journey = useJourney({ resetEach: true });

const TONED_500: ItemChoice = ['Milk', 'Toned Milk', 'Toned Milk 500 ml'];
const QUESTION = { title: 'Alert', text: 'Taxes are applicable as per Company Rules.' };

const postings = async () => (await serviceRequests(journey, 'CreateSalesOrder')).length;

/** The middle of a button of the screen. */
async function spotOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  // A button without a visible box gives null here, which becomes a named error instead of a click
  // at a wrong point.
  const box = await screen(page).getByRole('button', { name }).boundingBox();
  if (!box) throw new Error(`No button ${name}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The element of the question on screen: a question closed and asked again is another one. */
const questionId = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').last().getAttribute('id');

/** A hurried hand: three more taps on the same spot, 120 ms apart. */
async function tapThrice(page: Page, { x, y }: { x: number; y: number }): Promise<void> {
  for (let tap = 0; tap < 3; tap++) {
    // The pause falls only between taps, so the three span about 240 ms with the first one
    // immediate.
    if (tap > 0) await page.waitForTimeout(120);
    await page.mouse.click(x, y);
  }
}

describe('a question on screen', () => {
  it.each([
    ['Save', 1],
    ['the back key', 0],
  ])('stays through the taps that land beside it, and closes by %s', async (how, booked) => {
    const { page, context } = await launchLoggedIn(journey, vendorSettings(journey));
    await openFromMenu(page, 'Orders');
    await leaving(page, () => screen(page).getByRole('button', { name: 'Add', exact: true }).click());
    await addLine(page, TONED_500, '3');
    const before = await postings();

    // Measured before the question opens, because raw mouse clicks go to coordinates and hit
    // whatever lies on top there.
    const bookOrder = await spotOf(page, 'Book Order');
    await page.mouse.click(bookOrder.x, bookOrder.y);
    expect(await alertText(page)).toEqual(QUESTION);
    // The hand taps on where the button was: beside the question, once it has settled on screen.
    await page.locator('ion-alert').getByRole('button', { name: 'Save' }).click({ trial: true });
    const shown = await questionId(page);
    await tapThrice(page, bookOrder);
    expect(await alertText(page)).toEqual(QUESTION);
    expect(await questionId(page), 'the question was closed and asked anew').toBe(shown);
    // Unlike the id lookup, this count includes hidden alerts, so a second one stacked or left
    // behind fails too.
    expect(await page.locator('ion-alert').count()).toBe(1);

    if (how === 'Save') {
      await answerAlert(page, 'Save');
      expect(await alertText(page)).toEqual({ title: 'Alert', text: 'Order Created Successfully.' });
    } else {
      await pressBack(page);
      await page.locator('ion-alert').waitFor({ state: 'detached' });
    }
    // With Save the count rises by exactly 1 despite four clicks on the spot; with the back key it
    // stays at the baseline.
    expect(await postings()).toBe(before + booked);
    await context.close();
  });
});

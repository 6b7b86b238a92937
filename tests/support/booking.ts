import type { Page } from 'playwright-core';
import { topScreen } from './orders';

/** Where an item sits on the booking form: product type, group, item, as the selects show them. */
export type ItemChoice = [type: string, group: string, item: string];

const pad = (n: number) => String(n).padStart(2, '0');

/** A day as the booking screen shows the order date: 08-03-2025. */
export function pickedDay(date: Date): string {
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** Chooses an option of one of the form's selects by its label, as a user would. */
function choose(page: Page, field: string, option: string): Promise<string[]> {
  return topScreen(page).getByLabel(field, { exact: true }).selectOption({ label: option });
}

/** Chooses type, group and item; a type or group already chosen is left as it is (a new type empties the order). */
export async function chooseItem(page: Page, [type, group, item]: ItemChoice): Promise<void> {
  const screen = topScreen(page);
  if ((await screen.getByLabel('Type', { exact: true }).locator('option:checked').textContent()) !== type)
    await choose(page, 'Type', type);
  if (
    (await screen.getByLabel('Group', { exact: true }).locator('option:checked').textContent())?.trim() !==
    group
  )
    await choose(page, 'Group', group);
  await screen
    .getByLabel('Item', { exact: true })
    .locator('option', { hasText: item })
    .waitFor({ state: 'attached' });
  await choose(page, 'Item', item);
}

/** The text of a cell of the form: "rate", "total", "gross" or "order-date". */
export function cell(page: Page, name: string): Promise<string> {
  return topScreen(page).locator(`[data-cell="${name}"]`).innerText();
}

export function quantityField(page: Page) {
  return topScreen(page).getByPlaceholder('Quantity');
}

/** Chooses the item, types the quantity and taps "Add" (which commits the quantity as it takes the focus). */
export async function addLine(page: Page, choice: ItemChoice, quantity: string): Promise<void> {
  await chooseItem(page, choice);
  await quantityField(page).fill(quantity);
  await topScreen(page).getByRole('button', { name: 'Add', exact: true }).click();
}

/** The order lines on screen, each as "name qty rate total". */
export async function orderLines(page: Page): Promise<string[]> {
  const blocks = topScreen(page).locator('section.line');
  const texts = await blocks.evaluateAll((sections) =>
    sections.map((section) =>
      [...section.querySelectorAll('.cell > span:last-child')]
        .map((span) => span.textContent?.trim())
        .join(' '),
    ),
  );
  return texts;
}

/** Holds a press on the order line of this item long enough to ask for its removal. */
export async function longPress(page: Page, item: string): Promise<void> {
  const box = await topScreen(page).locator(`section.line[aria-label="${item}"]`).boundingBox();
  if (!box) throw new Error(`No order line of ${item}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Opens the order date picker and picks a day; the picker closes with the pick. */
export async function pickOrderDate(page: Page, day: Date): Promise<void> {
  await topScreen(page)
    .getByRole('button', { name: /Order Date/ })
    .click();
  const picker = page.locator('ion-modal.date-modal ion-datetime');
  await picker.waitFor({ state: 'visible' });
  const shown = new Date();
  if (shown.getMonth() !== day.getMonth() || shown.getFullYear() !== day.getFullYear())
    await picker.getByRole('button', { name: 'Next month' }).click();
  await picker
    .locator(
      `.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`,
    )
    .click();
  await page.locator('ion-modal.date-modal').waitFor({ state: 'hidden' });
}

/** The buttons of the alert on top, in their order, as written (not as styled). */
export function alertButtons(page: Page): Promise<string[]> {
  return page.locator('ion-alert:not(.overlay-hidden)').last().locator('button').allTextContents();
}

export function tapBookOrder(page: Page): Promise<void> {
  return topScreen(page).getByRole('button', { name: 'Book Order' }).click();
}

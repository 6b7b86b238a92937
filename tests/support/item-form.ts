import type { Page } from 'playwright-core';
import { openDatePicker, tapDay, turnMonth } from './date-picker';
import { screen } from './screens';

/** Where an item sits on the order and invoice forms: type, group, item, as the selects show them. */
export type ItemChoice = [type: string, group: string, item: string];

function select(page: Page, field: string) {
  return screen(page).getByLabel(field, { exact: true });
}

/** The texts of a select's options, its "-- Select --" included. */
export async function options(page: Page, field: string): Promise<string[]> {
  return (await select(page, field).locator('option').allTextContents()).map((t) => t.trim());
}

/** The option a select shows. */
export async function chosen(page: Page, field: string): Promise<string> {
  return ((await select(page, field).locator('option:checked').textContent()) ?? '').trim();
}

/** Chooses an option by its text, as a user would. */
export async function choose(page: Page, field: string, option: string): Promise<void> {
  await select(page, field).selectOption({ label: option });
}

/** Chooses type, group and item; a type or group already shown is left as it is (a new type empties the form). */
export async function chooseItem(page: Page, [type, group, item]: ItemChoice): Promise<void> {
  if ((await chosen(page, 'Type')) !== type) await choose(page, 'Type', type);
  if ((await chosen(page, 'Group')) !== group) await choose(page, 'Group', group);
  await select(page, 'Item').locator('option', { hasText: item }).waitFor({ state: 'attached' });
  await choose(page, 'Item', item);
}

/** The text of a cell of the form: "rate", "total", "gross", "order-date", "no-price", "tax-rate"... */
export function cell(page: Page, name: string): Promise<string> {
  return screen(page).locator(`[data-cell="${name}"]`).innerText();
}

export function quantityField(page: Page) {
  return screen(page).getByPlaceholder('Quantity');
}

export function tapAdd(page: Page): Promise<void> {
  return screen(page).getByRole('button', { name: 'Add', exact: true }).click();
}

/** Chooses the item, types the quantity and taps "Add" (which commits the quantity as it takes the focus). */
export async function addLine(page: Page, choice: ItemChoice, quantity: string): Promise<void> {
  await chooseItem(page, choice);
  await quantityField(page).fill(quantity);
  await tapAdd(page);
}

/** The lines of the form, each as its cells: "name qty rate total" (the invoice adds the tax after qty). */
export function formLines(page: Page): Promise<string[]> {
  return screen(page)
    .locator('section.line')
    .evaluateAll((sections) =>
      sections.map((section) =>
        [...section.querySelectorAll('.cell > span:last-child')]
          .map((span) => span.textContent?.trim())
          .join(' '),
      ),
    );
}

/** Holds a press on the line of this item long enough for either form to ask for its removal. */
export async function longPress(page: Page, item: string): Promise<void> {
  const box = await screen(page).locator(`section.line[aria-label="${item}"]`).boundingBox();
  if (!box) throw new Error(`No line of ${item}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Opens the form's date picker by its button ("Order Date", "Invoice Date") and picks a day; the pick closes it. */
export async function pickDate(page: Page, button: string, day: Date): Promise<void> {
  const picker = await openDatePicker(page, button);
  const today = new Date();
  if (today.getMonth() !== day.getMonth() || today.getFullYear() !== day.getFullYear())
    await turnMonth(picker, 'Next month', day);
  await tapDay(page, picker, day);
}

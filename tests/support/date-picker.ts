import type { Locator, Page } from 'playwright-core';
import { screen } from './screens';

/**
 * Opens a screen's date picker by its button and returns the calendar once it can be tapped. A tap while the
 * sheet still slides in misses the moving day, and the click's retry scrolls the calendar on to the next month:
 * the calendar is handed over once the sheet has arrived and the calendar stands on its month.
 */
export async function openDatePicker(page: Page, button: string): Promise<Locator> {
  const arrived = page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true });
        setTimeout(() => reject(new Error('No date picker opened within 10 s')), 10_000);
      }),
  );
  // Should the tap itself fail, that is the error to see, not this wait's.
  arrived.catch(() => undefined);
  await screen(page)
    .getByRole('button', { name: new RegExp(button) })
    .click();
  await arrived;
  const picker = page.locator('ion-modal.date-modal ion-datetime.datetime-ready').filter({ visible: true });
  await picker.waitFor();
  return picker;
}

/** Taps a day of the month the calendar shows; the pick closes the picker. */
export async function tapDay(page: Page, picker: Locator, day: Date): Promise<void> {
  await picker
    .locator(
      `.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`,
    )
    .click();
  await page.locator('ion-modal.date-modal').filter({ visible: true }).waitFor({ state: 'hidden' });
}

/** Moves the calendar one month on or back and waits until it stands on the month of `day`. */
export async function turnMonth(
  picker: Locator,
  button: 'Next month' | 'Previous month',
  day: Date,
): Promise<void> {
  await picker.getByRole('button', { name: button }).click();
  const month = day.toLocaleString('en-US', { month: 'long', year: 'numeric' });
  await picker.locator('.calendar-month-year', { hasText: month }).waitFor();
}

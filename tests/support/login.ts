import type { Page } from 'playwright-core';
import { expectAlert } from './alerts';
import { type Journey, type Launched, type LaunchOptions, launch, launchWithClock } from './app';
import { COMPANY_1, type DemoCredentials, IMEI } from './fixtures';
import { settled } from './screens';

/** Opens the login screen of a terminal whose IMEI is stored and waits until the companies are listed. */
export async function openLogin(
  journey: Journey,
  options: LaunchOptions = {},
  withClock = false,
): Promise<Launched> {
  const seeded = { ...options, settings: { getvendorIMEI: IMEI, ...options.settings } };
  const launched = await (withClock ? launchWithClock : launch)(journey, seeded);
  await launched.page.waitForURL('**/Login');
  await expectAlert(launched.page, 'Alert', 'Success');
  return launched;
}

/** The companies the login screen offers, in their order (the "Select Company" prompt left out). */
export async function companyChoices(page: Page): Promise<string[]> {
  const options = page.getByLabel('Company').locator('option:not([disabled])');
  return (await options.allTextContents()).map((t) => t.trim());
}

/** What the company select shows while no company is chosen. */
export async function companyPrompt(page: Page): Promise<string> {
  return (await page.getByLabel('Company').locator('option[disabled]').textContent())?.trim() ?? '';
}

export async function chooseCompany(page: Page, name: string): Promise<void> {
  await page.getByLabel('Company').selectOption({ label: name });
}

export interface LoginEntry {
  company?: string;
  user: string;
  password: string;
  supervisor?: boolean;
  /** Send the form with the keyboard's Enter in the password field instead of the button. */
  withEnter?: boolean;
}

/** Fills the login form as a user would and taps the login button (or presses Enter). */
export async function logIn(page: Page, entry: LoginEntry): Promise<void> {
  if (entry.company) await chooseCompany(page, entry.company);
  await page.getByLabel('User Name').fill(entry.user);
  await page.getByLabel('Password').fill(entry.password);
  if (entry.supervisor) await page.locator('ion-toggle').click();
  if (entry.withEnter) await page.getByLabel('Password').press('Enter');
  else await page.getByRole('button', { name: 'Login' }).click();
}

/** A new terminal on which this demo user of company 1 logs in through the login screen, up to the dashboard. */
export async function logInCompany1(journey: Journey, user: DemoCredentials): Promise<Launched> {
  const launched = await openLogin(journey);
  await logIn(launched.page, {
    company: COMPANY_1,
    user: user.name,
    password: user.password,
    supervisor: user.supervisor,
  });
  await launched.page.waitForURL('**/app/Dashboard');
  await settled(launched.page);
  return launched;
}

/** A new terminal that starts with a user logged in (these stored settings), once it shows the dashboard. */
export async function launchLoggedIn(journey: Journey, settings: Record<string, string>): Promise<Launched> {
  const launched = await launch(journey, { settings });
  await launched.page.waitForURL('**/app/Dashboard');
  return launched;
}

import type { BrowserContext, Locator, Page } from 'playwright-core';
import { type LoggedRequest, requests } from '../../server/admin-client';
import { type Journey, overlayGone, pressBack, SUPERVISOR } from './app';

/** The stored settings of the demo Supervisor super1 (E101 Ramesh Patil of company 1), logged in. */
export function collectorSettings(journey: Journey): Record<string, string> {
  return {
    ...SUPERVISOR,
    Customer_Name: 'Ramesh Patil',
    Customer_Code: 'E101',
    Supervisor_Code: 'E101',
    Company_Code: '1',
    Company_name: 'Sunrise Dairy Co-operative',
    WCFurl: journey.demo.serviceUrl,
  };
}

/** The business service requests of one operation the demo service has received, oldest first. */
export async function serviceRequests(journey: Journey, operation: string): Promise<LoggedRequest[]> {
  return (await requests(journey.demo.origin)).filter((r) => r.operation === operation);
}

/**
 * Takes the terminal off the network. Screens visited before keep working (their code is loaded); a reload
 * needs the network, as a document fulfilled by the test would lose access to the loopback service.
 */
export function goOffline(context: BrowserContext): Promise<void> {
  return context.setOffline(true);
}

export function goOnline(context: BrowserContext): Promise<void> {
  return context.setOffline(false);
}

const SHOWN_SCREENS = '#app-content > .ion-page:not(.ion-page-hidden)';

/** The screen on top of the side-menu frame. */
export function screen(page: Page): Locator {
  return page.locator(SHOWN_SCREENS);
}

/** Waits until one screen is shown (no page transition running) and no overlay covers it. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, SHOWN_SCREENS);
  await overlayGone(page);
}

/** Opens a side menu entry and waits until the screen has settled. */
export async function openFromMenu(page: Page, label: string): Promise<void> {
  await screen(page).getByRole('button', { name: 'Menu' }).click();
  await leaving(page, () => page.locator('ion-menu ion-item', { hasText: label }).click());
  await page.locator('ion-menu').waitFor({ state: 'hidden' });
}

/** The title of the screen on top. */
export async function screenTitle(page: Page): Promise<string> {
  await settled(page);
  return screen(page).locator('ion-title').innerText();
}

/** The texts of the rows the list screen on top shows. */
export function rowTexts(page: Page): Promise<string[]> {
  return screen(page).locator('[role="listitem"] ion-label').allInnerTexts();
}

/** Taps the row with exactly this text on the screen on top and waits for the next screen to settle. */
export async function tapRow(page: Page, text: string): Promise<void> {
  const row = screen(page).locator('[role="listitem"] ion-item', {
    has: page.getByText(text, { exact: true }),
  });
  await leaving(page, () => row.click());
}

/** The terminal's back key, pressed on the screen on top. */
export async function back(page: Page): Promise<void> {
  await leaving(page, () => pressBack(page));
}

/** Runs an action that leaves the screen on top and waits until the next one has settled. */
export async function leaving(page: Page, action: () => Promise<void>): Promise<void> {
  const before = page.url();
  await action();
  await page.waitForURL((url) => url.href !== before);
  await settled(page);
}

/** The field with this placeholder on the screen on top, or in the order line of that item. */
export function field(page: Page, placeholder: string, item?: string): Locator {
  const top = screen(page);
  return (item ? top.locator(`section[aria-label="${item}"]`) : top).getByPlaceholder(placeholder);
}

/** Every receipt the virtual printer has received since the page loaded, as its operations. */
export function printerJobs(page: Page): Promise<Array<Array<{ op: string; args: unknown[] }>>> {
  return page.evaluate(
    () =>
      (
        window as unknown as {
          deviceSimulator: { printerJobs: Array<Array<{ op: string; args: unknown[] }>> };
        }
      ).deviceSimulator.printerJobs,
  );
}

/** The lines of the paper sheet on screen, then the sheet closed. */
export async function readAndClosePaper(page: Page): Promise<string[]> {
  const strip = page.locator('.paper-strip');
  await strip.waitFor();
  const lines = await strip.locator('.paper-line').allTextContents();
  await page.getByRole('button', { name: 'Close' }).click();
  await strip.waitFor({ state: 'detached' });
  return lines.map((l) => l.trim());
}

const WORKER_SEED_ID = 1_000_000_000;

/**
 * From the next load on, keeps the page's database worker at hand so a test can write rows that screens not
 * built yet would write (the posting logs). Replies to its own request id are ignored by the app.
 */
export async function keepDatabaseWorker(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const Original = window.Worker;
    const kept: Worker[] = [];
    (window as unknown as { dbWorkers: Worker[] }).dbWorkers = kept;
    window.Worker = class extends Original {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        kept.push(this);
      }
    };
  });
}

/** Runs statements in one transaction of the app's own database worker (see keepDatabaseWorker). */
export async function writeRows(
  page: Page,
  statements: Array<{ sql: string; params: unknown[] }>,
): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { dbWorkers: Worker[] }).dbWorkers.length > 0);
  await page.evaluate(
    ({ statements, id }) =>
      new Promise<void>((resolve, reject) => {
        const worker = (window as unknown as { dbWorkers: Worker[] }).dbWorkers[0] as Worker;
        const onReply = ({ data }: MessageEvent<{ id: number; ok: boolean; message?: string }>) => {
          if (data.id !== id) return;
          worker.removeEventListener('message', onReply);
          if (data.ok) resolve();
          else reject(new Error(data.message));
        };
        worker.addEventListener('message', onReply);
        worker.postMessage({ kind: 'transaction', statements, id });
      }),
    { statements, id: WORKER_SEED_ID },
  );
}

/** Answers the alert on screen with one of its buttons and waits until it has gone. */
export async function answerAlert(page: Page, button: string): Promise<void> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached' });
}

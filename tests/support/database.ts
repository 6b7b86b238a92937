import type { BrowserContext, Page } from 'playwright-core';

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

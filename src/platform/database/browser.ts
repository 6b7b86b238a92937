import type { Database, StatementResult } from '../database';
import { DatabaseInUseError, DatabaseOpenError } from './errors';
import type { WorkerCall, WorkerReply, WorkerRequest } from './protocol';
import { SerialDatabase } from './serial';

type Pending = { resolve: (results: StatementResult[]) => void; reject: (error: Error) => void };

/** The page's end of the database worker: one promise per request, settled by the reply with its id. */
class WorkerChannel {
  readonly #worker: Worker;
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;
  #stopped: Error | undefined;

  constructor(worker: Worker) {
    this.#worker = worker;
    worker.addEventListener('message', ({ data }: MessageEvent<WorkerReply>) => this.#settle(data));
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.#failAll(new Error(`The database worker stopped: ${event.message || 'it could not be loaded'}`));
    });
    worker.addEventListener('messageerror', () =>
      this.#failAll(new Error('The database worker sent an unreadable reply.')),
    );
  }

  request(call: WorkerCall): Promise<StatementResult[]> {
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      if (this.#stopped) {
        reject(this.#stopped);
        return;
      }
      this.#pending.set(id, { resolve, reject });
      const request: WorkerRequest = { ...call, id };
      this.#worker.postMessage(request);
    });
  }

  #settle(reply: WorkerReply): void {
    const pending = this.#pending.get(reply.id);
    if (!pending) return;
    this.#pending.delete(reply.id);
    if (reply.ok) {
      pending.resolve(reply.results);
      return;
    }
    const cause = new Error(reply.message);
    if (reply.failure === 'in-use') pending.reject(new DatabaseInUseError({ cause }));
    else if (reply.failure === 'open') pending.reject(new DatabaseOpenError({ cause }));
    else pending.reject(cause);
  }

  #failAll(error: Error): void {
    this.#stopped = error;
    for (const pending of this.#pending.values()) pending.reject(error);
    this.#pending.clear();
  }
}

/** How long a window that holds the app's lock waits for a file that a closed window's worker still holds. */
export const IN_USE_GRACE_MS = 2000;
const IN_USE_RETRY_MS = 100;

/** Opens the file in a worker of its own; the worker is ended when the open fails. */
async function openInWorker(name: string): Promise<WorkerChannel> {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
  } catch (cause) {
    throw new DatabaseOpenError({ cause });
  }
  const channel = new WorkerChannel(worker);
  try {
    await channel.request({ kind: 'open', name });
  } catch (error) {
    worker.terminate();
    if (error instanceof DatabaseInUseError || error instanceof DatabaseOpenError) throw error;
    throw new DatabaseOpenError({ cause: error });
  }
  return channel;
}

/**
 * Opens (or creates) the database file `name` in the origin's private file system, in a worker of its own.
 * Rejects with DatabaseInUseError when another tab or window holds the file, else with DatabaseOpenError. With
 * `inUseGraceMs`, a file in use is tried again for that long before the open gives up: a window that has just
 * closed lets go of it only once its worker has ended.
 */
export async function openBrowserDatabase(
  name: string,
  { inUseGraceMs = 0 }: { inUseGraceMs?: number } = {},
): Promise<Database> {
  const giveUpAt = performance.now() + inUseGraceMs;
  let channel: WorkerChannel;
  while (true) {
    try {
      channel = await openInWorker(name);
      break;
    } catch (error) {
      if (!(error instanceof DatabaseInUseError) || performance.now() + IN_USE_RETRY_MS > giveUpAt)
        throw error;
      await new Promise((wait) => setTimeout(wait, IN_USE_RETRY_MS));
    }
  }
  return new SerialDatabase({
    runTransaction: (statements) => channel.request({ kind: 'transaction', statements }),
  });
}

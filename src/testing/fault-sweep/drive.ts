import { expect, vi } from 'vitest';
import { NO_ANSWER_TO_POSTING } from '../../app/failure-texts';
import type { Database } from '../../platform/database';
import { openNodeDatabase } from '../../platform/database/node';
import type { RecordingDialogs } from '../../platform/testing/recording-dialogs';
import { OPERATIONS } from '../../service/service-operations';
import type { DemoService } from '../../service/testing/demo-service';
import {
  type FaultKind,
  type Outcomes,
  REFUSAL,
  SHORT_TIMEOUTS,
  UNREADABLE,
} from '../../service/testing/fault-kinds';
import { openLocalDatabase } from '../../storage/local-database';

const NO_ANSWER = `Alert / ${NO_ANSWER_TO_POSTING}`;

/** One screen set up to make one call of its operation. */
export interface Drive {
  dialogs: RecordingDialogs;
  /** Makes the call once and resolves when the screen has finished with it. */
  run(): Promise<void>;
  /** Checks that the last run worked. */
  succeeded(): unknown;
  /** The stored state the call must leave as it was when it fails. */
  stored?(): Promise<unknown>;
  /** A posting's action as a tap starts it, without waiting for a call: a try that may be answered "Cancel". */
  post?(): Promise<unknown>;
  close?(): void;
}

/** One operation of the sweep: how to reach it, and what its screen shows for each kind of fault. */
export interface SweepRow {
  operation: string;
  /** What the screen object is and which of its actions makes the call. */
  via: string;
  open(): Promise<Drive>;
  outcomes: Outcomes;
  /** What a run without a fault shows; nothing when absent. */
  shownOnSuccess?: unknown[];
  /** Kinds that cannot be injected for this operation, with the reason. */
  cannot?: Partial<Record<FaultKind, string>>;
}

/** Whether an operation only reads: the directory's two calls and every business operation that posts nothing. */
export function isRead(operation: string): boolean {
  return (
    operation === 'get_apk_version' ||
    operation === 'company_url' ||
    (operation in OPERATIONS && !OPERATIONS[operation as keyof typeof OPERATIONS].posting)
  );
}

/** The stand-ins of a sweep: the demo service and screens on it with short time-outs. */
export class SweepKit {
  constructor(readonly demo: DemoService) {}

  /** A screen's platform on the demo service, with the short time-outs. */
  platform(stored: Record<string, string>) {
    return { ...this.demo.platform(stored), timeouts: SHORT_TIMEOUTS };
  }

  /** The platform of a screen that also keeps rows in a real local database. */
  async storingPlatform(stored: Record<string, string>) {
    const db: Database = await openLocalDatabase(openNodeDatabase);
    return { ...this.platform(stored), db, database: async () => db };
  }

  get serviceUrl(): string {
    return this.demo.running.serviceUrl;
  }

  async calls(operation: string): Promise<number> {
    return (await this.demo.log()).filter((r) => r.operation === operation).length;
  }

  /** A run that starts the call (awaited or not) and waits until the service got it and the overlay is gone. */
  runner(dialogs: RecordingDialogs, operation: string, start: () => unknown): () => Promise<void> {
    return async () => {
      const before = await this.calls(operation);
      await start();
      await vi.waitFor(
        async () => {
          expect(await this.calls(operation)).toBeGreaterThan(before);
          expect(dialogs.overlay).toBeNull();
        },
        { timeout: 5_000 },
      );
      // Nothing may come after the overlay went down: no late alert, no overlay shown again.
      await new Promise((resolve) => setTimeout(resolve, 30));
    };
  }
}

/** Every row of every table of the local database, as a snapshot. */
export async function storedRows(db: Database): Promise<Record<string, unknown>> {
  const names = await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const entries = await Promise.all(
    names.map(async ({ name }) => [String(name), await db.query(`SELECT * FROM "${String(name)}"`)] as const),
  );
  return Object.fromEntries(entries);
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The alert of a failure shown whole: its status, status text and body, then the request's method and its
 * address on the demo service.
 */
export function failureRecord(
  status: number,
  statusText: string,
  method: string,
  operation: string,
): unknown {
  const data = status === -1 ? '' : statusText;
  const head = `Alert / {"status":${status},"statusText":${JSON.stringify(statusText)},"data":${JSON.stringify(data)},"request":{"method":"${method}","url":"`;
  return expect.stringMatching(
    new RegExp(`^${escaped(head)}http://127\\.0\\.0\\.1:\\d+/[^"]*/${operation}"`),
  );
}

/** A posting that shows a failed request whole, says when no answer came, and shows an answer as it came. */
export function postingOutcomes(method: string, operation: string): Outcomes {
  const record = (status: number, text: string) => [failureRecord(status, text, method, operation)];
  return {
    http404: record(404, 'Not Found'),
    http500: record(500, 'Internal Server Error'),
    noReply: [NO_ANSWER],
    hang: [NO_ANSWER],
    emptyBody: [UNREADABLE],
    malformedBody: [UNREADABLE],
    // The result is a message text: a text that is no JSON is the answer itself.
    resultNotJson: ['Alert / {not json'],
    resultMissing: [UNREADABLE],
    refusal: [`Alert / ${REFUSAL}`],
    // A posting's result is its message, never a list of records.
    emptyResult: [],
  };
}

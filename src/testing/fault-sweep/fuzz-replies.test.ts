import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LineEntryForm, PRODUCT_TYPES } from '../../app/line-entry-form';
import { BillListCrateCtrl } from '../../screens/crates/bill-list-crate-ctrl';
import { CustomerPickerCtrl } from '../../screens/customer-pickers/customer-picker-ctrl';
import { GoodsDetailCtrl } from '../../screens/goods-return/goods-detail-ctrl';
import { BookingTexts } from '../../screens/orders/order-booking-ctrl';
import { DailyCollectionReportCtrl } from '../../screens/reports/daily-report-ctrl';
import { UNREADABLE } from '../../service/testing/fault-kinds';
import { useDemoService } from '../../service/testing/service-hooks';
import { type Drive, isRead, type SweepRow } from './drive';
import { FuzzKit } from './fuzz-kit';
import { cashSaleReadRows } from './fuzz-sale-rows';
import { FuzzService } from './fuzz-service';
import { type FuzzedReply, ReplyFuzzer } from './fuzz-values';
import { sweepRows } from './sweep-rows';

/** The screen objects the rows make, as the pages bind them: their getters are read after each case. */
const screens = vi.hoisted(() => [] as object[]);
vi.mock('vue', async (importOriginal) => {
  const vue = await importOriginal<typeof import('vue')>();
  return {
    ...vue,
    reactive: (target: object) => {
      const made = vue.reactive(target);
      screens.push(made);
      return made;
    },
  };
});

const CASES = 200;

type Allowed = string | RegExp;

/** A directory reply's message as the version check shows it: a text, a number written out, else empty. */
function statusMessage(reply: unknown): string {
  const message = typeof reply === 'object' && reply !== null ? Reflect.get(reply, 'status_message') : '';
  return typeof message === 'string' || typeof message === 'number' ? String(message) : '';
}

/** The message of an `Error` refusal in a reply's result text, shown as the directory's message is. */
function refusalMessage(reply: unknown, operation: string): string | undefined {
  const result = typeof reply === 'object' && reply !== null ? Reflect.get(reply, `${operation}Result`) : '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(result));
  } catch {
    return undefined;
  }
  const refusal = typeof parsed === 'object' && parsed !== null ? Reflect.get(parsed, 'Error') : undefined;
  if (typeof refusal !== 'object' || refusal === null || Object.keys(refusal).length === 0) return undefined;
  return statusMessage({ status_message: Reflect.get(refusal, 'ErrorStatus') });
}

/** What a screen may show for a fuzzed reply besides the unreadable-reply alert and its alert of success. */
const OWN_OUTCOMES: Partial<Record<string, (reply: unknown) => Allowed[]>> = {
  // A reply naming another version is an outdated installation: its message, then the exit.
  get_apk_version: (reply) => [`Alert / ${statusMessage(reply)}`],
  // An address where no company list answers: the company list's own messages.
  company_url: () => [
    'Alert / Given Url Not Found!',
    'Alert / Check Server Status!',
    'Alert / Internal Server Error!',
    'Alert / Please register your mobile first on sap database!',
  ],
  // A refusal in the masters: its message.
  getallmaster: (reply) => [`Error / ${refusalMessage(reply, 'getallmaster')}`],
  // No user record: the credentials are refused.
  login: () => ['Alert / Please enter a valid username and password!'],
  // No series is told; a series the service does not take is posted and refused, or fails as a posting.
  salesordersseries: () => [
    `Alert / ${BookingTexts.noSeries}`,
    /^Alert \/ Series .* is not valid for this order\.$/s,
    /^Alert \/ \{"status":400,"statusText":"Bad Request",.*\/CreateSalesOrder"/s,
  ],
};

/** What a screen must show for a reply, where the reply decides it: a refusal of the masters is told. */
const REQUIRED: Partial<Record<string, (reply: unknown) => string[] | undefined>> = {
  getallmaster: (reply) => {
    const message = refusalMessage(reply, 'getallmaster');
    return message === undefined ? undefined : [`Error / ${message}`];
  },
};

// The demo data is seeded around the day of the run: a fixed day gives the same real replies to fuzz each run.
beforeAll(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-24T06:30:00Z'), shouldAdvanceTime: true });
});
afterAll(() => {
  vi.useRealTimers();
});

const demo = useDemoService();
const service = new FuzzService(() => demo.running.origin);
const kit = new FuzzKit(demo, service);
beforeAll(() => service.start());
afterAll(() => service.stop());

/** Uncaught exceptions and unhandled rejections, as they happen. */
const uncaught: unknown[] = [];
const record = (err: unknown) => uncaught.push(err);
beforeAll(() => {
  process.on('unhandledRejection', record);
  process.on('uncaughtException', record);
});
afterAll(() => {
  process.off('unhandledRejection', record);
  process.off('uncaughtException', record);
});

const ROWS: SweepRow[] = [...sweepRows(kit), ...cashSaleReadRows(kit)].filter((row) => isRead(row.operation));

/** A fixed seed per row. */
function seedOf(text: string): number {
  let hash = 0x811c9dc5;
  for (const char of text) hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193);
  return hash >>> 0;
}

const short = (text: string) => (text.length > 160 ? `${text.slice(0, 160)}…` : text);
const messageOf = (err: unknown) => short(err instanceof Error ? `${err.name}: ${err.message}` : String(err));

/** The getters of a screen object that throw when a page reads them, with and without a search text. */
function brokenGetters(screen: object): string[] {
  const searched = screen as { search?: unknown };
  if (typeof searched.search !== 'string') return gettersThrowing(screen);
  const search = searched.search;
  const broken = gettersThrowing(screen);
  searched.search = 'a';
  broken.push(...gettersThrowing(screen));
  searched.search = search;
  return broken;
}

function gettersThrowing(screen: object): string[] {
  const broken: string[] = [];
  for (let proto = Object.getPrototypeOf(screen); proto && proto !== Object.prototype; ) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (!descriptor.get) continue;
      try {
        void (screen as Record<string, unknown>)[name];
      } catch (err) {
        broken.push(`the getter ${name} throws ${messageOf(err)}`);
      }
    }
    proto = Object.getPrototypeOf(proto);
  }
  return broken;
}

const firstText = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * What a user does next with what the screen read: a picker's first customer tapped; each product type chosen
 * over the item groups; the first item chosen, with a quantity of one; the first batch saved with a quantity of
 * one; the crate bills' dates shown; the report printed.
 */
const NEXT_STEPS: Partial<Record<string, (view: object) => Promise<void>>> = {
  async customerlistsupervisor(view) {
    const first = view instanceof CustomerPickerCtrl ? view.shown[0] : undefined;
    if (first) await (view as CustomerPickerCtrl).tap(first);
  },
  async itemlist(view) {
    if (!(view instanceof LineEntryForm)) return;
    for (const { code } of PRODUCT_TYPES) {
      view.type_change(code);
      void view.shownGroups;
    }
  },
  async itemdetails(view) {
    if (!(view instanceof LineEntryForm)) return;
    view.select_item(firstText(view.items[0]?.ItemCode));
    view.calculatetotal('1');
  },
  async billbatchdetails(view) {
    if (!(view instanceof GoodsDetailCtrl)) return;
    view.batchNum = firstText(view.batches[0]?.BatchNum);
    view.quantity = 1;
    view.saveBatch();
  },
  async dailycollectionreport(view) {
    if (view instanceof DailyCollectionReportCtrl) await view.PrintDailyReport();
  },
  async customercratelist(view) {
    if (view instanceof BillListCrateCtrl) for (const bill of view.bills) view.billDate(bill);
  },
};

/** The outcomes a case may end in: the alerts allowed, and where the reply decides it, the alerts required. */
interface Expected {
  allowed(shown: string): boolean;
  required: string[] | undefined;
}

/** What went wrong in one run of a case and the next steps: nothing when it ended in an expected outcome. */
async function problemsOf(
  operation: string,
  drive: Drive,
  views: object[],
  expected: Expected,
): Promise<string[]> {
  const problems: string[] = [];
  const before = uncaught.length;
  try {
    await drive.run();
  } catch (err) {
    problems.push(`the run failed: ${messageOf(err)}`);
  }
  if (drive.dialogs.overlay !== null) problems.push('the overlay stays up');
  for (const alert of drive.dialogs.alerts) {
    const shown = `${alert.title} / ${alert.text}`;
    if (alert.overlayWasUp) problems.push(`an alert over the overlay: ${short(shown)}`);
    if (!expected.allowed(shown)) problems.push(`an alert of no outcome: ${short(shown)}`);
  }
  const shown = JSON.stringify(drive.dialogs.shown);
  if (expected.required && shown !== JSON.stringify(expected.required))
    problems.push(`shown ${short(shown)} in place of ${short(JSON.stringify(expected.required))}`);
  for (const view of views) {
    problems.push(...brokenGetters(view));
    await NEXT_STEPS[operation]?.(view).catch((err) =>
      problems.push(`the next step failed: ${messageOf(err)}`),
    );
  }
  for (const err of uncaught.slice(before)) problems.push(`uncaught: ${messageOf(err)}`);
  return problems;
}

describe.each(ROWS)('$operation ($via) with fuzzed replies', (row) => {
  it(`${CASES} fuzzed replies end in the unreadable-reply alert or the screen's own outcome`, async () => {
    screens.length = 0;
    const drive = await row.open();
    const views = [...screens];
    const fuzzer = new ReplyFuzzer(seedOf(`${row.operation} ${row.via}`));
    const broken: string[] = [];
    try {
      for (let index = 0; index < CASES; index++) {
        let sent: FuzzedReply | undefined;
        service.target = {
          operation: row.operation,
          change: (real) => {
            sent ??= fuzzer.reply(index, real);
            return sent.value;
          },
        };
        const problems = await problemsOf(row.operation, drive, views, {
          allowed: (shown) =>
            [
              UNREADABLE,
              ...(row.shownOnSuccess ?? []),
              ...(OWN_OUTCOMES[row.operation]?.(sent?.value) ?? []),
            ].some((outcome) => (outcome instanceof RegExp ? outcome.test(shown) : outcome === shown)),
          get required() {
            return REQUIRED[row.operation]?.(sent?.value);
          },
        });
        if (problems.length > 0) {
          const reply = short(JSON.stringify(sent?.value) ?? 'no call');
          broken.push(`case ${index} (${sent?.kind ?? 'no call'}) ${reply}: ${problems.join('; ')}`);
        }
        drive.dialogs.alerts.length = 0;
      }
      expect(broken).toEqual([]);

      // The screen still works with a real reply.
      service.target = undefined;
      await drive.run();
      await drive.succeeded();
    } finally {
      service.target = undefined;
      drive.close?.();
    }
  }, 60_000);
});

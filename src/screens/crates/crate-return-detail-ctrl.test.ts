import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { LostAnswer } from '../../../server/admin-client';
import { NO_ANSWER_TO_POSTING } from '../../app/failure-texts';
import { endLogin } from '../../app/login-scope';
import { NO_NETWORK } from '../../app/screen-texts';
import { TYPED } from '../../app/testing/typed-inputs';
import type { Database } from '../../platform/database';
import { openNodeDatabase } from '../../platform/database/node';
import { LAKSHMI, PATEL, supervisorActingFor } from '../../service/testing/demo-logins';
import { LOST_ANSWER_SHOWN, lostAnswerPlan } from '../../service/testing/fault-kinds';
import { offlineOnceSent } from '../../service/testing/network-loss';
import { useDemoService, useScriptedService } from '../../service/testing/service-hooks';
import { UNREADABLE_REPLY_TEXT } from '../../service/unreadable-reply';
import { openLocalDatabase } from '../../storage/local-database';
import { BillListCrateCtrl } from './bill-list-crate-ctrl';
import {
  CRATES_RETURNED,
  CrateReturnDetailCtrl,
  NOTHING_TO_RETURN,
  RESEND_QUESTION,
} from './crate-return-detail-ctrl';
import { type CrateReturnLine, crateReturnHandover } from './crate-return-handover';

const demo = useDemoService();
const scripted = useScriptedService();
/** A port nothing listens on: a request there gets no answer. */
const NO_SERVICE = 'http://127.0.0.1:1/erp/';

// Registered after the services, so that the clock is pinned after their reset.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 7, 9, 5, 2));
});
afterEach(() => vi.useRealTimers());

interface Options {
  customer?: typeof PATEL;
  /** Return quantities typed on the bill list, by the bill's place. */
  returns?: Record<number, string>;
  wcfUrl?: string;
}

/**
 * The crate bill list of the customer with the returns typed and handed over, then the return entry it opened,
 * both on the hand-over of the login, with real HTTP and a real local database.
 */
async function returnEntry({ customer = PATEL, returns = { 1: '2300', 2: '50' }, wcfUrl }: Options = {}) {
  const platform = demo.platform(supervisorActingFor(customer, demo.running.serviceUrl));
  const db = await openLocalDatabase(openNodeDatabase);
  let database = async (): Promise<Database> => db;
  const deps = { ...platform, database: () => database() };
  const handover = crateReturnHandover(deps);
  await platform.navigation.go('app.CrateCollection');
  await platform.navigation.go('app.BillListCrate');
  const bills = new BillListCrateCtrl(deps);
  await bills.enter();
  for (const [index, value] of Object.entries(returns)) bills.change_quantity(Number(index), value);
  await bills.go_to_pay();
  if (wcfUrl) await platform.settings.set('WCFurl', wcfUrl);
  platform.navigation.calls.length = 0;
  const ctrl = reactive(new CrateReturnDetailCtrl(deps));
  await ctrl.enter();
  await demo.reset();
  return {
    ...deps,
    db,
    handover,
    ctrl,
    failDatabase: () => {
      database = () => Promise.reject(new Error('The database is gone'));
    },
  };
}
type Screen = Awaited<ReturnType<typeof returnEntry>>;

/** The alerts shown, each checked to have come with the overlay gone. */
function shown(s: Screen): string[] {
  expect(s.dialogs.alerts.filter((a) => a.overlayWasUp)).toEqual([]);
  expect(s.dialogs.overlay).toBeNull();
  return s.dialogs.shown;
}

/**
 * The crate collection log once the writes started so far are queued (the screen does not wait for them); the
 * database runs its transactions in the order they were started.
 */
async function logRows(db: Database) {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return db.query(
    'SELECT CompanyCode, CardCode, CardName, PostingDate, Status FROM Tbl_CreateCollection ORDER BY Id',
  );
}

const crateCalls = async () => (await demo.log()).filter((r) => r.operation === 'CreateCrate');
const logRow = (customer: typeof PATEL, Status: string) => ({
  CompanyCode: '1',
  CardCode: customer.code,
  CardName: customer.name,
  PostingDate: '2024-03-07 09:05:02',
  Status,
});

describe('the return entry', () => {
  it('shows the customer, today and the totals of the returns handed over, the bills without a return counted too', async () => {
    const s = await returnEntry();
    expect(s.ctrl).toMatchObject({
      customerCode: 'C1004',
      customerName: 'Patel Bulk Distributors',
      userTypeWord: 'Supervisor',
      userName: 'Ramesh Patil',
      today: '2024/03/07',
      day: '07-03-2024',
      totals: { balance: '3550', returned: '2350', left: '1200' },
    });
    expect([s.ctrl.getTotal(), s.ctrl.getTotal123(), s.ctrl.getTotal1()]).toEqual([3550, 2350, 1200]);
    expect(s.ctrl.bills).toHaveLength(3);
  });

  it('counts balances that are texts or no number, and fractions of a return', async () => {
    const s = await returnEntry();
    const lines: CrateReturnLine[] = [
      { CompanyCode: '1', DocEntry: 7, Balance: '1,250.5', Quantity: 2.5 },
      { CompanyCode: '1', DocEntry: 8, Balance: 'n/a', Quantity: 1 },
    ];
    s.handover.replace({
      lines,
      bills: [
        { DocNum: 7, Balance: '1,250.5' },
        { DocNum: 8, Balance: 'n/a' },
        { DocNum: 9, Balance: 40 },
      ],
    });
    await s.ctrl.enter();
    expect(s.ctrl.totals).toEqual({ balance: '1290.5', returned: '3.5', left: '1287' });
  });

  it('shows no returns once it was left, also when it is reached again through the history', async () => {
    const s = await returnEntry();
    s.ctrl.leave();
    expect(s.handover.read()).toEqual({ lines: [], bills: [] });
    await s.ctrl.enter();
    expect(s.ctrl.lines).toEqual([]);
    expect(s.ctrl.totals).toEqual({ balance: '0', returned: '0', left: '0' });
    await s.ctrl.Return();
    expect(shown(s)).toEqual([`Alert / ${NOTHING_TO_RETURN}`]);
    expect(await crateCalls()).toEqual([]);
    expect(await logRows(s.db)).toEqual([]);
  });
});

/** The `Data` of the returns typed by default: 2300 crates of bill 105014 and 50 of 105013. */
const PATEL_DATA =
  '[{"CompanyCode":"1","DocEntry":105014,"Balance":"2,300","Quantity":2300},{"CompanyCode":"1","DocEntry":105013,"Balance":"1,250","Quantity":50}]';

describe('posting the return', () => {
  it('sends the lines as one GET, logs "Success", says so and opens the crate picker; the balances go down', async () => {
    const s = await returnEntry();
    await s.ctrl.Return();
    const calls = await crateCalls();
    expect(calls).toMatchObject([{ method: 'GET', body: null, contentType: null, tokenSent: false }]);
    expect(calls[0]?.query).toStrictEqual({ Data: PATEL_DATA });
    expect(shown(s)).toEqual([`Alert / ${CRATES_RETURNED}`]);
    expect(s.navigation.calls).toEqual([{ screen: 'app.CrateCollection' }]);
    expect(await logRows(s.db)).toEqual([logRow(PATEL, 'Success')]);

    const again = new BillListCrateCtrl({ ...demo.platform(), settings: s.settings });
    await again.enter();
    expect(again.bills.map((b) => b.Balance)).toEqual(['0', '0', '1,200']);
  });

  it('logs the customer name whole, commas and all, and keeps fractions in the quantity', async () => {
    const s = await returnEntry({ customer: LAKSHMI, returns: { 1: '2.5' } });
    await s.ctrl.Return();
    expect((await crateCalls())[0]?.query.Data).toBe(
      '[{"CompanyCode":"1","DocEntry":105008,"Balance":"8","Quantity":2.5}]',
    );
    expect(await logRows(s.db)).toEqual([logRow(LAKSHMI, 'Success')]);
  });

  it.each([
    ['in small letters', 'crate return successfully.'],
    ['without the full stop', 'Crate return Successfully'],
    ['with other capitals', 'Crate Return Successfully.'],
    ['padded', ' Crate return Successfully.'],
    ['a refusal', 'Return quantity exceeds the crate balance of bill 105014.'],
  ])(
    'an answer %s is a failure: logged "Fail", shown as it came, and "Return" works again',
    async (_, text) => {
      const s = await returnEntry({ wcfUrl: scripted.url });
      scripted.replies.set('CreateCrate', { body: { CreateCrateResult: text } });
      await s.ctrl.Return();
      await s.ctrl.Return();
      expect(shown(s)).toEqual([`Alert / ${text}`, `Alert / ${text}`]);
      expect(s.navigation.calls).toEqual([]);
      expect(scripted.received.map((r) => r.operation)).toEqual(['CreateCrate', 'CreateCrate']);
      expect(await logRows(s.db)).toEqual([logRow(PATEL, 'Fail'), logRow(PATEL, 'Fail')]);
    },
  );

  it('logs a refusal of the service as "Fail" and stays on the entry', async () => {
    const s = await returnEntry();
    await demo.fault({ operation: 'CreateCrate', error: 'Bill 105014 is closed.' });
    await s.ctrl.Return();
    expect(shown(s)).toEqual(['Alert / Bill 105014 is closed.']);
    expect(s.navigation.calls).toEqual([]);
    expect(await logRows(s.db)).toEqual([logRow(PATEL, 'Fail')]);
  });

  it('logs an answer without its result as "Fail" and says it could not be read', async () => {
    const s = await returnEntry();
    await demo.fault({ operation: 'CreateCrate', result: 'missing' });
    await s.ctrl.Return();
    expect(shown(s)).toEqual([`Alert / ${UNREADABLE_REPLY_TEXT}`]);
    expect(s.navigation.calls).toEqual([]);
    expect(await logRows(s.db)).toEqual([logRow(PATEL, 'Fail')]);
  });

  it('shows a failed request whole, without the token, and logs nothing', async () => {
    const s = await returnEntry();
    await demo.fault({ operation: 'CreateCrate', status: 503, statusText: 'Service Unavailable' });
    await s.ctrl.Return();
    const [call] = await crateCalls();
    expect(shown(s)).toEqual([
      `Alert / ${JSON.stringify({
        status: 503,
        statusText: 'Service Unavailable',
        data: 'Service Unavailable',
        request: {
          method: 'GET',
          url: `${demo.running.serviceUrl}CreateCrate`,
          params: { Data: call?.query.Data },
          headers: {},
        },
      })}`,
    ]);
    expect(await logRows(s.db)).toEqual([]);
    expect(s.navigation.calls).toEqual([]);
  });

  it('after a return that got no answer, asks before sending the same lines again', async () => {
    const s = await returnEntry({ wcfUrl: NO_SERVICE });
    await s.ctrl.Return();
    expect(shown(s)).toEqual([`Alert / ${NO_ANSWER_TO_POSTING}`]);
    expect(await logRows(s.db)).toEqual([]);

    await s.settings.set('WCFurl', demo.running.serviceUrl);
    s.dialogs.confirmAnswers.push(false);
    await s.ctrl.Return();
    expect(s.dialogs.confirms).toEqual([{ title: 'Alert', text: RESEND_QUESTION }]);
    expect(s.dialogs.confirmButtons).toEqual([['Cancel', 'Ok']]);
    expect(await crateCalls()).toEqual([]);
    expect(shown(s)).toHaveLength(1);

    s.dialogs.confirmAnswers.push(true);
    await s.ctrl.Return();
    expect(s.dialogs.confirms).toHaveLength(2);
    expect((await crateCalls()).map((r) => r.query.Data)).toEqual([PATEL_DATA]);
    expect(shown(s).at(-1)).toBe(`Alert / ${CRATES_RETURNED}`);
    expect(await logRows(s.db)).toEqual([logRow(PATEL, 'Success')]);

    // Answered now: the next press is sent without asking.
    await s.ctrl.Return();
    expect(s.dialogs.confirms).toHaveLength(2);
    expect(await crateCalls()).toHaveLength(2);
  });

  it.each<[string, LostAnswer, { offline?: boolean; shown: string; logged: string[] }]>([
    ['dropped', 'dropped', { shown: LOST_ANSWER_SHOWN.dropped, logged: ['Success'] }],
    ['garbled', 'garbled', { shown: LOST_ANSWER_SHOWN.garbled, logged: ['Fail', 'Success'] }],
    [
      'dropped, the network gone meanwhile',
      'dropped',
      { offline: true, shown: `Network Alert / ${NO_NETWORK}`, logged: ['Success'] },
    ],
  ])(
    'with the answer %s: says so and asks first next time; "Cancel" sends nothing, "Ok" books again',
    async (_, lost, { offline, shown: text, logged }) => {
      // 50 of bill 105013's 1,250 crates: room for a second booking.
      const s = await returnEntry({ returns: { 2: '50' } });
      await demo.fault(lostAnswerPlan('CreateCrate', lost));
      if (offline) offlineOnceSent(s.http, s.network, 'CreateCrate');
      await s.ctrl.Return();
      expect(shown(s)).toEqual([text]);
      expect([s.navigation.calls, await demo.bookings('CreateCrate')]).toEqual([[], 1]);
      s.network.online = true;

      s.dialogs.confirmAnswers.push(false, true);
      await s.ctrl.Return();
      expect(await crateCalls()).toHaveLength(1);
      await s.ctrl.Return();
      expect(s.dialogs.confirms.map((c) => c.text)).toEqual([RESEND_QUESTION, RESEND_QUESTION]);
      expect([(await crateCalls()).length, await demo.bookings('CreateCrate')]).toEqual([2, 2]);
      expect(shown(s).at(-1)).toBe(`Alert / ${CRATES_RETURNED}`);
      expect((await logRows(s.db)).map((r) => r.Status)).toEqual(logged);
    },
  );

  it('takes one press at a time', async () => {
    const s = await returnEntry();
    await Promise.all([s.ctrl.Return(), s.ctrl.Return()]);
    expect(await crateCalls()).toHaveLength(1);
    expect(await logRows(s.db)).toHaveLength(1);
  });

  it('still says so and opens the picker when the log row cannot be written', async () => {
    const s = await returnEntry();
    s.failDatabase();
    await s.ctrl.Return();
    expect(shown(s)).toEqual([`Alert / ${CRATES_RETURNED}`]);
    expect(s.navigation.calls).toEqual([{ screen: 'app.CrateCollection' }]);
    expect(await logRows(s.db)).toEqual([]);
  });
});

describe('typed returns posted', () => {
  it('sends a pasted return and one with a thousands separator as the numbers they show, and nothing of too many digits', async () => {
    const s = await returnEntry({ returns: { 0: TYPED.sixteenDigits, 1: TYPED.pasted, 2: '1,250' } });
    await s.ctrl.Return();
    expect((await crateCalls()).map((call) => call.query.Data)).toEqual([
      '[{"CompanyCode":"1","DocEntry":105014,"Balance":"2,300","Quantity":7},{"CompanyCode":"1","DocEntry":105013,"Balance":"1,250","Quantity":1250}]',
    ]);
  });
});

describe('a new login', () => {
  it('finds none of the returns handed over in the last login, also on a return entry of that login', async () => {
    const s = await returnEntry();
    endLogin(s);
    expect(s.handover.read()).toEqual({ lines: [], bills: [] });
    expect(crateReturnHandover(s)).not.toBe(s.handover);
    await s.ctrl.enter();
    const next = new CrateReturnDetailCtrl(s);
    await next.enter();
    for (const entry of [s.ctrl, next]) {
      expect([entry.lines, entry.totals]).toEqual([[], { balance: '0', returned: '0', left: '0' }]);
    }
    await next.Return();
    expect(shown(s)).toEqual([`Alert / ${NOTHING_TO_RETURN}`]);
    expect(await crateCalls()).toEqual([]);
  });
});

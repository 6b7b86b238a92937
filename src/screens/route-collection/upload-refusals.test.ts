/*
 * Checks what a refresh tells the user about upload results that confirmed nothing. The tests fill
 * a local database, set the service's answer, run push_incomingPayment and compare the alerts
 * recorded by the fake dialogs with text built by refusalAlert. The scripted service returns
 * chosen records, while the last test takes the demo service's own answers. Customer names must be
 * read before the master download replaces them, and the list of refusals comes after the other
 * alerts of the same refresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { Statement } from '../../platform/database';
import { openNodeDatabase } from '../../platform/database/node';
import type { AlertClose } from '../../platform/dialogs';
import { supervisorSettings } from '../../service/testing/demo-service';
import { useDemoService, useScriptedService } from '../../service/testing/service-hooks';
import { openLocalDatabase } from '../../storage/local-database';
import { ANSWER_NOT_STORED, RouteListCtrl } from './route-list-ctrl';
import { flags, pendingRows } from './testing/pending-rows';
import { REFUSALS_STAY } from './upload-refusals';

const demo = useDemoService();
const scripted = useScriptedService();

/**
 * The match against SUCCESS_TEXTS is exact, so spelling, capitals and the final full stop count.
 */
const PAYMENT_OK = 'Incoming payment created successfully.';
const CRATE_OK = 'Crate updated succesfully';
const ORDER_OK = 'Order created succesfully';

/** Customers stored before the refresh; C9 is stored under no name, C7 not at all. */
const storedCustomers = (customers: Array<[code: string, name: string | null]>): Statement[] =>
  customers.map(([code, name]) => ({
    sql: 'INSERT INTO Tbl_CustomerList (Customer_Code, Customer_Name, morningRoute) VALUES (?, ?, ?)',
    params: [code, name, 'R1'],
  }));
const STORED = storedCustomers([
  ['C1', 'Ganesh Dairy Parlour'],
  ['C2', 'Lakshmi, Milk Point'],
  ['C9', null],
]);

/**
 * The controller gets the same database object that the test reads back through s.db, and
 * s.dialogs is the very recorder it uses, so a test can replace a dialog method. The default
 * address is evaluated at each call, not when the module loads.
 */
async function screen(pending: Statement[][], wcfUrl = scripted.url) {
  const db = await openLocalDatabase(openNodeDatabase);
  await db.transaction([...STORED, ...pending.flat()]);
  const platform = { ...demo.platform(supervisorSettings(wcfUrl)), database: async () => db };
  return { ...platform, db, ctrl: reactive(new RouteListCtrl(platform)) };
}

const answerWith = (results: unknown) =>
  scripted.replies.set('CreateIncomingPayment', { body: { CreateIncomingPaymentResult: results } });
/**
 * The master result is JSON text inside the JSON body, hence the second stringify; the upload
 * result is a plain list.
 */
const mastersWith = (custlist: object[]) =>
  scripted.replies.set('getallmaster', {
    body: { getallmasterResult: JSON.stringify({ custlist, cashdetails: [], milkitem: [] }) },
  });
const result = (DocEntry: unknown, Message: unknown, Status = 'Success') => ({ DocEntry, Message, Status });
const refusalAlert = (...lines: string[]) => `Alert / ${[...lines, REFUSALS_STAY].join('\n')}`;

describe('what the office refused', () => {
  // Each row holds a title, the answered records and the alerts expected. The code ending in
  // U+202E is looked up with that character still in it, so it finds no name, and loses it only
  // when the line is built: 'C1: Customer not found.' The number 42 is no string, so it cannot
  // confirm and is listed as text.
  it.each<[string, object[], string[]]>([
    [
      'every record confirmed',
      [result('C1', PAYMENT_OK), result('C1', CRATE_OK), result('C2', ORDER_OK)],
      [],
    ],
    ['an empty result list', [], []],
    [
      'a refusal with Status "Fail"',
      [result('C1', PAYMENT_OK), result('C2', 'Cash account 9 not found.', 'Fail')],
      [refusalAlert('C2 Lakshmi, Milk Point: Cash account 9 not found.')],
    ],
    [
      'Status "Success" with a text spelt otherwise',
      [
        result('C1', 'Crate updated successfully'),
        result('C2', 'incoming payment created successfully.'),
        result('C1', `${ORDER_OK} `),
      ],
      [
        refusalAlert(
          'C1 Ganesh Dairy Parlour: Crate updated successfully',
          'C2 Lakshmi, Milk Point: incoming payment created successfully.',
          `C1 Ganesh Dairy Parlour: ${ORDER_OK} `,
        ),
      ],
    ],
    [
      'customers stored under no name or not at all, a code ending in an override, a message that is no text',
      [
        result('C9', 'Posting period closed.'),
        result('C7', 'Customer C7 not found.', 'Fail'),
        result('C1\u202E', 'Customer not found.', 'Fail'),
        result('C2', 42),
      ],
      [
        refusalAlert(
          'C9: Posting period closed.',
          'C7: Customer C7 not found.',
          'C1: Customer not found.',
          'C2 Lakshmi, Milk Point: 42',
        ),
      ],
    ],
    [
      'a record without a message',
      [{ DocEntry: 'C1', Status: 'Fail' }],
      [refusalAlert('C1 Ganesh Dairy Parlour')],
    ],
  ])('with %s, lists just the records that confirmed nothing', async (_, results, shown) => {
    const s = await screen([pendingRows.payment({ customer: 'C1', amount: 10 })]);
    answerWith(results);
    // C1 moves from the stored R1 to R2, so finding R2 on the screen below proves that refusals
    // did not hold back the download.
    mastersWith([{ Customer_Code: 'C1', Customer_Name: 'Ganesh Dairy Parlour', morningRoute: 'R2' }]);
    await s.ctrl.push_incomingPayment();
    expect(s.dialogs.shown).toEqual(shown);
    expect(s.dialogs.alerts.every((a) => !a.overlayWasUp)).toBe(true);
    expect(s.dialogs.overlay).toBeNull();
    expect(s.ctrl.shown).toEqual(['R2']);
    const logged = await s.db.query('SELECT CardCode, Message, Status FROM Tbl_logs ORDER BY Id');
    // Refused and confirming records alike leave one log row each, and an empty answer leaves
    // none.
    expect(logged).toHaveLength(results.length);
  });

  it('names each customer as stored before the download that renames or drops it', async () => {
    const s = await screen([
      pendingRows.crate({ customer: 'C1', quantity: 3 }),
      pendingRows.payment({ customer: 'C2', amount: 10 }),
    ]);
    answerWith([
      result('C1', 'Crate quantity exceeds the crate balance.', 'Fail'),
      result('C2', 'On hold.', 'Fail'),
    ]);
    // C1 comes back renamed and C2 is absent, so names read after this download would give 'Ganesh
    // Dairy (new)' for C1 and no name for C2.
    mastersWith([{ Customer_Code: 'C1', Customer_Name: 'Ganesh Dairy (new)', morningRoute: 'R1' }]);
    await s.ctrl.push_incomingPayment();
    expect(s.dialogs.shown).toEqual([
      refusalAlert(
        'C1 Ganesh Dairy Parlour: Crate quantity exceeds the crate balance.',
        'C2 Lakshmi, Milk Point: On hold.',
      ),
    ]);
    expect(await s.db.query('SELECT Customer_Name FROM Tbl_CustomerList')).toEqual([
      { Customer_Name: 'Ganesh Dairy (new)' },
    ]);
    expect(await flags(s.db)).toEqual({ payments: [['C2', 1]], crates: [['C1', 1]], orders: [] });
  });

  it('lists every one of many refused records in one alert, in the order they came', async () => {
    const codes = Array.from({ length: 300 }, (_, i) => `K${i}`);
    // Only K0 has a row waiting: the list follows the records answered, not the rows sent. No K
    // code is stored, so each line starts with the code alone.
    const s = await screen([pendingRows.payment({ customer: 'K0', amount: 10 })]);
    answerWith(codes.map((code) => result(code, `Refused ${code}.`, 'Fail')));
    mastersWith([]);
    await s.ctrl.push_incomingPayment();
    expect(s.dialogs.shown).toEqual([refusalAlert(...codes.map((code) => `${code}: Refused ${code}.`))]);
  });

  it('comes after the alert of a failed download, once that one is closed; the overlay never stays', async () => {
    const s = await screen([pendingRows.payment({ customer: 'C2', amount: 10 })]);
    answerWith([result('C2', 'On hold.', 'Fail')]);
    scripted.replies.set('getallmaster', {
      body: { getallmasterResult: JSON.stringify({ Error: { ErrorStatus: 'Company 1 locked.' } }) },
    });
    let close: (answer: AlertClose) => void = () => undefined;
    // Bound before the method is replaced, so the replacement can still record the alert without
    // calling itself.
    const record = s.dialogs.alert.bind(s.dialogs);
    s.dialogs.alert = async (title, text) => {
      await record(title, text);
      return new Promise<AlertClose>((resolve) => {
        close = resolve;
      });
    };
    // Not awaited here, since the refresh stays stuck on the open alert until close is called.
    const refresh = s.ctrl.push_incomingPayment();
    await vi.waitFor(() => expect(s.dialogs.shown).toEqual(['Error / Company 1 locked.']));
    expect(s.dialogs.overlay).toBeNull();
    close('ok');
    await vi.waitFor(() => expect(s.dialogs.shown).toHaveLength(2));
    expect(s.dialogs.shown[1]).toBe(refusalAlert('C2 Lakshmi, Milk Point: On hold.'));
    // By now close belongs to the second alert; without this call the refresh would never settle.
    close('ok');
    await refresh;
    expect(s.dialogs.overlay).toBeNull();
    expect(s.ctrl.pendingText).toBe('1 customer waiting for upload');
  });

  it('comes after the alert of an answer that could not be stored', async () => {
    const s = await screen([pendingRows.payment({ customer: 'C1', amount: 10 })]);
    await s.db.transaction([
      {
        sql: `CREATE TRIGGER refuse_flag BEFORE UPDATE ON Tbl_IncomingPayment
              BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
      },
    ]);
    // The first record confirms, so it brings on the flag update that the trigger aborts; the
    // second matches no success text and is listed. No master reply is needed because this failure
    // ends the refresh before the download.
    answerWith([result('C1', PAYMENT_OK), result('C1', 'Crate updated successfully')]);
    await s.ctrl.push_incomingPayment();
    expect(s.dialogs.shown).toEqual([
      `Alert / ${ANSWER_NOT_STORED}`,
      refusalAlert('C1 Ganesh Dairy Parlour: Crate updated successfully'),
    ]);
    expect(s.dialogs.overlay).toBeNull();
  });

  // C1009's payment text differs from the confirming one by a single letter, so it counts as
  // refused and its flag stays 1, while C1012, confirmed for both kinds, gets no line.
  it("tells the demo service's refusals of a Supervisor's day, and nothing of the customers it took", async () => {
    const s = await screen(
      [
        pendingRows.payment({ customer: 'C1008', amount: 100 }),
        pendingRows.crate({ customer: 'C1008', quantity: 5 }),
        pendingRows.payment({ customer: 'C1009', amount: 200 }),
        pendingRows.payment({ customer: 'C1012', amount: 50 }),
        pendingRows.order({ customer: 'C1012', item: 'TM-500', quantity: 2 }),
      ],
      demo.running.serviceUrl,
    );
    await s.db.transaction(
      storedCustomers([
        ['C1008', 'Mahalaxmi Dairy'],
        ['C1009', 'Gurukrupa Hotel'],
      ]),
    );
    await s.ctrl.push_incomingPayment();
    expect(s.dialogs.shown).toEqual([
      refusalAlert(
        'C1008 Mahalaxmi Dairy: Crate returns of this customer are taken at the depot only.',
        'C1009 Gurukrupa Hotel: Incoming payment created succesfully.',
      ),
    ]);
    expect(await flags(s.db)).toEqual({
      payments: [
        ['C1008', 0],
        ['C1009', 1],
        ['C1012', 0],
      ],
      crates: [['C1008', 1]],
      orders: [['C1012', 0]],
    });

    // The next refresh sends the refused entries again and tells of them again.
    await s.ctrl.push_incomingPayment();
    expect(s.dialogs.shown).toHaveLength(2);
    // This time the names come from the customers the first refresh downloaded, so equal texts
    // also show that their names match those seeded above.
    expect(s.dialogs.shown[1]).toBe(s.dialogs.shown[0]);
  });
});

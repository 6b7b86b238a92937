/*
 * Sends requests to the demo server's master-data, payment, crate, report and invoice endpoints
 * and checks both the replies and what they leave stored. Small readers fetch the report, the
 * crate bills and the ledger balance, so a test can take a snapshot, post a change and compare a
 * second reading with the first. `result` and `message` unwrap a reply under the endpoint's name,
 * while malformed input is checked by its HTTP status alone. Expected bill numbers, balances and
 * texts come from the seeded data, so a change to the seeds has to be carried over here.
 */
import { describe, expect, it } from 'vitest';
import { message, reportDate, result, TOKEN, useDemoServer } from './test-support';

/**
 * One server handle serves the whole suite, yet each test counts on untouched seed data. The crate
 * test that uses up the 1,500 bill leaves it at 0, and the test after it expects 1,250 again, so
 * changes must not carry over.
 */
const demo = useDemoServer();
type Rec = Record<string, unknown>;

/**
 * Builds the date in local time with slashes and two-digit month and day, as in 2024/03/05. The
 * payment upload answers 400 to the same date written with hyphens.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * The default date is worked out at each call, so a reading before and one after a post both ask
 * for the current day.
 */
const report = async (emp = 'E101', date = reportDate()) =>
  result<Rec[]>(
    await demo.get('dailycollectionreport', { EmpId: emp, DateTime: date }),
    'dailycollectionreport',
  );
const crates = async (customer: string) =>
  result<Rec[]>(
    await demo.get('customercratelist', { company_code: '1', customer_code: customer }),
    'customercratelist',
  );
/**
 * Unlike the other readers this one passes `TOKEN`. It takes the balance from the first ledger
 * row; with no rows the value is undefined, which the cast to number hides from the type checker.
 */
const balance = async (customer: string) =>
  result<Rec[]>(
    await demo.get('ledgerdetails', { company_code: '1', customer_code: customer }, TOKEN),
    'ledgerdetails',
  )[0]?.Balance as number;
/**
 * A complete record that asks for nothing: no cash, no crates, no order lines. `extra` is spread
 * last and overrides the defaults, so a test switches on just the parts it names, and the reply
 * holds entries for those parts alone.
 */
const record = (extra: Rec) => ({
  CardCode: 'C1002',
  PostingDate: today(),
  DocumentDate: today(),
  TaxDate: today(),
  CompanyCode: 1,
  EmpId: 'E101',
  CashSum: 0,
  crateQuantity: 0,
  OrderList: [],
  ...extra,
});

describe('getallmaster', () => {
  it('answers customers with routes and balances, cash accounts and milk items', async () => {
    const master = result<{ custlist: Rec[]; cashdetails: Rec[]; milkitem: Rec[] }>(
      await demo.get('getallmaster', { company_code: '1' }),
      'getallmaster',
    );
    // A lower bound, met exactly by the 16 seeded customers of company 1, so adding customers does
    // not break the test.
    expect(master.custlist.length).toBeGreaterThanOrEqual(16);
    expect(master.custlist).toContainEqual({
      Customer_Code: 'C1002',
      Customer_Name: 'Lakshmi, Milk Point',
      eveningRoute: 'Evening-A',
      morningRoute: 'West, Lane 2',
      Balance: -56.7,
    });
    // A Set keeps first-seen order, so this checks the customer order as well as the route names:
    // North-1 comes from C1001, ahead of the West route of C1002, and its repeat at C1003 adds
    // nothing.
    const routes = [...new Set(master.custlist.map((c) => c.morningRoute))];
    expect(routes).toEqual(['', 'North-1', 'West, Lane 2', 'NORTH EAST', 'South']);
    expect(master.cashdetails[0]).toEqual({ AcctCode: '161001', AcctName: 'Cash in Hand - Route' });
    expect(master.milkitem.map((i) => i.ItemCode)).toContain('TM-500');
    // PAN-200 is an item of the same company, but its group has type B where that of TM-500 has
    // type M, so it must stay out of the milk list.
    expect(master.milkitem.map((i) => i.ItemCode)).not.toContain('PAN-200');
  });

  it('refuses an unknown company with an Error', async () => {
    expect(result(await demo.get('getallmaster', { company_code: '42' }), 'getallmaster')).toEqual({
      Error: { ErrorStatus: 'Company 42 not found.' },
    });
  });
});

describe('CreateIncomingPayment', () => {
  it('posts payment, crates and milk order of a customer and reports each with its success text', async () => {
    // All three readings must come before the post, since the checks below work on differences:
    // the report by its added rows, the balance by the 150 paid.
    const reportBefore = await report();
    const balanceBefore = await balance('C1004');
    const cratesBefore = await crates('C1004');
    const reply = await demo.post('CreateIncomingPayment', [
      record({
        CardCode: 'C1004',
        CashSum: 150,
        CashAccount: '161001',
        crateQuantity: 1300,
        OrderList: [{ itemcode: 'TM-500', quantity: 4 }],
      }),
    ]);
    // One record yields three entries in the order payment, crates, order. The texts are compared
    // letter by letter, including the differing spellings of the success word.
    expect(message(reply, 'CreateIncomingPayment')).toEqual([
      { DocEntry: 'C1004', Message: 'Incoming payment created successfully.', Status: 'Success' },
      { DocEntry: 'C1004', Message: 'Crate updated succesfully', Status: 'Success' },
      { DocEntry: 'C1004', Message: 'Order created succesfully', Status: 'Success' },
    ]);
    // Balances are floating-point numbers, so the difference is compared to two decimals rather
    // than exactly.
    expect(await balance('C1004')).toBeCloseTo(balanceBefore - 150, 2);
    // New documents are appended to the day's list, so cutting off the earlier length leaves just
    // the rows this upload added.
    const added = (await report()).slice(reportBefore.length);
    expect(added).toEqual([
      {
        DocNum: expect.any(Number),
        CardCode: 'C1004',
        PaymentMode: 'Cash',
        DocTotal: 150,
        Route: 'NORTH EAST',
      },
    ]);
    // Oldest bill first: the fully returned one is skipped, the 2,300 one takes the whole return.
    expect(cratesBefore.map((b) => b.Balance)).toEqual(['0', '2,300', '1,250']);
    // The return of 1,300 comes off the 2,300 bill and leaves 1,000. The newer bill keeps its
    // 1,250 because nothing is left over to spread.
    expect((await crates('C1004')).map((b) => b.Balance)).toEqual(['0', '1,000', '1,250']);
    const orders = result<Rec[]>(
      await demo.get('orderslist', { company_code: '1', customer_code: 'C1004' }),
      'orderslist',
    );
    expect(orders.filter((o) => o.Status === 'Open' && o.Canceled === 'No').length).toBeGreaterThan(0);
  });

  it('reports failures per record and leaves their data unchanged', async () => {
    const before = await balance('C1002');
    // Each record breaks one rule, so each yields one failure. The seeded bills of C1002 leave 8 +
    // 8 + 0 = 16 crates to return, far below 100,000, and PAN-200 exists but is no milk item.
    const reply = await demo.post('CreateIncomingPayment', [
      record({ CardCode: 'C9999', CashSum: 10, CashAccount: '161001' }),
      record({ CashSum: 10, CashAccount: 'NOPE' }),
      record({ crateQuantity: 100000 }),
      record({ OrderList: [{ itemcode: 'PAN-200', quantity: 1 }] }),
    ]);
    expect(
      (message(reply, 'CreateIncomingPayment') as Rec[]).map((r) => [r.DocEntry, r.Status, r.Message]),
    ).toEqual([
      ['C9999', 'Fail', 'Customer C9999 not found.'],
      ['C1002', 'Fail', 'Cash account NOPE not found.'],
      ['C1002', 'Fail', 'Crate quantity exceeds the crate balance.'],
      ['C1002', 'Fail', 'Milk item PAN-200 not found.'],
    ]);
    // Exact equality is right here: no amount may have been added, so no rounding can arise.
    expect(await balance('C1002')).toBe(before);
  });

  it("answers the customers whose collections it answers its own way: C1008's crates refused, C1009's payment in another text", async () => {
    const before = { C1008: await balance('C1008'), C1009: await balance('C1009') };
    // Payment and crates of one record succeed or fail separately: the refusal of the crates of
    // C1008 must not undo its payment of 100.
    const reply = await demo.post('CreateIncomingPayment', [
      record({ CardCode: 'C1008', CashSum: 100, CashAccount: '161001', crateQuantity: 5 }),
      record({ CardCode: 'C1009', CashSum: 200, CashAccount: '161001' }),
    ]);
    expect(message(reply, 'CreateIncomingPayment')).toEqual([
      { DocEntry: 'C1008', Message: 'Incoming payment created successfully.', Status: 'Success' },
      {
        DocEntry: 'C1008',
        Message: 'Crate returns of this customer are taken at the depot only.',
        Status: 'Fail',
      },
      { DocEntry: 'C1009', Message: 'Incoming payment created succesfully.', Status: 'Success' },
    ]);
    // Both payments are booked; the misspelt confirmation changes nothing of that.
    expect(await balance('C1008')).toBeCloseTo(before.C1008 - 100, 2);
    expect(await balance('C1009')).toBeCloseTo(before.C1009 - 200, 2);
  });

  it('refuses an empty list with an Error object in place of the result list', async () => {
    // The message is an object here and a list otherwise, so a client has to tell the two shapes
    // apart before it walks the entries.
    expect(message(await demo.post('CreateIncomingPayment', []), 'CreateIncomingPayment')).toEqual({
      Error: { ErrorStatus: 'No collection records received.' },
    });
  });

  // The bodies are ready-made texts. `JSON.stringify` drops a key whose value is undefined, so the
  // third body really lacks `OrderList` instead of carrying a null.
  it.each([
    ['not JSON', 'CardCode=1'],
    ['a date in another form', JSON.stringify([record({ PostingDate: '2024-03-05' })])],
    ['a record without OrderList', JSON.stringify([{ ...record({}), OrderList: undefined }])],
  ])('answers 400 for a body that is %s', async (_, body) => {
    expect((await demo.post('CreateIncomingPayment', body)).status).toBe(400);
  });
});

describe('crates', () => {
  // Crate returns travel in a GET request, with the lines as JSON text in the `Data` parameter.
  const post = (lines: Rec[]) => demo.get('CreateCrate', { Data: JSON.stringify(lines) });

  // Seeded numbers run from 105001, three bills per customer. C1004 is the fifth customer and so
  // holds 105013 to 105015, the highest number being the oldest. The bills of C1005 come from the
  // extra ones seeded later, and C1006 has none.
  it.each([
    [
      'C1004',
      [
        [105015, 40, '0'],
        [105014, '2,400', '2,300'],
        [105013, '1,500', '1,250'],
      ],
    ],
    [
      'C1005',
      [
        [105022, '1,200', '0'],
        [105021, 24, '0'],
      ],
    ],
    ['C1006', []],
  ])(
    'lists the crate bills of %s oldest first, crates given past 999 with separators',
    async (customer, bills) => {
      // Types count in this comparison: crates given stay a number up to 999, such as 40, and
      // become text above it, such as '2,400', while the balance is text even at '0'.
      expect((await crates(customer)).map((b) => [b.DocNum, b.U_CrateGiven, b.Balance])).toEqual(bills);
    },
  );

  it('stores a return against a bill and lowers its balance; a return equal to the balance passes', async () => {
    // The bill is found by its crates given, which no other bill of C1004 shares and which a
    // return does not change, so the same bill can be found again afterwards.
    const bill = (await crates('C1004')).find((b) => b.U_CrateGiven === '1,500');
    expect(bill).toEqual({
      DocNum: expect.any(Number),
      U_CrateGiven: '1,500',
      Balance: '1,250',
      DocDate: expect.stringMatching(/^\/Date\(/),
    });
    // `DocEntry` carries the bill's visible number, and the balance goes back in the separated
    // form in which it was listed.
    const reply = await post([
      { CompanyCode: '1', DocEntry: bill?.DocNum, Balance: '1,250', Quantity: 1000 },
    ]);
    expect(message(reply, 'CreateCrate')).toBe('Crate return Successfully.');
    expect((await crates('C1004')).find((b) => b.DocNum === bill?.DocNum)?.Balance).toBe('250');
    // The first return leaves 1,250 - 1,000 = 250. Returning exactly that must pass, so the limit
    // is inclusive.
    expect(
      message(
        await post([{ CompanyCode: '1', DocEntry: bill?.DocNum, Balance: '250', Quantity: 250 }]),
        'CreateCrate',
      ),
    ).toBe('Crate return Successfully.');
  });

  it('refuses more than the balance, also summed over lines, and stores nothing', async () => {
    const bill = (await crates('C1004')).find((b) => b.U_CrateGiven === '1,500');
    const line = { CompanyCode: '1', DocEntry: bill?.DocNum, Balance: '1,250', Quantity: 700 };
    // Each line of 700 would fit into 1,250 alone, but together they ask for 1,400, so the lines
    // have to be added up per bill before anything is stored.
    expect(message(await post([line, line]), 'CreateCrate')).toMatch(/exceeds the crate balance/);
    // The first seeded bill has the database key 1, yet 1 is not found: the lookup goes by
    // document number.
    expect(message(await post([{ ...line, DocEntry: 1 }]), 'CreateCrate')).toBe('Bill 1 not found.');
    // Bill 105021 had 24 crates given and 24 returned, so even one more is too many. The line
    // still claims a balance of 1,250, which shows that the stored balance decides, not the one
    // sent.
    expect(message(await post([{ ...line, DocEntry: 105021, Quantity: 1 }]), 'CreateCrate')).toMatch(
      /exceeds the crate balance/,
    );
    expect((await crates('C1004')).find((b) => b.DocNum === bill?.DocNum)?.Balance).toBe('1,250');
  });

  it('answers 400 for Data that is not JSON or lacks a quantity', async () => {
    expect((await demo.get('CreateCrate', { Data: '[{' })).status).toBe(400);
    expect((await post([{ CompanyCode: '1', DocEntry: 1 }])).status).toBe(400);
    expect((await demo.get('CreateCrate')).status).toBe(400);
  });
});

describe('daily collection report and cash sale', () => {
  it("lists the day's documents of the Supervisor in order, routes interleaved", async () => {
    const rows = await report();
    // Rows of one route are not adjacent, so a reader that groups by route cannot start a new
    // group at each change.
    expect(rows.map((r) => r.Route)).toEqual([
      '',
      'North-1',
      'North-1',
      'West, Lane 2',
      'North-1',
      'NORTH EAST',
      'North-1',
    ]);
    // The last total is text, not a number. A client that adds totals has to convert it first, or
    // the sum turns into string concatenation.
    expect(rows.map((r) => r.DocTotal)).toEqual([150, 1250.5, 0.1, 0.2, 480, 2300, '75.25']);
    expect(await report('E201')).toHaveLength(7);
    const twoDaysAgo = new Date();
    // `setDate` rolls back over a month boundary, so the test also holds on the first days of a
    // month.
    twoDaysAgo.setDate(twoDaysAgo.getDate() - 2);
    expect(await report('E101', reportDate(twoDaysAgo))).toMatchObject([
      { DocTotal: 0.1, Route: 'North-1' },
      { DocTotal: 0.2, Route: 'North-1' },
    ]);
    // A valid date without documents gives an empty list, not an error, and month and day need no
    // leading zeros.
    expect(await report('E101', '1999-1-1')).toEqual([]);
  });

  it('stores a cash invoice, which shows in the report of today', async () => {
    const before = await report();
    // The figures fit together: 3 × 90.00 = 270.00, 5 percent tax is 13.50, and the line total is
    // 283.50. `Amount` is the sum before tax.
    const invoice = {
      CardCode: 'C1002',
      DocDueDate: new Date().toISOString(),
      DocType: 'I',
      SalesPersonCode: 'E101',
      AcctCode: '161001',
      Amount: '270.00',
      DocumentLines: [
        {
          ItemCode: 'PAN-200',
          ItemName: 'Paneer 200 g',
          UnitPrice: '90.00',
          Qty: 3,
          item_amt_total: '283.50',
          TaxCode: 'GST5',
          item_tax_amt: '13.50',
        },
      ],
    };
    expect(message(await demo.post('InsertInvoice', invoice), 'InsertInvoice')).toMatch(
      /^Invoice \d+ created successfully\.$/,
    );
    // The report shows `Amount` as the number 270, not the 283.50 with tax, and names the
    // customer's morning route.
    expect((await report()).slice(before.length)).toEqual([
      {
        DocNum: expect.any(Number),
        CardCode: 'C1002',
        PaymentMode: 'Cash',
        DocTotal: 270,
        Route: 'West, Lane 2',
      },
    ]);
    expect(
      message(await demo.post('InsertInvoice', { ...invoice, CardCode: 'E101' }), 'InsertInvoice'),
    ).toEqual({
      Error: { ErrorStatus: 'Customer E101 not found.' },
    });
    expect((await demo.post('InsertInvoice', '{"CardCode"')).status).toBe(400);
  });

  // A month out of range, slashes in place of hyphens, and a word: each must be refused rather
  // than read as a day without documents.
  it.each(['2024-13-1', '2024/3/5', 'today'])('answers 400 for the report date %s', async (date) => {
    expect((await demo.get('dailycollectionreport', { EmpId: 'E101', DateTime: date })).status).toBe(400);
  });
});

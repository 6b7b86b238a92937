import { describe, expect, it } from 'vitest';
import { message, result, TOKEN, useDemoServer } from './test-support';

const demo = useDemoServer();
type Rec = Record<string, unknown>;

const read = async <T = Rec[]>(op: string, params: Record<string, string | number>) =>
  result<T>(await demo.get(op, params, TOKEN), op);

const bills = (customer: string) => read('billlist', { company_code: '1', customer_code: customer });
const billLines = (bill: Rec | undefined) =>
  read('billdetailsheaderrows', { company_code: '1', doc_entry: Number(bill?.Bill_Doc_Entry) });
const batchesOf = (line: Rec) =>
  read('billbatchdetails', {
    company_code: '1',
    BatchRefNo: Number(line.BatchRefNo),
    BaseEntry: Number(line.BatchRef),
    ItemCode: String(line.ItemCode),
  });

async function firstLine() {
  const bill = (await bills('C1001')).find((b) => b.Status === 'Open');
  const [line] = await billLines(bill);
  if (!line) throw new Error('no bill line');
  return { line, batches: () => batchesOf(line) };
}

interface Pick {
  line: Rec;
  batch: string;
  qty: number;
}

function memoOf(picks: Pick[], header: Rec = {}) {
  const rows = picks.map(({ line, batch, qty }) => ({
    DocENtry: line.Bill_Doc_Entry,
    DocNumber: line.Bill_Number,
    LineNumber: line.Line_Number,
    CardCode: line.Party_Code,
    ItemCode: line.ItemCode,
    ItemName: line.Item_Name,
    Qty: qty,
    Rate: line.Price,
    Amount: qty * Number(line.Price),
    TaxCode: line.TaxCode,
    TaxAmount: line.TaxSum,
    BatchNumberItemWise: batch,
  }));
  const now = new Date().toISOString();
  return {
    HeaderData: JSON.stringify({
      CompanyCode: '1',
      CardCode: 'C1001',
      CardName: 'Ganesh Dairy Parlour',
      PostingDate: now,
      DocumentDate: now,
      TaxDate: now,
      Type: 'Regular',
      ...header,
    }),
    RowData: JSON.stringify(rows),
    SubRowData: JSON.stringify(
      rows.map((r) => ({
        DocENtry: r.DocENtry,
        ItemCode: r.ItemCode,
        Qty: r.Qty,
        BatchNumberItemWise: r.BatchNumberItemWise,
      })),
    ),
  };
}

const memo = (line: Rec, batch: string, qty: number, header: Rec = {}) =>
  memoOf([{ line, batch, qty }], header);

const balance = async () =>
  (await read('ledgerdetails', { company_code: '1', customer_code: 'C1001' }))[0]?.Balance as number;

describe('bills', () => {
  it('lists open and closed bills with amounts written with thousands separators', async () => {
    const bills = await read('billlist', { company_code: '1', customer_code: 'C1004' });
    expect(new Set(bills.map((b) => b.Status))).toEqual(new Set(['Open', 'Close']));
    expect(bills[0]?.Bill_Date).toMatch(/^\/Date\(\d+\+0530\)\/$/);
    expect(bills.some((b) => String(b.Bill_Amount).includes(','))).toBe(true);
  });

  it('gives the lines and the batches of a bill, whose quantities begin with a whole number', async () => {
    const { line, batches } = await firstLine();
    expect(line).toMatchObject({
      Party_Code: 'C1001',
      TaxCode: expect.any(String),
      BatchRefNo: expect.any(Number),
    });
    expect(await batches()).toEqual([
      { BatchNum: expect.any(String), Quantity: expect.stringMatching(/^\d+\.000$/) },
      { BatchNum: expect.any(String), Quantity: '4.000' },
    ]);
  });

  it.each([
    [
      'C1001',
      [
        [105016, 'Open', '110,286.20'],
        [105017, 'Closed', '1,054.04'],
        [105018, 'open', '9,006.56'],
      ],
    ],
    [
      'C1002',
      [
        [105019, 'Closed', '1,026.95'],
        [105020, 'open', '8,665.52'],
      ],
    ],
  ])('lists the bills of %s beside the regular ones last, without crates', async (customer, extra) => {
    const list = await bills(customer);
    expect(list.slice(3).map((b) => [b.Bill_Number, b.Status, b.Bill_Amount])).toEqual(extra);
    const crates = result<Rec[]>(
      await demo.get('customercratelist', { company_code: '1', customer_code: customer }),
      'customercratelist',
    );
    expect(crates.map((c) => c.DocNum)).toEqual(
      list
        .slice(0, 3)
        .map((b) => b.Bill_Number)
        .reverse(),
    );
  });

  it('gives the uneven batches of the open bill beside the regular ones, one past 1,000', async () => {
    const bill = (await bills('C1001')).find((b) => b.Bill_Number === 105016);
    const batches = await Promise.all((await billLines(bill)).map(batchesOf));
    expect(batches).toEqual([
      [
        { BatchNum: 'B105016-0A', Quantity: '10.000' },
        { BatchNum: 'B105016-0B', Quantity: '2.000' },
      ],
      [
        { BatchNum: 'B105016-1A', Quantity: '1,250.000' },
        { BatchNum: 'B105016-1B', Quantity: '4.000' },
      ],
    ]);
  });

  it('finds no batches when the keys do not belong together', async () => {
    const { line } = await firstLine();
    const params = {
      company_code: '1',
      BatchRefNo: Number(line.BatchRefNo),
      BaseEntry: Number(line.BatchRef) + 1,
      ItemCode: String(line.ItemCode),
    };
    expect(await read('billbatchdetails', params)).toEqual([]);
  });
});

describe('CreateCreditMemo', () => {
  it('stores the return: the batch balance and the ledger balance go down', async () => {
    const { line, batches } = await firstLine();
    const [, small] = await batches();
    const before = await balance();
    const reply = await demo.get('CreateCreditMemo', memo(line, String(small?.BatchNum), 2.5));
    expect(message(reply, 'CreateCreditMemo')).toBe('Goods Return Successfully.');
    expect((await batches())[1]?.Quantity).toBe('1.500');
    expect(await balance()).toBeCloseTo(before - 2.5 * Number(line.Price), 2);
  });

  it("answers a memo of 40 lines spread over the customer's bills, past 16 KiB of request line", async () => {
    const picks: Pick[] = [];
    for (const bill of await bills('C1001')) {
      for (const line of await billLines(bill)) {
        for (const b of await batchesOf(line)) picks.push({ line, batch: String(b.BatchNum), qty: 0.25 });
      }
    }
    const rows = Array.from({ length: 40 }, (_, i) => picks[i % picks.length] as Pick);
    const params = memoOf(rows);
    expect(new URLSearchParams(params).toString().length).toBeGreaterThan(16 * 1024);
    const before = await balance();
    const reply = await demo.get('CreateCreditMemo', params);
    expect(reply.status).toBe(200);
    expect(message(reply, 'CreateCreditMemo')).toBe('Goods Return Successfully.');
    const credit = rows.reduce((sum, r) => sum + r.qty * Number(r.line.Price), 0);
    expect(await balance()).toBeCloseTo(before - credit, 2);
    const big = rows.find((r) => r.batch === 'B105016-1A');
    // The first 16 of the 24 batches, this line's among them, are taken from twice.
    expect((await batchesOf(big?.line ?? {})).map((b) => b.Quantity)).toEqual(['1,249.500', '3.500']);
  });

  it.each([
    ['more than the batch holds', (l: Rec, b: string) => memo(l, b, 5), /batch/],
    ['an unknown batch', (l: Rec) => memo(l, 'NOPE', 1), /Batch NOPE/],
    [
      'a bill of another customer',
      (l: Rec, b: string) => memo(l, b, 1, { CardCode: 'C1002' }),
      /not a bill of C1002/,
    ],
  ])('refuses %s with a text', async (_, build, text) => {
    const { line, batches } = await firstLine();
    const batch = String((await batches())[1]?.BatchNum);
    const reply = await demo.get('CreateCreditMemo', build(line, batch));
    expect(message(reply, 'CreateCreditMemo')).toMatch(text);
    expect((await batches())[1]?.Quantity).toBe('4.000');
  });

  it.each([
    ['HeaderData not JSON', { HeaderData: '{x' }],
    ['RowData not an array', { RowData: '{}' }],
    ['SubRowData missing', { SubRowData: '' }],
  ])('answers 400 for %s', async (_, change) => {
    const { line, batches } = await firstLine();
    const params = { ...memo(line, String((await batches())[1]?.BatchNum), 1), ...change };
    const reply = await demo.get('CreateCreditMemo', params);
    expect(reply.status).toBe(400);
    expect(reply.text).toMatch(/HeaderData|RowData|SubRowData/);
  });
});

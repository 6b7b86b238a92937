import { describe, expect, it } from 'vitest';
import { message, result, TOKEN, useDemoServer } from './test-support';

const demo = useDemoServer();
type Rec = Record<string, unknown>;

const read = async <T = Rec[]>(op: string, params: Record<string, string | number>) =>
  result<T>(await demo.get(op, params, TOKEN), op);

async function firstLine() {
  const bills = await read('billlist', { company_code: '1', customer_code: 'C1001' });
  const bill = bills.find((b) => b.Status === 'Open');
  const [line] = await read('billdetailsheaderrows', {
    company_code: '1',
    doc_entry: Number(bill?.Bill_Doc_Entry),
  });
  if (!line) throw new Error('no bill line');
  const batches = async () =>
    read('billbatchdetails', {
      company_code: '1',
      BatchRefNo: Number(line.BatchRefNo),
      BaseEntry: Number(line.BatchRef),
      ItemCode: String(line.ItemCode),
    });
  return { line, batches };
}

function memo(line: Rec, batch: string, qty: number, header: Rec = {}) {
  const row = {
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
  };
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
    RowData: JSON.stringify([row]),
    SubRowData: JSON.stringify([
      { DocENtry: row.DocENtry, ItemCode: row.ItemCode, Qty: qty, BatchNumberItemWise: batch },
    ]),
  };
}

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

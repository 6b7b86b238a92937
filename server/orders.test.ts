import { describe, expect, it } from 'vitest';
import { message, result, TOKEN, useDemoServer } from './test-support';

const demo = useDemoServer();

type Rec = Record<string, unknown>;
const orders = async (company: string, customer: string) =>
  result<Rec[]>(
    await demo.get('orderslist', { company_code: company, customer_code: customer }),
    'orderslist',
  );

function salesOrder(header: Rec, row: Rec[]) {
  const date = '2030-01-15T04:30:00.000Z';
  return [
    {
      Header: {
        CompanyCode: '1',
        CardCode: 'C1001',
        CardName: 'Ganesh Dairy Parlour',
        PostingDate: date,
        DocumentDate: date,
        TaxDate: date,
        Series: '1',
        empid: 0,
        ...header,
      },
      row,
    },
  ];
}
const line = (ItemCode: string, extra: Rec = {}) => ({
  ItemCode,
  ItemName: ItemCode,
  UnitPrice: '87.50',
  Qty: 3,
  ...extra,
  item_amt_total: '262.50',
});

describe('catalog reads', () => {
  it('lists groups of every product type with rate and tax code, and items of both excise classes', async () => {
    const groups = result<Rec[]>(await demo.get('itemlist', { company_code: '1' }), 'itemlist');
    expect(groups[0]).toEqual({
      ItmsGrpCod: 100,
      ItmsGrpNam: 'Toned Milk',
      U_grptype: 'M',
      Rate: 0,
      TaxCode: 'EXEMPT',
    });
    expect(new Set(groups.map((g) => String(g.U_grptype).toUpperCase()))).toEqual(
      new Set(['M', 'B', 'I', 'MB']),
    );
    const items = result<Rec[]>(
      await demo.get('itemdetails', { company_code: '2', itemcode: 201 }),
      'itemdetails',
    );
    expect(new Set(items.map((i) => i.Excisable))).toEqual(new Set(['Y', 'N']));
    expect(Object.keys(items[0] ?? {})).toEqual(['ItemCode', 'ItemName', 'Excisable']);
  });

  it("lists the customer's price rows with discounts, a later row overriding", async () => {
    const rows = result<Rec[]>(
      await demo.get('customerwiseitemwisepricelist', { company_code: '1', customer_code: 'C1001' }),
      'customerwiseitemwisepricelist',
    );
    expect(rows).toContainEqual({ Item_Code: 'TM-500', Price: 100, Discount: 12.5 });
    expect(rows).toContainEqual({ Item_Code: 'PAN-200', Price: 45.678, Discount: 2.5 });
    expect(rows.filter((r) => r.Item_Code === 'TM-1L').at(-1)).toMatchObject({ Price: 62 });
    expect(rows.some((r) => r.Item_Code === 'ICC-CHO')).toBe(false);
  });

  it('answers 400 for a group code that is not a number', async () => {
    expect((await demo.get('itemdetails', { company_code: '1', itemcode: 'abc' })).status).toBe(400);
  });
});

describe('order lists and lines', () => {
  it('lists orders in every tab state with service dates', async () => {
    const list = await orders('1', 'C1001');
    expect(new Set(list.map((o) => `${o.Status}/${o.Canceled}`))).toEqual(
      new Set(['Open/No', 'Open/Yes', 'Close/No', 'Close/Yes']),
    );
    expect(list[0]?.DocDate).toMatch(/^\/Date\(\d+\+0530\)\/$/);
    expect(Object.keys(list[0] ?? {})).toEqual([
      'DocDate',
      'Document_Entry',
      'Document_Number',
      'Document_Type',
      'Party_Code',
      'Party_Name',
      'Sales_Order_Amount',
      'Status',
      'Canceled',
    ]);
  });

  it('gives an order its lines for the token', async () => {
    const [first] = await orders('1', 'C1001');
    const lines = result<Rec[]>(
      await demo.get(
        'orderdetailsheaderrows',
        { company_code: '1', doc_entry: Number(first?.Document_Entry) },
        TOKEN,
      ),
      'orderdetailsheaderrows',
    );
    expect(lines.length).toBeGreaterThan(0);
    expect(Object.keys(lines[0] ?? {})).toEqual([
      'Dscription',
      'ItemCode',
      'Quantity',
      'Price',
      'Discount_Sum',
      'TaxSum',
      'BaseSum',
    ]);
  });

  it('answers the series of company "2" as a bare array', async () => {
    const reply = await demo.get('salesordersseries', { company_code: '2', SerName: 'EXC' });
    expect(reply.json).toEqual([{ Series: 71, SeriesName: 'EXC' }]);
  });
});

describe('CreateSalesOrder', () => {
  it('books an order that then shows among the open orders, with its lines', async () => {
    const before = await orders('1', 'C1001');
    const reply = await demo.post(
      'CreateSalesOrder',
      salesOrder({}, [line('TM-500'), line('TM-500', { Qty: 2.5 })]),
    );
    expect(message(reply, 'CreateSalesOrder')).toBe('Order Created Successfully.');
    const after = await orders('1', 'C1001');
    expect(after).toHaveLength(before.length + 1);
    const added = after.find((o) => !before.some((b) => b.Document_Entry === o.Document_Entry));
    expect(added).toMatchObject({
      Status: 'Open',
      Canceled: 'No',
      Party_Code: 'C1001',
      Sales_Order_Amount: '481.25',
    });
    const lines = result<Rec[]>(
      await demo.get(
        'orderdetailsheaderrows',
        { company_code: '1', doc_entry: Number(added?.Document_Entry) },
        TOKEN,
      ),
      'orderdetailsheaderrows',
    );
    expect(lines.map((l) => [l.Quantity, l.Price, l.BaseSum])).toEqual([
      [3, '87.50', '262.50'],
      [2.5, '87.50', '218.75'],
    ]);
  });

  it('books a company "2" order with the series of its excise class', async () => {
    const order = salesOrder({ CompanyCode: '2', CardCode: 'C2001', Series: 72, empid: 'E201' }, [
      line('DP-CURD', { Excisable: 'N' }),
    ]);
    expect(message(await demo.post('CreateSalesOrder', order), 'CreateSalesOrder')).toBe(
      'Order Created Successfully.',
    );
  });

  it.each([
    [
      'a series of the other excise class',
      { CompanyCode: '2', CardCode: 'C2001', Series: 71 },
      [line('DP-CURD')],
      /Series 71/,
    ],
    [
      'mixed excise classes',
      { CompanyCode: '2', CardCode: 'C2001', Series: 71 },
      [line('DP-GHEE'), line('DP-CURD')],
      /excise class/,
    ],
    ['an unknown customer', { CardCode: 'C9999' }, [line('TM-500')], /Customer C9999/],
    ['an unknown item', {}, [line('NOPE')], /Item NOPE/],
    ['an unknown employee', { empid: 'E999' }, [line('TM-500')], /Employee E999/],
    ['no lines', {}, [], /no lines/],
  ])('refuses %s with a text and books nothing', async (_, header, rows, text) => {
    const before = await orders('1', 'C1001');
    const refusal = message(
      await demo.post('CreateSalesOrder', salesOrder(header, rows)),
      'CreateSalesOrder',
    );
    expect(refusal).toMatch(text);
    expect(await orders('1', 'C1001')).toHaveLength(before.length);
  });

  it.each([
    ['not JSON', '[{"Header"'],
    ['no array', '{}'],
    ['a bad date', JSON.stringify(salesOrder({ PostingDate: 'tomorrow' }, [line('TM-500')]))],
    ['a quantity as text', JSON.stringify(salesOrder({}, [line('TM-500', { Qty: 'three' })]))],
  ])('answers 400 for a body that is %s', async (_, body) => {
    expect((await demo.post('CreateSalesOrder', body)).status).toBe(400);
  });
});

import { describe, expect, it } from 'vitest';
import { message, result, TOKEN, useDemoServer } from './test-support';

const demo = useDemoServer();

type Rec = Record<string, unknown>;
const orders = async (company: string, customer: string) =>
  result<Rec[]>(
    await demo.get('orderslist', { company_code: company, customer_code: customer }),
    'orderslist',
  );
const orderLines = async (company: string, entry: unknown) =>
  result<Rec[]>(
    await demo.get('orderdetailsheaderrows', { company_code: company, doc_entry: Number(entry) }, TOKEN),
    'orderdetailsheaderrows',
  );
/** The order a posting added to the customer's list. */
const added = (before: Rec[], after: Rec[]) =>
  after.find((o) => !before.some((b) => b.Document_Entry === o.Document_Entry));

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
    expect(rows.filter((r) => r.Item_Code === 'BUT-100')).toEqual([
      { Item_Code: 'BUT-100', Price: 56, Discount: 2.5 },
      { Item_Code: 'BUT-100', Price: 10.1, Discount: 0 },
    ]);
    expect(rows.some((r) => r.Item_Code === 'ICC-CHO')).toBe(false);
  });

  it.each([
    ['1', 'C1015', 'PAN-200', { Price: 100, Discount: 10 }],
    ['2', 'C2006', 'FD-CONE', { Price: 100, Discount: 10 }],
    ['3', 'C3001', 'HM-500', { Price: 30, Discount: 10 }],
  ])('serves a company "%s" row with its own discount', async (company, customer, item, last) => {
    const rows = result<Rec[]>(
      await demo.get('customerwiseitemwisepricelist', { company_code: company, customer_code: customer }),
      'customerwiseitemwisepricelist',
    );
    expect(rows.filter((r) => r.Item_Code === item).at(-1)).toEqual({ Item_Code: item, ...last });
  });

  it('answers 400 for a group code that is not a number', async () => {
    expect((await demo.get('itemdetails', { company_code: '1', itemcode: 'abc' })).status).toBe(400);
  });
});

describe('order lists and lines', () => {
  it('lists orders in every tab state with service dates', async () => {
    const list = await orders('1', 'C1001');
    expect(new Set(list.map((o) => `${o.Status}/${o.Canceled}`))).toEqual(
      new Set(['Open/No', 'Open/Yes', 'Close/No', 'Close/Yes', 'Close/', 'open/No', 'Closed/No']),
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

  it.each([
    ['C1001', '1,660.26'],
    ['C1002', '1,438.87'],
  ])(
    'lists the orders of %s beside the tab states last, one of them without lines',
    async (customer, amount) => {
      const oldest = (await orders('1', customer)).slice(-4);
      expect(oldest.map((o) => [o.Status, o.Canceled, o.Sales_Order_Amount])).toEqual([
        ['Close', '', amount],
        ['open', 'No', expect.any(String)],
        ['Closed', 'No', expect.any(String)],
        ['Open', 'No', '0.00'],
      ]);
      const counts = await Promise.all(
        oldest.map(async (o) => (await orderLines('1', o.Document_Entry)).length),
      );
      expect(counts).toEqual([2, 1, 2, 0]);
    },
  );

  it('gives an order its lines for the token', async () => {
    const [first] = await orders('1', 'C1001');
    const lines = await orderLines('1', first?.Document_Entry);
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
    const order = added(before, after);
    expect(order).toMatchObject({
      Status: 'Open',
      Canceled: 'No',
      Party_Code: 'C1001',
      Sales_Order_Amount: '481.25',
    });
    const lines = await orderLines('1', order?.Document_Entry);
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
    ['1', 'C1001', [line('PAN-200'), line('GHE-1L')]],
    ['3', 'C3001', [line('HB-CURD'), line('HB-CHEESE')]],
  ])(
    'books a company "%s" order of both excise classes under its one series',
    async (company, customer, rows) => {
      const before = await orders(company, customer);
      const order = salesOrder({ CompanyCode: company, CardCode: customer }, rows);
      expect(message(await demo.post('CreateSalesOrder', order), 'CreateSalesOrder')).toBe(
        'Order Created Successfully.',
      );
      const booked = added(before, await orders(company, customer));
      expect((await orderLines(company, booked?.Document_Entry)).map((l) => l.ItemCode)).toEqual(
        rows.map((r) => r.ItemCode),
      );
    },
  );

  it('takes the list price of a line from the last price row', async () => {
    const before = await orders('1', 'C1001');
    const order = salesOrder({}, [
      line('BUT-100', { UnitPrice: '10.10', Qty: 2 }),
      line('TM-1L', { UnitPrice: '62.00', Qty: 1 }),
      line('TM-500', { UnitPrice: '87.50', Qty: 3 }),
    ]);
    await demo.post('CreateSalesOrder', order);
    const booked = added(before, await orders('1', 'C1001'));
    const lines = await orderLines('1', booked?.Document_Entry);
    expect(lines.map((l) => [l.ItemCode, l.Discount_Sum])).toEqual([
      ['BUT-100', '0.00'],
      ['TM-1L', '0.00'],
      ['TM-500', '37.50'],
    ]);
  });

  it.each([
    ['1', 'C1001', 'E101', 'TM-500', '87.50', '25.00'],
    ['3', 'C3001', 'E301', 'HM-500', '30.00', '0.00'],
  ])(
    'prices a company "%s" milk order, taking off the row discount for company "1" only',
    async (company, customer, emp, item, price, discount) => {
      const before = await orders(company, customer);
      const day = '2030/01/15';
      const reply = await demo.post('CreateIncomingPayment', [
        {
          CardCode: customer,
          PostingDate: day,
          DocumentDate: day,
          TaxDate: day,
          CompanyCode: Number(company),
          EmpId: emp,
          CashSum: 0,
          crateQuantity: 0,
          OrderList: [{ itemcode: item, quantity: 2 }],
        },
      ]);
      expect(message(reply, 'CreateIncomingPayment')).toMatchObject([{ Status: 'Success' }]);
      const booked = added(before, await orders(company, customer));
      const lines = await orderLines(company, booked?.Document_Entry);
      expect(lines.map((l) => [l.ItemCode, l.Price, l.Discount_Sum])).toEqual([[item, price, discount]]);
    },
  );

  it.each([
    ['a series company "1" does not keep', { Series: '71' }, [line('TM-500')], /Series 71/],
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
  ])('refuses %s with a text and books nothing', async (_, header: Rec, rows, text) => {
    const company = String(header.CompanyCode ?? '1');
    const customer = String(header.CardCode ?? 'C1001');
    const before = await orders(company, customer);
    const refusal = message(
      await demo.post('CreateSalesOrder', salesOrder(header, rows)),
      'CreateSalesOrder',
    );
    expect(refusal).toMatch(text);
    expect(await orders(company, customer)).toHaveLength(before.length);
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

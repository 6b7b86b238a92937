import type { Database, Row, SqlValue } from '../../platform/database';

/** One milk order line of a collection record. */
export interface OrderEntry {
  itemcode: SqlValue;
  quantity: SqlValue;
}

/** Everything waiting for one customer, as the upload sends it. */
export interface CollectionRecord {
  CardCode: SqlValue;
  PostingDate: SqlValue;
  DocumentDate: SqlValue;
  TaxDate: SqlValue;
  CompanyCode: SqlValue;
  EmpId: SqlValue;
  CashSum: SqlValue;
  /** Present only when the customer has a pending payment. */
  CashAccount?: SqlValue;
  crateQuantity: SqlValue;
  OrderList: OrderEntry[];
}

export const PENDING_CRATES = 'SELECT * FROM Tbl_CrateReturn WHERE Push_Flag = 1 ORDER BY Id';
export const PENDING_ORDERS = 'SELECT * FROM Tbl_OrderBooking WHERE Push_Flag = 1 ORDER BY Id';
export const PENDING_PAYMENTS = 'SELECT * FROM Tbl_IncomingPayment WHERE Push_Flag = 1 ORDER BY Id';

/** The collection records of one upload, one per customer, in the order each customer was first met. */
export class CollectionList {
  readonly records: CollectionRecord[] = [];
  private readonly byCustomer = new Map<string, CollectionRecord>();

  /** Pending crate returns: a new record per customer, or the crate count of the customer's record. */
  mergeCrates(rows: readonly Row[]): void {
    for (const row of rows) {
      const found = this.byCustomer.get(String(row.CustomerCode));
      if (found) found.crateQuantity = row.Quantity ?? null;
      else
        this.add(row.CustomerCode ?? null, row.CrateReturnDate ?? null, row, {
          crateQuantity: row.Quantity ?? null,
        });
    }
  }

  /** Pending milk orders: each row's line appended to its customer's record, which it creates if needed. */
  mergeOrders(rows: readonly Row[]): void {
    for (const row of rows) {
      const entry: OrderEntry = { itemcode: row.ItemCode ?? null, quantity: row.Quantity ?? null };
      const found = this.byCustomer.get(String(row.CustomerCode));
      if (found) found.OrderList.push(entry);
      else this.add(row.CustomerCode ?? null, row.OrderDate ?? null, row, { OrderList: [entry] });
    }
  }

  /** Pending payments: the amount and cash account set on the customer's record, which they create if needed. */
  mergePayments(rows: readonly Row[]): void {
    for (const row of rows) {
      const found = this.byCustomer.get(String(row.CardCode));
      if (found) {
        found.CashAccount = row.CashAccount ?? null;
        found.CashSum = row.CashSum ?? null;
      } else {
        this.add(row.CardCode ?? null, row.PaymentDate ?? null, row, {
          CashSum: row.CashSum ?? null,
          CashAccount: row.CashAccount ?? null,
        });
      }
    }
  }

  private add(cardCode: SqlValue, date: SqlValue, row: Row, kind: Partial<CollectionRecord>): void {
    const record: CollectionRecord = {
      CardCode: cardCode,
      PostingDate: date,
      DocumentDate: date,
      TaxDate: date,
      CompanyCode: row.CompanyCode ?? null,
      EmpId: row.EmpId ?? null,
      CashSum: 0,
      crateQuantity: 0,
      OrderList: [],
      ...kind,
    };
    this.records.push(record);
    this.byCustomer.set(String(cardCode), record);
  }
}

/** Merges the pending crate returns into `list` (a read of its own). */
export async function getCrate(db: Database, list: CollectionList): Promise<CollectionList> {
  list.mergeCrates(await db.query(PENDING_CRATES));
  return list;
}

/** Merges the pending milk orders into `list` (a read of its own). */
export async function getOrder(db: Database, list: CollectionList): Promise<CollectionList> {
  list.mergeOrders(await db.query(PENDING_ORDERS));
  return list;
}

/** Merges the pending payments into `list` (a read of its own). */
export async function getIncomingPayment(db: Database, list: CollectionList): Promise<CollectionList> {
  list.mergePayments(await db.query(PENDING_PAYMENTS));
  return list;
}

/** Every pending row of the device as collection records: crate returns first, then orders, then payments. */
export async function collectPending(db: Database): Promise<CollectionRecord[]> {
  const list = await getIncomingPayment(db, await getOrder(db, await getCrate(db, new CollectionList())));
  return list.records;
}

import type { Database, Row, SqlValue, Statement } from '../../platform/database';

/** One milk item offered for the next delivery, with the customer's pending quantity when there is one. */
export interface StoredOrderLine {
  ItemCode: SqlValue;
  ItemName: SqlValue;
  /** The pending order's quantity for this item; null when none is pending. */
  Quantity: SqlValue;
}

/** What the entry screen starts from for one customer. */
export interface StoredCollection {
  /** `CashSum` of the pending payment; null when none is pending. */
  amount: SqlValue;
  /** `Quantity` of the pending crate return; null when none is pending. */
  crates: SqlValue;
  lines: StoredOrderLine[];
  cashAccounts: Row[];
}

/** Reads, in one transaction, the customer's pending payment, crate return and orders, the milk items and cash accounts. */
export async function readStoredCollection(
  database: Database,
  customerCode: string,
): Promise<StoredCollection> {
  const [payments, crates, lines, cashAccounts] = await database.transaction([
    {
      sql: 'SELECT CashSum FROM Tbl_IncomingPayment WHERE CardCode = ? AND Push_Flag = 1 ORDER BY Id',
      params: [customerCode],
    },
    {
      sql: 'SELECT Quantity FROM Tbl_CrateReturn WHERE CustomerCode = ? AND Push_Flag = 1 ORDER BY Id',
      params: [customerCode],
    },
    {
      sql: `SELECT m.ItemCode, m.ItemName,
              (SELECT o.Quantity FROM Tbl_OrderBooking o
                WHERE o.ItemCode = m.ItemCode AND o.CustomerCode = ? AND o.Push_Flag = 1
                ORDER BY o.Id LIMIT 1) AS Quantity
            FROM Tbl_MilkItem m ORDER BY m.Id`,
      params: [customerCode],
    },
    { sql: 'SELECT * FROM Tbl_CashDetails ORDER BY Id' },
  ]);
  return {
    amount: payments?.rows[0]?.CashSum ?? null,
    crates: crates?.rows[0]?.Quantity ?? null,
    lines: (lines?.rows ?? []).map((row) => ({
      ItemCode: row.ItemCode ?? null,
      ItemName: row.ItemName ?? null,
      Quantity: row.Quantity ?? null,
    })),
    cashAccounts: cashAccounts?.rows ?? [],
  };
}

/** One save of the entry screen: the kinds entered, each replacing the customer's pending row of that kind. */
export interface CollectionSave {
  customerCode: string;
  /** Today, year/month/day. */
  date: string;
  companyCode: string;
  empId: string;
  crates: number | null;
  orders: readonly { ItemCode: SqlValue; ItemName: SqlValue; quantity: number }[];
  payment: { amount: number; cashAccount: SqlValue } | null;
}

/**
 * The statements of one save, in write order: the crate return, the order lines in line order, the payment.
 * Each kind deletes the customer's first pending row of that kind by its Id and inserts the new one, so the
 * new row comes last in stored order. Uploaded rows (push flag 0) are never touched.
 */
export function collectionSaveStatements(save: CollectionSave): Statement[] {
  const { customerCode, date, companyCode, empId } = save;
  const statements: Statement[] = [];
  if (save.crates !== null) {
    statements.push(deleteFirstPending('Tbl_CrateReturn', 'CustomerCode = ?', [customerCode]), {
      sql: `INSERT INTO Tbl_CrateReturn (CustomerCode, Quantity, CrateReturnDate, CompanyCode, EmpId, Push_Flag)
              VALUES (?, ?, ?, ?, ?, 1)`,
      params: [customerCode, save.crates, date, companyCode, empId],
    });
  }
  for (const order of save.orders) {
    statements.push(
      deleteFirstPending('Tbl_OrderBooking', 'CustomerCode = ? AND ItemCode = ?', [
        customerCode,
        order.ItemCode,
      ]),
      {
        sql: `INSERT INTO Tbl_OrderBooking
                (CustomerCode, ItemCode, ItemName, Quantity, OrderDate, CompanyCode, EmpId, Push_Flag)
              VALUES (?, ?, ?, ?, ?, ?, ?, 1)`,
        params: [customerCode, order.ItemCode, order.ItemName, order.quantity, date, companyCode, empId],
      },
    );
  }
  if (save.payment !== null) {
    statements.push(deleteFirstPending('Tbl_IncomingPayment', 'CardCode = ?', [customerCode]), {
      sql: `INSERT INTO Tbl_IncomingPayment
              (CardCode, PaymentDate, CompanyCode, CashAccount, CashSum, CheckNumber, BankCode, AccountNumber,
               EmpId, type, Push_Flag)
            VALUES (?, ?, ?, ?, ?, 0, '', '', ?, 'CASH', 1)`,
      params: [customerCode, date, companyCode, save.payment.cashAccount, save.payment.amount, empId],
    });
  }
  return statements;
}

type PendingTable = 'Tbl_CrateReturn' | 'Tbl_OrderBooking' | 'Tbl_IncomingPayment';

function deleteFirstPending(table: PendingTable, match: string, params: SqlValue[]): Statement {
  return {
    sql: `DELETE FROM ${table} WHERE Id =
            (SELECT Id FROM ${table} WHERE ${match} AND Push_Flag = 1 ORDER BY Id LIMIT 1)`,
    params,
  };
}

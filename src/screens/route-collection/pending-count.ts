import type { Database } from '../../platform/database';

const PENDING_CUSTOMERS = `SELECT COUNT(*) AS customers FROM (
  SELECT CardCode AS code FROM Tbl_IncomingPayment WHERE Push_Flag = 1
  UNION SELECT CustomerCode FROM Tbl_CrateReturn WHERE Push_Flag = 1
  UNION SELECT CustomerCode FROM Tbl_OrderBooking WHERE Push_Flag = 1)`;

/** How many customers have at least one row waiting for upload. */
export async function countPendingCustomers(db: Database): Promise<number> {
  const [row] = await db.query(PENDING_CUSTOMERS);
  return Number(row?.customers ?? 0);
}

/** The line under the Route List header: nothing when no customer is waiting. */
export function pendingLine(customers: number): string {
  if (customers <= 0) return '';
  return `${customers} ${customers === 1 ? 'customer' : 'customers'} waiting for upload`;
}

import type { Operation } from '../http/operation';
import { required } from '../http/validate';
import { companyExists } from './lookups';

export const getallmaster: Operation = {
  name: 'getallmaster',
  method: 'GET',
  auth: 'none',
  envelope: 'json-text',
  handle({ query, service }) {
    const company = required(query, 'company_code');
    const db = service.db;
    if (!companyExists(db, company)) return { Error: { ErrorStatus: `Company ${company} not found.` } };
    const custlist = db
      .prepare(
        `SELECT c.code AS Customer_Code, c.name AS Customer_Name, c.evening_route AS eveningRoute,
                c.morning_route AS morningRoute,
                ROUND((SELECT COALESCE(SUM(l.amount), 0) FROM ledger l
                       WHERE l.company_code = c.company_code AND l.customer_code = c.code), 2) AS Balance
         FROM customers c WHERE c.company_code = ? ORDER BY c.position`,
      )
      .all(company);
    const cashdetails = db
      .prepare(
        'SELECT code AS AcctCode, name AS AcctName FROM cash_accounts WHERE company_code = ? ORDER BY position',
      )
      .all(company);
    const milkitem = db
      .prepare(
        `SELECT i.code AS ItemCode, i.name AS ItemName FROM items i
         JOIN item_groups g ON g.company_code = i.company_code AND g.code = i.group_code
         WHERE i.company_code = ? AND instr(upper(g.grptype), 'M') > 0 ORDER BY i.rowid`,
      )
      .all(company);
    return { custlist, cashdetails, milkitem };
  },
};

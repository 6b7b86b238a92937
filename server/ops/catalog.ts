import type { Operation } from '../http/operation';
import { required, requiredInt } from '../http/validate';

export const itemlist: Operation = {
  name: 'itemlist',
  method: 'GET',
  auth: 'none',
  envelope: 'json-text',
  handle({ query, service }) {
    return service.db
      .prepare(
        `SELECT code AS ItmsGrpCod, name AS ItmsGrpNam, grptype AS U_grptype, rate AS Rate, tax_code AS TaxCode
         FROM item_groups WHERE company_code = ? ORDER BY code`,
      )
      .all(required(query, 'company_code'));
  },
};

export const itemdetails: Operation = {
  name: 'itemdetails',
  method: 'GET',
  auth: 'none',
  envelope: 'json-text',
  handle({ query, service }) {
    const company = required(query, 'company_code');
    return service.db
      .prepare(
        `SELECT code AS ItemCode, name AS ItemName, excisable AS Excisable
         FROM items WHERE company_code = ? AND group_code = ? ORDER BY rowid`,
      )
      .all(company, requiredInt(query, 'itemcode'));
  },
};

export const customerwiseitemwisepricelist: Operation = {
  name: 'customerwiseitemwisepricelist',
  method: 'GET',
  auth: 'none',
  envelope: 'json-text',
  handle({ query, service }) {
    return service.db
      .prepare(
        `SELECT item_code AS Item_Code, price AS Price, discount AS Discount
         FROM prices WHERE company_code = ? AND customer_code = ? ORDER BY id`,
      )
      .all(required(query, 'company_code'), required(query, 'customer_code'));
  },
};

export const cashdetails: Operation = {
  name: 'cashdetails',
  method: 'GET',
  auth: 'none',
  envelope: 'json-text',
  handle({ query, service }) {
    return service.db
      .prepare(
        'SELECT code AS AcctCode, name AS AcctName FROM cash_accounts WHERE company_code = ? ORDER BY position',
      )
      .all(required(query, 'company_code'));
  },
};

import type { Operation } from '../http/operation';
import { billbatchdetails, billdetailsheaderrows, billlist } from './bills';
import { cashdetails, customerwiseitemwisepricelist, itemdetails, itemlist } from './catalog';
import { CreateCrate, customercratelist } from './crates';
import { CreateSalesOrder } from './create-sales-order';
import { CreateCreditMemo } from './credit-memo';
import { dailycollectionreport } from './daily-report';
import { companyUrl, getApkVersion } from './directory';
import { CreateIncomingPayment } from './incoming-payment';
import { InsertInvoice } from './invoice';
import { ledgerdetails } from './ledger';
import { comapnylist, customerlistsupervisor, login } from './login';
import { getallmaster } from './masters';
import { orderdetailsheaderrows, orderslist, salesordersseries } from './orders';

const byName = (ops: Operation[]): ReadonlyMap<string, Operation> => new Map(ops.map((op) => [op.name, op]));

export const DIRECTORY_OPERATIONS = byName([getApkVersion, companyUrl]);

export const SERVICE_OPERATIONS = byName([
  comapnylist,
  login,
  customerlistsupervisor,
  orderslist,
  orderdetailsheaderrows,
  itemlist,
  itemdetails,
  customerwiseitemwisepricelist,
  salesordersseries,
  CreateSalesOrder,
  billlist,
  billdetailsheaderrows,
  billbatchdetails,
  CreateCreditMemo,
  getallmaster,
  CreateIncomingPayment,
  customercratelist,
  CreateCrate,
  ledgerdetails,
  cashdetails,
  InsertInvoice,
  dailycollectionreport,
]);

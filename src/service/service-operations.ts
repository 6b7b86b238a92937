import type { HttpMethod } from '../platform/http';

/** How an operation's token header is decided: always, never, or by the caller. */
export type TokenRule = 'always' | 'never' | 'caller';

export interface OperationRule {
  method: HttpMethod;
  token: TokenRule;
  /** A posting of a document (longer time-out) rather than a read. */
  posting: boolean;
  /** How a POST body is sent: a JSON object, or JSON text as text/plain. */
  body?: 'json' | 'text';
}

const read = (token: TokenRule = 'never'): OperationRule => ({ method: 'GET', token, posting: false });

/** Every operation of the business service, with its method, token header and kind. */
export const OPERATIONS = {
  comapnylist: read(),
  login: { method: 'POST', token: 'never', posting: false, body: 'json' },
  customerlistsupervisor: read('caller'),
  orderslist: read(),
  orderdetailsheaderrows: read('always'),
  itemlist: read(),
  itemdetails: read(),
  customerwiseitemwisepricelist: read(),
  salesordersseries: read(),
  CreateSalesOrder: { method: 'POST', token: 'never', posting: true, body: 'text' },
  billlist: read('always'),
  billdetailsheaderrows: read('always'),
  billbatchdetails: read('always'),
  CreateCreditMemo: { method: 'GET', token: 'never', posting: true },
  getallmaster: read(),
  CreateIncomingPayment: { method: 'POST', token: 'never', posting: true, body: 'text' },
  customercratelist: read(),
  CreateCrate: { method: 'GET', token: 'never', posting: true },
  ledgerdetails: read('always'),
  cashdetails: read(),
  InsertInvoice: { method: 'POST', token: 'never', posting: true, body: 'text' },
  dailycollectionreport: read(),
} as const satisfies Record<string, OperationRule>;

export type Operation = keyof typeof OPERATIONS;

/** Whether a call of `operation` carries the bearer token; `callerWantsToken` only counts where the caller decides. */
export function sendsToken(operation: Operation, callerWantsToken = false): boolean {
  const rule: OperationRule = OPERATIONS[operation];
  return rule.token === 'always' || (rule.token === 'caller' && callerWantsToken);
}

import type { Operation } from '../http/operation';
import { required } from '../http/validate';
import { findCustomer, ledgerBalance } from './lookups';

export const ledgerdetails: Operation = {
  name: 'ledgerdetails',
  method: 'GET',
  auth: 'required',
  envelope: 'json-text',
  handle({ query, service }) {
    const company = required(query, 'company_code');
    const customer = findCustomer(service.db, company, required(query, 'customer_code'));
    if (!customer) return [];
    return [
      {
        CardCode: customer.code,
        CardName: customer.name,
        Balance: ledgerBalance(service.db, company, customer.code),
      },
    ];
  },
};

/*
 * Checks the customer line for a stored name and code, for a code without a name, and for the
 * Supervisor's own code, which wins even when a name is stored.
 */
import { describe, expect, it } from 'vitest';
import { invoiceCustomerText, OWN_CODE_TEXT } from './invoice-customer';

describe('the customer an invoice is booked for', () => {
  // Codes are compared as they stand: "e101" is not "E101", so the last row names a customer.
  it.each([
    [
      { code: 'C1001', name: 'Ganesh Dairy Parlour', ownCode: 'E101' },
      'Invoice for: Ganesh Dairy Parlour (C1001)',
    ],
    [{ code: 'E101', name: 'Ganesh Dairy Parlour', ownCode: 'E101' }, OWN_CODE_TEXT],
    [{ code: 'E101', name: '', ownCode: 'E101' }, OWN_CODE_TEXT],
    [
      { code: 'C1002', name: 'Lakshmi, Milk Point', ownCode: 'E101' },
      'Invoice for: Lakshmi, Milk Point (C1002)',
    ],
    [{ code: 'C1001', name: '', ownCode: 'E101' }, 'Invoice for: C1001'],
    [{ code: 'e101', name: 'Shop', ownCode: 'E101' }, 'Invoice for: Shop (e101)'],
  ])('%j reads %j', (customer, text) => {
    expect(invoiceCustomerText(customer)).toBe(text);
  });
});

import type { Settings } from '../../platform/settings';
import { Keys } from '../../storage/settings-keys';

/** What the cash sale says while no customer was picked since login and the invoice goes to the Supervisor. */
export const OWN_CODE_TEXT = 'No customer chosen: booked to your own code';

/** The stored customer an invoice is booked for, and the Supervisor's own employee code. */
export interface InvoiceCustomer {
  code: string;
  name: string;
  ownCode: string;
}

/**
 * Whom the invoice is booked for, as the cash sale says it under its band: "Invoice for: Ganesh Dairy Parlour
 * (C1001)", the name or the code alone when the other is not stored, or the own-code text when the customer code
 * is the Supervisor's own.
 */
export function invoiceCustomerText({ code, name, ownCode }: InvoiceCustomer): string {
  if (code === ownCode) return OWN_CODE_TEXT;
  if (name === '' || code === '') return `Invoice for: ${name}${code}`;
  return `Invoice for: ${name} (${code})`;
}

/** The stored customer code and name the invoice goes to, and the Supervisor's own code. */
export async function readInvoiceCustomer(settings: Settings): Promise<InvoiceCustomer> {
  const [code, name, ownCode] = await Promise.all([
    settings.get(Keys.Customer_Code),
    settings.get(Keys.Customer_Name_for_supersior),
    settings.get(Keys.Supervisor_Code),
  ]);
  return { code, name, ownCode };
}

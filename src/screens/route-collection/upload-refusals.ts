import type { Database } from '../../platform/database';
import { printableText } from '../../printing/printable-text';
import type { ServiceRecord } from '../../service/service-client';
import { cellText, sqlValue } from '../../storage/sql-value';
import { SUCCESS_TEXTS } from './upload-status';

export const REFUSALS_STAY = 'These entries stay waiting for upload.';

/** One result record of an upload that confirmed nothing, with the name of its customer as stored. */
export interface Refusal {
  code: string;
  /** Empty when no stored customer has the code. */
  name: string;
  message: string;
}

const CUSTOMER_NAMES = 'SELECT Customer_Code, Customer_Name FROM Tbl_CustomerList ORDER BY Id';

const confirms = (result: ServiceRecord): boolean =>
  typeof result.Message === 'string' && SUCCESS_TEXTS.has(result.Message);

/** The stored name of each customer code, the first stored customer of a code winning; empty when unreadable. */
async function storedNames(db: Database): Promise<Map<string, string>> {
  const names = new Map<string, string>();
  try {
    for (const row of await db.query(CUSTOMER_NAMES)) {
      const code = cellText(row.Customer_Code);
      if (!names.has(code)) names.set(code, cellText(row.Customer_Name));
    }
  } catch {
    // Without the names, each refusal is told by its code.
  }
  return names;
}

/**
 * The result records whose message is none of the success texts, in list order, each named by the customers
 * stored now: read before the next master download replaces them.
 */
export async function readRefusals(db: Database, results: readonly ServiceRecord[]): Promise<Refusal[]> {
  const refused = results.filter((result) => !confirms(result));
  if (refused.length === 0) return [];
  const names = await storedNames(db);
  return refused.map((result) => {
    const code = cellText(sqlValue(result.DocEntry));
    return { code, name: names.get(code) ?? '', message: cellText(sqlValue(result.Message)) };
  });
}

/**
 * One line per refusal: its code and the customer's name, then the message as it came. The code and the name
 * lose any control character, so that neither can turn the rest of the line around; the message ends its line.
 */
function refusalLine({ code, name, message }: Refusal): string {
  const who = [code, name]
    .map(printableText)
    .filter((part) => part !== '')
    .join(' ');
  return [who, message].filter((part) => part !== '').join(': ');
}

/** The text of the alert that lists the refusals. */
export function refusalText(refusals: readonly Refusal[]): string {
  return [...refusals.map(refusalLine), REFUSALS_STAY].join('\n');
}

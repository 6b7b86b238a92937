import { badRequest } from '../http/errors';
import type { Operation } from '../http/operation';
import { required } from '../http/validate';

/** Reads the report day "2024-3-5" (leading zeros allowed) into YYYY-MM-DD. */
function reportDay(text: string): string {
  const match = text.match(/^(\d{4})-(\d{1,2})-(\d{1,2})$/);
  const [year, month, day] = (match?.slice(1) ?? []).map(Number);
  const date = year && month && day ? new Date(year, month - 1, day) : null;
  if (!date || date.getMonth() !== (month ?? 0) - 1 || date.getDate() !== day) {
    throw badRequest('Query parameter DateTime must be a date as year-month-day');
  }
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export const dailycollectionreport: Operation = {
  name: 'dailycollectionreport',
  method: 'GET',
  auth: 'none',
  envelope: 'json-text',
  handle({ query, service }) {
    const emp = required(query, 'EmpId');
    const day = reportDay(required(query, 'DateTime'));
    return service.db
      .prepare(
        `SELECT d.doc_num AS DocNum, d.customer_code AS CardCode, d.payment_mode AS PaymentMode,
                CASE WHEN d.total_as_text THEN CAST(d.doc_total AS TEXT) ELSE d.doc_total END AS DocTotal, COALESCE(c.morning_route, '') AS Route
         FROM collections d LEFT JOIN customers c ON c.code = d.customer_code
         WHERE d.emp_id = ? AND d.day = ? ORDER BY d.doc_num`,
      )
      .all(emp, day);
  },
};

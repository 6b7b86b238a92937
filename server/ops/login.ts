import { HttpError } from '../http/errors';
import type { Operation } from '../http/operation';
import { code, object, parseJson, required, text } from '../http/validate';
import { verifyPassword } from '../passwords';

export const comapnylist: Operation = {
  name: 'comapnylist',
  method: 'GET',
  auth: 'none',
  envelope: 'json-text',
  handle({ query, service }) {
    const imei = required(query, 'imei');
    const rows = service.db
      .prepare(
        `SELECT c.code AS Company_Code, c.name AS Company_Name, r.imei AS IMEI_Number
         FROM imei_registrations r JOIN companies c ON c.code = r.company_code WHERE r.imei = ? ORDER BY c.position`,
      )
      .all(imei);
    if (rows.length === 0) throw new HttpError(403, `The device ${imei} is not registered with any company`);
    return rows;
  },
};

export const login: Operation = {
  name: 'login',
  method: 'POST',
  auth: 'none',
  envelope: 'json-text',
  handle({ body, service }) {
    const form = object(parseJson(body, 'The login body'), 'The login body');
    const username = text(form, 'username', 'login');
    const password = text(form, 'password', 'login');
    const imei = code(form, 'imei', 'login');
    const company = code(form, 'company_code', 'login');
    const type = code(form, 'type', 'login');
    if (type !== '1' && type !== '2')
      throw new HttpError(400, 'login.type must be "1" (Vendor) or "2" (Supervisor)');
    const registered = service.db
      .prepare('SELECT 1 FROM imei_registrations WHERE imei = ? AND company_code = ?')
      .get(imei, company);
    if (!registered) return [];
    const user = service.db
      .prepare(
        'SELECT password_hash, code, name FROM users WHERE company_code = ? AND usertype = ? AND username = ?',
      )
      .get(company, type === '1' ? 'V' : 'S', username) as
      | { password_hash: string; code: string; name: string }
      | undefined;
    if (!user || !verifyPassword(password, user.password_hash)) return [];
    return type === '1'
      ? [{ Customer_Code: user.code, Customer_Name: user.name }]
      : [{ Employee_Code: user.code, Employee_Name: user.name }];
  },
};

export const customerlistsupervisor: Operation = {
  name: 'customerlistsupervisor',
  method: 'GET',
  auth: 'optional',
  envelope: 'json-text',
  handle({ query, service }) {
    const company = required(query, 'company_code');
    return service.db
      .prepare(
        `SELECT code AS Customer_Code, name AS Customer_Name, morning_route AS morningRoute
         FROM customers WHERE company_code = ? ORDER BY position`,
      )
      .all(company);
  },
};

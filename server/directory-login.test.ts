/*
 * Checks the calls that lead up to a session: version and service address from the directory, then
 * the companies of an IMEI, then the log-in. The tests share one `useDemoServer` handle and rely
 * on the demo companies and users. They also fix how failures differ: faulty or unknown requests
 * get an error status, while well-formed log-ins with wrong details get an empty list.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_IMEI, DEMO_USERS } from './index';
import { result, useDemoServer } from './test-support';

const demo = useDemoServer({ version: '2.0.0' });

describe('directory', () => {
  it('answers the current version and an update message for another one', async () => {
    // The directory accepts code 9 although no demo company has it; the company list further down
    // uses codes 1 to 3.
    const current = await demo.directory('get_apk_version', { apk_version: '2.0.0', company_code: 9 });
    expect(current.json).toMatchObject({ data: '2.0.0', status_message: expect.any(String) });
    const old = await demo.directory('get_apk_version', { apk_version: '1.0', company_code: 9 });
    expect(old.json).toEqual({
      data: '2.0.0',
      status_message: 'A new version 2.0.0 is available. Please update the application.',
    });
  });

  it('gives the business service base address, ending in "/"', async () => {
    const reply = await demo.directory('company_url', { company_code: 9 });
    expect(reply.json).toEqual({ data: demo.server().serviceUrl, status_message: 'Success' });
    // Any port is accepted; the path has to be non-empty and end in a slash.
    expect(demo.server().serviceUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+\/$/);
  });

  // A missing parameter gives 400, while a company code or operation the directory does not know
  // gives 404.
  it.each([
    ['get_apk_version', { company_code: 9 }, 400, /apk_version/],
    ['company_url', {}, 400, /company_code/],
    ['company_url', { company_code: 7 }, 404, /Unknown company code 7/],
    ['nosuchop', { company_code: 9 }, 404, /Unknown operation/],
  ])('refuses %s with %j', async (op, params, status, text) => {
    const reply = await demo.directory(op, params);
    expect(reply.status).toBe(status);
    expect(reply.text).toMatch(text);
  });

  it('expects POST', async () => {
    expect((await demo.directory('company_url', { company_code: 9 }, 'GET')).status).toBe(405);
  });
});

describe('company list', () => {
  it('lists every company for the demo IMEI and one for the second device', async () => {
    const all = result<Array<Record<string, string>>>(
      await demo.get('comapnylist', { imei: DEMO_IMEI }),
      'comapnylist',
    );
    expect(all.map((c) => c.Company_Code)).toEqual(['1', '2', '3']);
    expect(all[0]).toEqual({ Company_Code: '1', Company_Name: expect.any(String), IMEI_Number: DEMO_IMEI });
    const second = result<Array<Record<string, string>>>(
      await demo.get('comapnylist', { imei: '490154203237518' }),
      'comapnylist',
    );
    expect(second.map((c) => c.Company_Code)).toEqual(['3']);
  });

  it('refuses an unregistered device with 403 and a missing IMEI with 400', async () => {
    expect((await demo.get('comapnylist', { imei: '111' })).status).toBe(403);
    expect((await demo.get('comapnylist')).status).toBe(400);
  });
});

describe('login', () => {
  // Builds a valid log-in for a demo user; `changes` is spread last, so a test can replace one
  // field and leave the rest valid.
  const form = (u: (typeof DEMO_USERS)[number], changes: Record<string, string> = {}) => ({
    username: u.username,
    password: u.password,
    imei: DEMO_IMEI,
    company_code: u.company,
    type: u.usertype === 'V' ? '1' : '2',
    ...changes,
  });

  it.each(DEMO_USERS.map((u) => [u.username, u] as const))('logs in %s', async (_, user) => {
    const reply = await demo.post('login', form(user), 'application/json');
    const [record] = result<Array<Record<string, string>>>(reply, 'login');
    const keys =
      user.usertype === 'V' ? ['Customer_Code', 'Customer_Name'] : ['Employee_Code', 'Employee_Name'];
    // Comparing the key lists checks that the record has no further fields and keeps their order;
    // the `{}` makes an empty answer fail this comparison instead of throwing.
    expect(Object.keys(record ?? {})).toEqual(keys);
  });

  const vendor = DEMO_USERS[0];
  const second = DEMO_USERS.find((u) => u.company === '1' && u.usertype === 'S');

  // Each row breaks a single field of a log-in that otherwise works. The row for company "2" keeps
  // an IMEI that is registered there, so it is the user that does not match.
  it.each([
    ['a wrong password', { password: 'nope' }],
    ['an unknown user', { username: 'ghost' }],
    ['the wrong user type', { type: '2' }],
    ['an IMEI the company did not register', { imei: '490154203237518' }],
    ['another company', { company_code: '2' }],
  ])('answers an empty list for %s', async (_, changes) => {
    if (!vendor) throw new Error('no demo vendor');
    expect(result(await demo.post('login', form(vendor, changes), 'application/json'), 'login')).toEqual([]);
  });

  it('logs the Supervisor in with the employee record', async () => {
    if (!second) throw new Error('no demo supervisor');
    const reply = await demo.post('login', form(second), 'application/json');
    expect(result(reply, 'login')).toEqual([{ Employee_Code: 'E101', Employee_Name: 'Ramesh Patil' }]);
  });

  // These bodies cannot be read as a log-in at all, hence 400 rather than an empty list. `[]` is
  // valid JSON of the wrong shape, and the third body lacks `company_code`.
  it.each([
    ['not JSON', '{user'],
    ['not an object', '[]'],
    ['missing a field', JSON.stringify({ username: 'a', password: 'b', imei: DEMO_IMEI, type: '1' })],
    [
      'an unknown type',
      JSON.stringify({ username: 'a', password: 'b', imei: DEMO_IMEI, company_code: '1', type: '3' }),
    ],
  ])('answers 400 for a body %s', async (_, body) => {
    const reply = await demo.post('login', body, 'application/json');
    expect(reply.status).toBe(400);
    expect(reply.text).not.toBe('');
  });
});

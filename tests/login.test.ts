import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type FaultPlan, injectFault } from '../server/admin-client';
import { expectAlert, plainAlertText } from './support/alerts';
import { launch, launchPrepared, launchWithClock, useJourney } from './support/app';
import { COMPANY_1, IMEI } from './support/fixtures';
import { overlayGone, overlayUp } from './support/loading';
import {
  chooseCompany,
  companyChoices,
  companyPrompt,
  type LoginEntry,
  logIn,
  openLogin,
} from './support/login';
import { goOffline, goOnline } from './support/network';
import { callsSince, lastSeq, operations } from './support/requests';
import { answerPermission } from './support/simulator';
import { stored } from './support/storage';

const journey = useJourney({ resetEach: true });

describe('first launch', () => {
  it('waits while the permission request is open and lists the companies as soon as the IMEI is stored', async () => {
    const { page, context } = await launchWithClock(journey, { simulator: { permission: ['ask'] } });
    await page.waitForURL('**/Login');
    await expect.poll(() => callsSince(journey).then((calls) => calls.length)).toBe(1);
    await page.clock.fastForward(10_000);
    await page.clock.fastForward(10_000);
    expect(operations(await callsSince(journey))).toEqual([]);
    expect(await stored(page, 'getvendorIMEI')).toBeNull();
    expect(await overlayUp(page)).toBe(true);

    await answerPermission(page, 'granted');
    await expectAlert(page, 'Alert', 'Success');
    expect(await stored(page, 'getvendorIMEI')).toBe(IMEI);
    expect(operations(await callsSince(journey))).toEqual(['company_url', 'comapnylist']);
    expect(await companyChoices(page)).toEqual([
      'Sunrise Dairy Co-operative',
      'Valley Milk Products',
      'Hilltop Creamery',
    ]);
    await overlayGone(page);
    await context.close();
  });

  it('draws the overlay only after the first frame that shows the form', async () => {
    await injectFault(journey.demo.origin, { operation: 'company_url', hang: true });
    const { page, context } = await launchPrepared(
      journey,
      { settings: { getvendorIMEI: IMEI } },
      ({ context }) =>
        context.addInitScript(() => {
          const frame = () => {
            const form = document.querySelector('form.login');
            if (!form?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
              requestAnimationFrame(frame);
              return;
            }
            (window as unknown as { overlayWithForm: boolean }).overlayWithForm =
              document.querySelector('ion-loading') !== null;
          };
          requestAnimationFrame(frame);
        }),
    );
    await expect.poll(() => callsSince(journey).then(operations)).toEqual(['company_url']);
    await page.locator('ion-loading', { hasText: 'Loading ...' }).waitFor();
    expect(
      await page.evaluate(() => (window as unknown as { overlayWithForm: boolean }).overlayWithForm),
    ).toBe(false);
    await context.close();
  });

  it('lists the companies within 2 s of start-up when the device gives the IMEI at once', async () => {
    const { page, context } = await launch(journey);
    await page.waitForFunction(() => document.querySelector('.company__select option:not([disabled])'));
    expect(await page.evaluate(() => performance.now())).toBeLessThan(2000);
    await expectAlert(page, 'Alert', 'Success');
    await context.close();
  });
});

describe('login', () => {
  it.each([
    ['Vendor', 'vendor1', 'Vendor@101', false, 'Vendor : Ganesh Dairy Parlour', 'C1001'],
    ['Supervisor', 'super1', 'Super@101', true, 'Supervisor : Ramesh Patil', 'E101'],
  ])(
    'logs a %s in and a relaunch resumes on the dashboard without a new login',
    async (_, user, password, supervisor, header, code) => {
      const { page, context } = await openLogin(journey);
      await logIn(page, { company: COMPANY_1, user, password, supervisor, withEnter: !supervisor });
      await page.waitForURL('**/app/Dashboard');
      await expect.poll(() => page.getByText(header).count()).toBe(1);
      await overlayGone(page);
      expect(await stored(page, 'Customer_Code')).toBe(code);
      expect(await stored(page, 'Supervisor_Code')).toBe(supervisor ? code : null);
      expect(await stored(page, 'usertype')).toBe(supervisor ? 'S' : 'V');
      expect(await stored(page, 'Company_name')).toBe(COMPANY_1);
      expect(await stored(page, 'IsVendorLogin')).toBe('1');
      const [login] = (await callsSince(journey)).filter((r) => r.operation === 'login');
      expect(login?.body).toEqual({
        username: user,
        password,
        imei: IMEI,
        company_code: '1',
        type: supervisor ? '2' : '1',
      });

      const seq = await lastSeq(journey);
      await page.reload();
      await page.waitForURL('**/app/Dashboard');
      await expect.poll(() => page.getByText(header).count()).toBe(1);
      await overlayGone(page);
      expect(operations(await callsSince(journey, seq))).toEqual([]);
      await context.close();
    },
  );
});

const NO_NETWORK = 'Please check internet connection and try again!';
const BAD_CREDENTIALS = 'Please enter a valid username and password!';
const UNREADABLE = 'The server sent a reply that could not be read.';
const VENDOR_1 = { user: 'vendor1', password: 'Vendor@101' };

describe('form', () => {
  it('takes a tap beside a field, in its row, to the field', async () => {
    const { page, context } = await openLogin(journey);
    for (const label of ['User Name', 'Password']) {
      const row = await page
        .getByLabel(label)
        .locator('xpath=ancestor::div[contains(@class, "row")][1]')
        .boundingBox();
      if (!row) throw new Error(`no row for ${label}`);
      await page.mouse.click(row.x + 8, row.y + row.height / 2);
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.closest('ion-input')?.label))
        .toBe(label);
    }
    await context.close();
  });
});

describe('login refused', () => {
  const REFUSALS: Array<[string, Partial<LoginEntry>, FaultPlan | null, [string, string]]> = [
    ['an empty user name', { user: '' }, null, ['Sorry', BAD_CREDENTIALS]],
    ['an empty password', { password: '' }, null, ['Sorry', BAD_CREDENTIALS]],
    ['a wrong password', { password: 'Vendor@102' }, null, ['Alert', BAD_CREDENTIALS]],
    ['401', {}, { operation: 'login', status: 401, statusText: 'Unauthorized' }, ['Sorry', BAD_CREDENTIALS]],
    [
      '500',
      {},
      { operation: 'login', status: 500, statusText: 'Internal Server Error' },
      ['Alert', 'Internal Server Error!'],
    ],
    ['a malformed result', {}, { operation: 'login', result: 'invalid-json' }, ['Alert', UNREADABLE]],
  ];

  async function refused(
    page: Page,
    entry: LoginEntry,
    message: [string, string],
    sent: string[],
  ): Promise<void> {
    const seq = await lastSeq(journey);
    await logIn(page, entry);
    await expectAlert(page, ...message);
    await overlayGone(page);
    expect(operations(await callsSince(journey, seq))).toEqual(sent);
    expect(page.url()).toMatch(/\/Login$/);
    expect(await page.getByLabel('User Name').inputValue()).toBe(entry.user);
    expect(await stored(page, 'IsVendorLogin')).toBeNull();
  }

  it('ends each refusal in its message on the same screen, the form as typed and the overlay gone', async () => {
    const { page, context } = await openLogin(journey);
    await refused(page, VENDOR_1, ['Alert', 'Please select the company!'], []);
    await chooseCompany(page, COMPANY_1);
    for (const [, change, fault, message] of REFUSALS) {
      if (fault) await injectFault(journey.demo.origin, fault);
      const entry = { ...VENDOR_1, ...change };
      await refused(page, entry, message, entry.user && entry.password ? ['login'] : []);
    }
    await goOffline(context);
    await refused(page, VENDOR_1, ['Network Alert', NO_NETWORK], []);
    await context.close();
  });
});

describe('company list', () => {
  it('offline on entry tells so; the network coming back lists the companies', async () => {
    const { page, context } = await launch(journey, { offline: true, settings: { getvendorIMEI: IMEI } });
    await expectAlert(page, 'Sorry', NO_NETWORK);
    expect(operations(await callsSince(journey))).toEqual([]);
    await goOnline(context);
    await expectAlert(page, 'Alert', 'Success');
    expect(operations(await callsSince(journey))).toEqual(['company_url', 'comapnylist']);
    await context.close();
  });

  it.each<[string, FaultPlan | 'abort', number | null, string]>([
    ['404', { operation: 'comapnylist', status: 404, statusText: 'Not Found' }, 404, 'Given Url Not Found!'],
    [
      '500',
      { operation: 'comapnylist', status: 500, statusText: 'Internal Server Error' },
      500,
      'Internal Server Error!',
    ],
    [
      '403',
      { operation: 'comapnylist', status: 403, statusText: 'Forbidden' },
      403,
      'Please register your mobile first on sap database!',
    ],
    ['no reply', 'abort', -1, 'Check Server Status!'],
    ['a malformed result', { operation: 'comapnylist', result: 'invalid-json' }, null, UNREADABLE],
    ['a cut-off reply', { operation: 'comapnylist', body: 'malformed' }, null, UNREADABLE],
    [
      'a failed lookup',
      { operation: 'company_url', status: 502, statusText: 'Bad Gateway' },
      null,
      'Bad Gateway',
    ],
  ])(
    '%s ends in its message with the overlay gone and no company offered',
    async (_, fault, status, text) => {
      if (fault !== 'abort') await injectFault(journey.demo.origin, fault);
      const { page, context } = await launchPrepared(
        journey,
        { settings: { getvendorIMEI: IMEI } },
        ({ context }) =>
          fault === 'abort'
            ? context.route('**/erp/comapnylist*', (route) => route.abort())
            : Promise.resolve(),
      );
      if (status !== null) {
        expect(JSON.parse(await plainAlertText(page))).toMatchObject({ status, request: { method: 'GET' } });
      }
      await expectAlert(page, 'Alert', text);
      expect((await companyChoices(page)).length).toBe(0);
      await context.close();
    },
  );
});

describe('no reply within the time-out', () => {
  it('a hanging company list ends in "Check Server Status!" once the read time-out has passed', async () => {
    await injectFault(journey.demo.origin, { operation: 'comapnylist', hang: true });
    const { page, context } = await launchWithClock(journey, { settings: { getvendorIMEI: IMEI } });
    await expect.poll(() => callsSince(journey).then(operations)).toEqual(['company_url', 'comapnylist']);
    // The overlay goes as soon as the directory has answered; the list call is then still under way.
    await overlayGone(page);
    expect(await companyPrompt(page)).toBe('Loading companies…');
    await page.clock.fastForward(59_000);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await page.clock.fastForward(1_000);
    expect(JSON.parse(await plainAlertText(page))).toMatchObject({ status: -1 });
    await expectAlert(page, 'Alert', 'Check Server Status!');
    expect(await companyPrompt(page)).toBe('Select Company');
    await context.close();
  });

  it('a hanging login keeps the overlay up, then ends in "Check Server Status!" once the read time-out has passed', async () => {
    const { page, context } = await openLogin(journey, {}, true);
    await injectFault(journey.demo.origin, { operation: 'login', hang: true });
    const seq = await lastSeq(journey);
    await logIn(page, { company: COMPANY_1, ...VENDOR_1 });
    await expect.poll(() => callsSince(journey, seq).then(operations)).toEqual(['login']);
    await page.clock.fastForward(59_000);
    expect(await overlayUp(page)).toBe(true);
    await page.clock.fastForward(1_000);
    await expectAlert(page, 'Alert', 'Check Server Status!');
    expect(page.url()).toMatch(/\/Login$/);
    await context.close();
  });
});

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { FaultPlan } from '../../server/admin-client';
import { SECOND_IMEI } from '../../server/demo-users';
import { DEMO_IMEI, DEMO_USERS } from '../../server/index';
import { perLogin } from '../app/login-scope';
import { MemorySettings } from '../platform/testing/memory-settings';
import { READ_TIMEOUT_MS } from '../service/service-client';
import { DemoService } from '../service/testing/demo-service';
import { UNREADABLE_REPLY_TEXT } from '../service/unreadable-reply';
import { IMEI_POLL_MS, LoginCtrl } from './login-ctrl';

const NO_NETWORK = 'Please check internet connection and try again!';
const BAD_CREDENTIALS = 'Please enter a valid username and password!';
const demo = new DemoService();

beforeAll(() => demo.start());
afterAll(() => demo.stop());
beforeEach(() => demo.reset());

function screen(stored: Record<string, string> = { getvendorIMEI: DEMO_IMEI }) {
  const platform = demo.platform(stored);
  // Bound the way the page binds it: through Vue's reactive proxy.
  return { ...platform, ctrl: reactive(new LoginCtrl(platform)) };
}
type Screen = ReturnType<typeof screen>;

/** Enters the screen and waits until the company list has answered. */
async function enterAndList(s: Screen, expectAlerts = 1): Promise<void> {
  s.ctrl.enter();
  await vi.waitFor(() => expect(s.dialogs.alerts.length).toBeGreaterThanOrEqual(expectAlerts));
}

const operations = async () => (await demo.log()).map((r) => r.operation);

describe('login screen entry', () => {
  it('clears the history, looks up the service, stores WCFurl and lists the companies', async () => {
    const s = screen();
    await s.navigation.go('app.Dashboard');
    await s.navigation.go('Login');
    await enterAndList(s);
    expect(s.navigation.canGoBack()).toBe(false);
    expect(s.dialogs.shown).toEqual(['Alert / Success']);
    expect(s.dialogs.alerts[0]?.overlayWasUp).toBe(false);
    expect(s.dialogs.overlay).toBeNull();
    expect(s.settings.values.get('WCFurl')).toBe(demo.running.serviceUrl);
    expect(s.ctrl.company_list_array.map((c) => c.Company_Code)).toEqual(['1', '2', '3']);
    expect(s.ctrl.companiesLoading).toBe(false);
    expect(await demo.log()).toMatchObject([
      { operation: 'company_url', service: 'directory', method: 'POST', query: { company_code: '9' } },
      { operation: 'comapnylist', method: 'GET', query: { imei: DEMO_IMEI }, tokenSent: false },
    ]);
  });

  it('offline: tells so and stops; the network coming back restarts the chain', async () => {
    const s = screen();
    s.network.online = false;
    s.ctrl.enter();
    await vi.waitFor(() => expect(s.dialogs.shown).toEqual([`Sorry / ${NO_NETWORK}`]));
    expect(s.dialogs.overlay).toBeNull();
    s.network.set(true);
    await vi.waitFor(() => expect(s.dialogs.shown).toEqual([`Sorry / ${NO_NETWORK}`, 'Alert / Success']));
    expect(await operations()).toEqual(['company_url', 'comapnylist']);
    s.ctrl.leave();
  });

  it('shows the failed directory reply as the alert text, and lists nothing', async () => {
    const s = screen();
    await demo.fault({ operation: 'company_url', status: 502, statusText: 'Bad Gateway' });
    await enterAndList(s);
    expect(s.dialogs.shown).toEqual(['Alert / Bad Gateway']);
    expect(s.dialogs.overlay).toBeNull();
    expect(s.ctrl.company_list_array).toEqual([]);
    expect(await operations()).toEqual(['company_url']);
  });

  it.each([
    ['online: no answer came', true, 'Alert / No answer came from the server. Please try again.'],
    ['and the device offline by then: the network alert', false, `Network Alert / ${NO_NETWORK}`],
  ])('a directory lookup that gets no reply, %s', async (_case, online, message) => {
    const s = screen();
    const send = s.http.request.bind(s.http);
    s.http.request = (req) => {
      s.network.online = online;
      return send(req);
    };
    await demo.fault({ operation: 'company_url', noReply: true });
    await enterAndList(s);
    expect(s.dialogs.shown).toEqual([message]);
    expect(s.dialogs.overlay).toBeNull();
    expect(s.ctrl.company_list_array).toEqual([]);
    s.ctrl.leave();
  });

  it('without a directory address hides the overlay and stops without a message', async () => {
    const s = screen();
    const ctrl = new LoginCtrl({ ...s, config: { ...s.config, serverLink: '' } });
    ctrl.enter();
    await vi.waitFor(() => expect(s.dialogs.overlay).toBeNull());
    expect(s.dialogs.alerts).toEqual([]);
    expect(await demo.log()).toEqual([]);
  });
});

describe('company list failures', () => {
  it.each([
    ['404', { status: 404 }, 404, 'Given Url Not Found!'],
    ['500', { status: 500 }, 500, 'Internal Server Error!'],
    ['any other status', { status: 418 }, 418, 'Please register your mobile first on sap database!'],
  ])('%s: the whole failure record first, then its message', async (_case, fault, status, message) => {
    const s = screen();
    await demo.fault({ operation: 'comapnylist', ...fault });
    await enterAndList(s);
    expect(s.dialogs.shown).toEqual([`Alert / ${message}`]);
    expect(s.dialogs.overlay).toBeNull();
    expect(s.dialogs.plainAlerts).toHaveLength(1);
    const record = JSON.parse(s.dialogs.plainAlerts[0] as string);
    expect(record).toMatchObject({ status, request: { method: 'GET', params: { imei: DEMO_IMEI } } });
    expect(record.request.url).toBe(`${demo.running.serviceUrl}comapnylist`);
    expect(s.dialogs.plainAlerts[0]).not.toContain(demo.token);
  });

  it('an IMEI no company registered: the registration message', async () => {
    const s = screen({ getvendorIMEI: '111111111111111' });
    await enterAndList(s);
    expect(s.dialogs.shown).toEqual(['Alert / Please register your mobile first on sap database!']);
  });

  it('an unreadable company list: the one unreadable-reply alert, no failure record', async () => {
    const s = screen();
    await demo.fault({ operation: 'comapnylist', result: 'invalid-json' });
    await enterAndList(s);
    expect(s.dialogs.shown).toEqual([`Alert / ${UNREADABLE_REPLY_TEXT}`]);
    expect(s.dialogs.plainAlerts).toEqual([]);
    expect(s.dialogs.overlay).toBeNull();
  });
});

describe('IMEI wait', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => vi.useRealTimers());

  /** Lets real HTTP and the settled promises run while the fake clock stands still. */
  async function settle(until: () => boolean = () => false): Promise<void> {
    for (let i = 0; i < 40 || (i < 2000 && !until()); i++)
      await new Promise((resolve) => setImmediate(resolve));
  }

  it('goes on at once when the IMEI is stored while it waits, with the overlay up until then', async () => {
    const s = screen({});
    s.ctrl.enter();
    await settle();
    await vi.advanceTimersByTimeAsync(IMEI_POLL_MS / 2);
    await settle();
    expect(s.dialogs.overlay).toBe('spinner');
    expect(await demo.log()).toEqual([]);
    await s.settings.set('getvendorIMEI', DEMO_IMEI);
    await settle(() => s.dialogs.alerts.length > 0);
    expect(s.dialogs.shown).toEqual(['Alert / Success']);
    expect(await operations()).toEqual(['company_url', 'comapnylist']);
    await vi.advanceTimersByTimeAsync(IMEI_POLL_MS * 2);
    await settle();
    expect(await operations()).toEqual(['company_url', 'comapnylist']);
    s.ctrl.leave();
  });

  it('an IMEI stored while the wait reads the settings is not missed', async () => {
    const s = screen({});
    /** The IMEI is written just after the wait's read found none. */
    class LateImei extends MemorySettings {
      override async get(key: string): Promise<string> {
        const value = await super.get(key);
        if (key === 'getvendorIMEI' && !this.values.has(key)) await this.set(key, DEMO_IMEI);
        return value;
      }
    }
    const ctrl = reactive(new LoginCtrl({ ...s, settings: new LateImei() }));
    ctrl.enter();
    await settle(() => s.dialogs.alerts.length > 0);
    expect(s.dialogs.shown).toEqual(['Alert / Success']);
    expect(await operations()).toEqual(['company_url', 'comapnylist']);
    ctrl.leave();
  });

  it('an IMEI that arrives unannounced is found by the 10-second poll', async () => {
    const s = screen({});
    s.ctrl.enter();
    await settle();
    s.settings.values.set('getvendorIMEI', DEMO_IMEI);
    await vi.advanceTimersByTimeAsync(IMEI_POLL_MS - 1);
    await settle();
    expect(await demo.log()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle(() => s.dialogs.alerts.length > 0);
    expect(s.dialogs.shown).toEqual(['Alert / Success']);
    expect(await operations()).toEqual(['company_url', 'comapnylist']);
    s.ctrl.leave();
  });

  it('the online event cancels the pending poll, so only one chain runs', async () => {
    const s = screen({});
    s.ctrl.enter();
    await settle();
    await vi.advanceTimersByTimeAsync(IMEI_POLL_MS / 2);
    s.network.set(true);
    await settle();
    expect(s.dialogs.overlay).toBeNull();
    await s.settings.set('getvendorIMEI', DEMO_IMEI);
    await vi.advanceTimersByTimeAsync(IMEI_POLL_MS * 2);
    await settle(() => s.dialogs.alerts.length > 0);
    expect(s.dialogs.shown).toEqual(['Alert / Success']);
    expect(await operations()).toEqual(['company_url', 'comapnylist']);
    s.ctrl.leave();
  });

  it('a company list that gets no reply in time: the failure record, then "Check Server Status!"', async () => {
    const s = screen();
    await demo.fault({ operation: 'comapnylist', hang: true });
    s.ctrl.enter();
    await settle(() => s.settings.values.has('WCFurl'));
    await settle();
    expect(s.ctrl.companiesLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS);
    await settle(() => s.dialogs.alerts.length > 0);
    expect(s.ctrl.companiesLoading).toBe(false);
    expect(s.dialogs.shown).toEqual(['Alert / Check Server Status!']);
    expect(JSON.parse(s.dialogs.plainAlerts[0] ?? '{}')).toMatchObject({
      status: -1,
      statusText: '',
      data: '',
    });
    expect(s.dialogs.overlay).toBeNull();
  });

  it('leaving the screen stops the polling and takes the overlay down', async () => {
    const s = screen({});
    s.ctrl.enter();
    await settle();
    s.ctrl.leave();
    expect(s.dialogs.overlay).toBeNull();
    await s.settings.set('getvendorIMEI', DEMO_IMEI);
    await vi.advanceTimersByTimeAsync(IMEI_POLL_MS * 3);
    await settle();
    expect(await demo.log()).toEqual([]);
    s.network.set(true);
    await settle();
    expect(await demo.log()).toEqual([]);
  });
});

const vendor = DEMO_USERS.find((u) => u.company === '1' && u.usertype === 'V');
const supervisor = DEMO_USERS.find((u) => u.company === '2' && u.usertype === 'S');

describe('login', () => {
  async function ready(): Promise<Screen> {
    const s = screen();
    await enterAndList(s);
    s.dialogs.alerts.length = 0;
    s.settings.writes.length = 0;
    await demo.reset();
    return s;
  }

  function fill(s: Screen, user: typeof vendor, company = user?.company) {
    if (!user) throw new Error('No demo user');
    s.ctrl.data.Email = user.username;
    s.ctrl.data.password = user.password;
    s.ctrl.data.value = user.usertype === 'S';
    s.ctrl.data.selectedcompany = s.ctrl.company_list_array.find((c) => c.Company_Code === company) ?? null;
  }

  it('a Vendor: writes the login keys in order and opens the dashboard with no history', async () => {
    const s = await ready();
    fill(s, vendor);
    await s.ctrl.login();
    expect(s.dialogs.alerts).toEqual([]);
    expect(s.dialogs.overlay).toBeNull();
    expect(s.settings.writes.map(([k]) => k)).toEqual([
      'Customer_Code',
      'Customer_Name',
      'Company_Code',
      'Company_name',
      'usertype',
      'IsVendorLogin',
    ]);
    expect(Object.fromEntries(s.settings.writes)).toMatchObject({
      Company_Code: '1',
      Company_name: vendor?.companyName,
      usertype: 'V',
      IsVendorLogin: '1',
    });
    expect(s.settings.values.get('Customer_Code')).not.toBe('');
    expect(s.navigation.calls.at(-1)).toEqual({ screen: 'app.Dashboard', clearHistory: true });
    expect(await demo.log()).toMatchObject([
      {
        operation: 'login',
        method: 'POST',
        contentType: 'application/json',
        tokenSent: false,
        body: {
          username: 'vendor1',
          password: vendor?.password,
          imei: DEMO_IMEI,
          company_code: '1',
          type: '1',
        },
      },
    ]);
  });

  it('a Supervisor: the employee code is both Customer_Code and Supervisor_Code', async () => {
    const s = await ready();
    fill(s, supervisor);
    await s.ctrl.login();
    const keys = s.settings.writes.map(([k]) => k);
    expect(keys).toEqual([
      'Customer_Code',
      'Customer_Name',
      'Supervisor_Code',
      'Company_Code',
      'Company_name',
      'usertype',
      'IsVendorLogin',
    ]);
    const written = Object.fromEntries(s.settings.writes);
    expect(written.Supervisor_Code).toBe(written.Customer_Code);
    expect(written).toMatchObject({ Company_Code: '2', usertype: 'S', IsVendorLogin: '1' });
    expect((await demo.log())[0]?.body).toMatchObject({ type: '2', company_code: '2' });
  });

  it("ends what the last login's screens held once a login succeeds, not on a refused one", async () => {
    const held = perLogin(
      () => ({ ended: false }),
      (h) => Object.assign(h, { ended: true }),
    );
    const s = await ready();
    const before = held(s);
    fill(s, vendor);
    s.ctrl.data.password = 'not-the-password';
    await s.ctrl.login();
    expect([held(s), before.ended]).toEqual([before, false]);
    fill(s, vendor);
    await s.ctrl.login();
    expect(s.navigation.calls.at(-1)?.screen).toBe('app.Dashboard');
    expect(before.ended).toBe(true);
    expect(held(s)).not.toBe(before);
  });

  it("sends the chosen company record's IMEI, not the device's", async () => {
    const s = await ready();
    const user = DEMO_USERS.find((u) => u.company === '3' && u.usertype === 'V');
    fill(s, user, '3');
    s.ctrl.data.selectedcompany = { ...s.ctrl.data.selectedcompany, IMEI_Number: SECOND_IMEI };
    await s.ctrl.login();
    expect((await demo.log())[0]?.body).toMatchObject({ imei: SECOND_IMEI });
    expect(s.navigation.calls.at(-1)?.screen).toBe('app.Dashboard');
  });

  interface FormChange {
    offline?: boolean;
    noCompany?: boolean;
    Email?: string;
    password?: string;
  }
  it.each<[string, FormChange, string]>([
    ['offline comes first', { offline: true, noCompany: true, Email: '' }, `Network Alert / ${NO_NETWORK}`],
    ['then the company', { noCompany: true, Email: '' }, 'Alert / Please select the company!'],
    ['then an empty user name', { Email: '' }, `Sorry / ${BAD_CREDENTIALS}`],
    ['or an empty password', { password: '' }, `Sorry / ${BAD_CREDENTIALS}`],
  ])('checks before the call: %s', async (_case, change, message) => {
    const s = await ready();
    fill(s, vendor);
    if (change.offline) s.network.online = false;
    if (change.noCompany) s.ctrl.data.selectedcompany = null;
    if (change.Email !== undefined) s.ctrl.data.Email = change.Email;
    if (change.password !== undefined) s.ctrl.data.password = change.password;
    await s.ctrl.login();
    expect(s.dialogs.shown).toEqual([message]);
    expect(s.dialogs.alerts[0]?.overlayWasUp).toBe(false);
    expect(s.dialogs.overlay).toBeNull();
    expect(await demo.log()).toEqual([]);
    expect(s.settings.writes).toEqual([]);
  });

  it.each<[string, Omit<FaultPlan, 'operation'> | null, string]>([
    ['a wrong password: an empty user list', null, `Alert / ${BAD_CREDENTIALS}`],
    ['refused as Unauthorized', { status: 401 }, `Sorry / ${BAD_CREDENTIALS}`],
    ["a 404 in the company list's words", { status: 404 }, 'Alert / Given Url Not Found!'],
    ["a 500 in the company list's words", { status: 500 }, 'Alert / Internal Server Error!'],
    ["no reply in the company list's words", { noReply: true }, 'Alert / Check Server Status!'],
    ['any other status by its status text', { status: 503 }, 'Alert / Service Unavailable'],
    ['an unreadable user list', { result: 'invalid-json' }, `Alert / ${UNREADABLE_REPLY_TEXT}`],
  ])('%s', async (_case, fault, message) => {
    const s = await ready();
    fill(s, vendor);
    if (fault) await demo.fault({ operation: 'login', ...fault });
    else s.ctrl.data.password = 'not-the-password';
    await s.ctrl.login();
    expect(s.dialogs.shown).toEqual([message]);
    expect(s.dialogs.alerts[0]?.overlayWasUp).toBe(false);
    expect(s.dialogs.overlay).toBeNull();
    expect(s.settings.writes).toEqual([]);
    expect(s.navigation.calls.at(-1)?.screen).not.toBe('app.Dashboard');
    expect(s.ctrl.data.Email).toBe('vendor1');
  });

  it('no reply, and the device offline by then: the network alert', async () => {
    const s = await ready();
    fill(s, vendor);
    const send = s.http.request.bind(s.http);
    s.http.request = (req) => {
      s.network.online = false;
      return send(req);
    };
    await demo.fault({ operation: 'login', noReply: true });
    await s.ctrl.login();
    expect(s.dialogs.shown).toEqual([`Network Alert / ${NO_NETWORK}`]);
    expect(s.dialogs.overlay).toBeNull();
  });
});

/*
 * Checks the service and directory clients over real HTTP against a demo server: what a request
 * carries, how a reply is parsed or refused, what a failure record reveals, and when a call gives
 * up. One server runs for all tests, and its reset before each test, together with a new client,
 * keeps faults and logged requests from leaking between them. Tests usually arm a fault, make one
 * call, and then inspect either the error or the server's request log.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFetchHttp } from '../platform/http/fetch';
import { MemorySettings } from '../platform/testing/memory-settings';
import { RecordingDialogs } from '../platform/testing/recording-dialogs';
import { getApkVersion, getCompanyUrl } from './directory-client';
import { parseResultText, refusalOf, ServiceClient } from './service-client';
import { ServiceFailure } from './service-failure';
import { OPERATIONS, type Operation } from './service-operations';
import { DemoService } from './testing/demo-service';
import { alertIfUnreadable, UNREADABLE_REPLY_TEXT, UnreadableReplyError } from './unreadable-reply';

const demo = new DemoService();
const http = createFetchHttp();
let client: ServiceClient;

beforeAll(() => demo.start());
afterAll(() => demo.stop());
// The client finds the service through the `WCFurl` setting, so the server must be running before
// this hook can build one.
beforeEach(async () => {
  await demo.reset();
  const settings = new MemorySettings({ WCFurl: demo.running.serviceUrl });
  client = new ServiceClient({ http, settings, config: demo.config });
});

/**
 * Turns a rejection into a value that can be examined. A call that unexpectedly succeeds yields
 * undefined and fails the instance check, so it cannot pass unnoticed.
 */
async function failureOf(call: Promise<unknown>): Promise<ServiceFailure> {
  const err = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(ServiceFailure);
  return err as ServiceFailure;
}

async function lastRequest() {
  const log = await demo.log();
  const last = log.at(-1);
  if (!last) throw new Error('No request reached the server');
  return last;
}

describe('business service requests', () => {
  it('sends query values URL-encoded so that they arrive unchanged', async () => {
    // Unencoded, `&` would split the value, `#` would cut off the rest, `+` would read as a space
    // and `%` would start an escape.
    const code = 'A&B #1+2 x%y=z/?';
    await client.list('customerlistsupervisor', { params: { company_code: code } });
    const sent = await lastRequest();
    expect(sent).toMatchObject({ method: 'GET', operation: 'customerlistsupervisor', service: 'service' });
    expect(sent.query).toEqual({ company_code: code });
    expect(sent.body).toBeNull();
    expect(sent.contentType).toBeNull();
  });

  // Written out here rather than derived from `OPERATIONS`, so marking or unmarking an operation
  // there fails the test until this list is changed too.
  const TOKEN_OPERATIONS = [
    'orderdetailsheaderrows',
    'billlist',
    'billdetailsheaderrows',
    'billbatchdetails',
    'ledgerdetails',
  ];

  it('sends the bearer token on exactly the marked operations, and on the customer list by choice', async () => {
    const operations = Object.keys(OPERATIONS) as Operation[];
    for (const operation of operations) {
      const body = OPERATIONS[operation].method === 'POST' ? {} : undefined;
      // Many operations get no usable parameters here, so their outcome is ignored; only the
      // request that arrived counts. Awaiting each call keeps the log in the order of
      // `operations`.
      await client.send(operation, { body }).catch(() => undefined);
    }
    await client.send('customerlistsupervisor', { params: { company_code: '1' }, withToken: true });
    const log = await demo.log();
    expect(log.map((r) => r.operation)).toEqual([...operations, 'customerlistsupervisor']);
    // The last entry is left out because it is the customer list sent with `withToken`. The same
    // operation was also sent inside the loop, and there it must go without a token.
    for (const entry of log.slice(0, -1)) {
      // The operation name is part of both sides only so that a mismatch shows which operation it
      // concerns.
      expect({ op: entry.operation, token: entry.tokenSent }).toEqual({
        op: entry.operation,
        token: TOKEN_OPERATIONS.includes(entry.operation),
      });
    }
    expect(log.at(-1)).toMatchObject({ tokenSent: true, tokenValid: true });
    expect(log.filter((r) => r.tokenSent).every((r) => r.tokenValid)).toBe(true);
  });

  it('posts the login as a JSON body and a document as JSON text in text/plain', async () => {
    const form = { username: 'vendor1', password: 'x', imei: '1', company_code: '1', type: '1' };
    await client.list('login', { body: form });
    expect(await lastRequest()).toMatchObject({
      method: 'POST',
      contentType: 'application/json',
      body: form,
    });
    // The `&` and `#` would be damaged if the document were treated as form or query data; it has
    // to arrive as the same object.
    const doc = { CardCode: 'C & D', Lines: [{ ItemCode: 'I#1', Quantity: 2 }] };
    await client.send('CreateSalesOrder', { body: doc }).catch(() => undefined);
    expect(await lastRequest()).toMatchObject({ method: 'POST', contentType: 'text/plain', body: doc });
  });
});

describe('business service replies', () => {
  it('parses a result of JSON text into its records', async () => {
    const companies = await client.list('comapnylist', { params: { imei: '356938035643809' } });
    expect(companies.length).toBeGreaterThan(0);
    expect(companies[0]).toMatchObject({ Company_Code: expect.anything(), Company_Name: expect.any(String) });
  });

  // The faults hit different stages: no result field, a result text that does not parse, and a
  // reply body that does not parse. Callers see the same error type for each.
  it.each([
    ['the result field is missing', { result: 'missing' as const }],
    ['the result is not valid JSON', { result: 'invalid-json' as const }],
    ['the reply body is cut off', { body: 'malformed' as const }],
  ])('ends in an unreadable-reply error when %s', async (_case, fault) => {
    await demo.fault({ operation: 'customerlistsupervisor', ...fault });
    await expect(
      client.list('customerlistsupervisor', { params: { company_code: '1' } }),
    ).rejects.toBeInstanceOf(UnreadableReplyError);
  });

  // The second text spells the names with JSON unicode escapes, which become `toString` and
  // `valueOf` only on parsing. Looking for the names in the raw text would miss them.
  it.each([
    '[{"Name":{"toString":"<b>x</b>","valueOf":0},"Code":"C1","valueOf":[]}]',
    '[{"Name":{"to\\u0053tring":"<b>x</b>","value\\u004ff":0},"Code":"C1"}]',
  ])('leaves out the members of %s that would keep a record from being written as text', (text) => {
    const records = parseResultText('customerlistsupervisor', text) as Array<Record<string, unknown>>;
    expect(records).toEqual([{ Name: {}, Code: 'C1' }]);
    // `String` throws on an object whose own `toString` and `valueOf` are not functions. With
    // those members removed, the inherited method gives "[object Object]".
    expect(records.map((r) => `${String(r.Name)} ${String(r)}`)).toEqual(['[object Object] [object Object]']);
  });

  // Undefined means no refusal, while an empty string means a refusal without a usable text. A
  // null `ErrorStatus` is therefore still a refusal, but an `Error` without that key is not.
  it.each([
    [{ Error: { ErrorStatus: 'Closed' } }, 'Closed'],
    [{ Error: { ErrorStatus: 404 } }, '404'],
    [{ Error: { ErrorStatus: { toString: 'x', valueOf: 0 } } }, ''],
    [{ Error: { ErrorStatus: null } }, ''],
    [{ Error: {} }, undefined],
    [{ custlist: [] }, undefined],
  ])('reads the refusal of %j as %j', (value, message) => {
    expect(refusalOf(value)).toBe(message);
  });

  it('reads a message result as text and refuses one that is missing', async () => {
    await demo.fault({ operation: 'CreateCrate', result: 'missing' });
    await expect(client.message('CreateCrate', { params: { Data: '[]' } })).rejects.toBeInstanceOf(
      UnreadableReplyError,
    );
  });
});

describe('the failure record', () => {
  it('holds status, status text, data and the request, and never the token', async () => {
    await demo.fault({ operation: 'ledgerdetails', status: 500 });
    const failure = await failureOf(
      client.list('ledgerdetails', { params: { company_code: '1', customer_code: 'C1' } }),
    );
    expect(failure).toMatchObject({
      status: 500,
      statusText: 'Internal Server Error',
      data: 'Internal Server Error',
    });
    expect(failure.request).toMatchObject({
      method: 'GET',
      url: `${demo.running.serviceUrl}ledgerdetails`,
      params: { company_code: '1', customer_code: 'C1' },
    });
    // The header stays in the record so that one can tell a token was sent, but its value is
    // replaced by asterisks.
    expect(failure.request.headers.Authorization).toMatch(/^Bearer \*+$/);
    // An error can reach a log through its JSON, its text, its stack or its request, so the token
    // is looked for in each of them.
    for (const shown of [
      JSON.stringify(failure),
      String(failure),
      failure.stack ?? '',
      JSON.stringify(failure.request),
    ]) {
      expect(shown).not.toContain(demo.token);
    }
    // The spy records what is passed to the console and keeps it out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    console.error(failure);
    expect(JSON.stringify(logged.mock.calls)).not.toContain(demo.token);
    logged.mockRestore();
  });

  it('masks the password of a failed login', async () => {
    await demo.fault({ operation: 'login', status: 500 });
    const form = { username: 'vendor1', password: 'Secret@1', imei: '1', company_code: '1', type: '1' };
    const failure = await failureOf(client.list('login', { body: form }));
    // Only the password is replaced; the other form fields stay readable for tracing a failed
    // login.
    expect(failure.request.body).toEqual({ ...form, password: '********' });
    expect(JSON.stringify(failure)).not.toContain('Secret@1');
  });

  it('gives status -1 and an empty status text when no reply came', async () => {
    // Nothing is expected to listen at this address, so the connection fails without any HTTP
    // status, which the client reports as -1.
    const settings = new MemorySettings({ WCFurl: 'http://127.0.0.1:1/' });
    const offline = new ServiceClient({ http, settings, config: demo.config });
    const failure = await failureOf(offline.list('comapnylist', { params: { imei: '1' } }));
    expect(failure).toMatchObject({ status: -1, statusText: '', data: '' });
    expect(failure.request.url).toBe('http://127.0.0.1:1/comapnylist');
  });
});

describe('time-outs', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a read', 'customerlistsupervisor' as const, 60_000],
    ['a posting', 'CreateCrate' as const, 180_000],
  ])('%s gives up as "no reply" after its time-out', async (_case, operation, timeoutMs) => {
    await demo.fault({ operation, hang: true });
    // The fakes must be in place before the call, or its time-out would run on a real timer.
    // `setImmediate` stays real because the loop below needs it to let network work proceed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // Handling the rejection at once keeps it from being reported as unhandled while the clock is
    // moved.
    const outcome = client.send(operation, { params: { company_code: '1', Data: '[]' } }).then(
      () => 'replied',
      (e: unknown) => e,
    );
    // The clock may move only once the request has reached the server; otherwise the test could
    // time out a request that was never sent.
    while ((await demo.log()).length === 0) await new Promise((resolve) => setImmediate(resolve));
    // For a read this advances 59,999 ms, where the call must still be open; the last millisecond
    // further down then ends it at 60,000.
    await vi.advanceTimersByTimeAsync(timeoutMs - 1);
    let settled = false;
    void outcome.then(() => {
      settled = true;
    });
    // Advancing by zero lets waiting promise callbacks run, so `settled` would be true by now if
    // the call had ended early.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ status: -1, statusText: '' });
  });

  // Real timers are used here. The limit under test is 40 ms and the others are 60 seconds, so a
  // client that picked the wrong one would miss the 5-second bound.
  it.each([
    ['a read', 'customerlistsupervisor' as const, { read: 40, posting: 60_000, directory: 60_000 }],
    ['a posting', 'CreateCrate' as const, { read: 60_000, posting: 40, directory: 60_000 }],
  ])('%s gives up after the time-out its deps set', async (_case, operation, timeouts) => {
    await demo.fault({ operation, hang: true });
    const settings = new MemorySettings({ WCFurl: demo.running.serviceUrl });
    const short = new ServiceClient({ http, settings, config: demo.config, timeouts });
    const started = Date.now();
    const failure = await failureOf(short.send(operation, { params: { company_code: '1', Data: '[]' } }));
    expect(failure).toMatchObject({ status: -1, statusText: '' });
    expect(Date.now() - started).toBeLessThan(5_000);
  });
});

describe('directory', () => {
  it('asks for the current version by POST with company code 9, no body and no token', async () => {
    const reply = await getApkVersion({ http, config: demo.config }, '0.0.1');
    expect(reply).toEqual({ data: expect.any(String), status_message: expect.any(String) });
    // The configured code is the number 9, but the server sees the query value as the text "9".
    expect(await lastRequest()).toMatchObject({
      method: 'POST',
      operation: 'get_apk_version',
      service: 'directory',
      query: { apk_version: '0.0.1', company_code: '9' },
      body: null,
      tokenSent: false,
    });
  });

  it('gives the business service address, and refuses a reply without one', async () => {
    expect(await getCompanyUrl({ http, config: demo.config })).toBe(demo.running.serviceUrl);
    expect(await lastRequest()).toMatchObject({
      method: 'POST',
      query: { company_code: '9' },
      tokenSent: false,
    });
    // A reply that is no object fails in `callDirectory`, and one without an http or https address
    // fails in `getCompanyUrl`. Both raise the same error type, so no unusable address is
    // returned.
    for (const result of ['missing', 'invalid-json'] as const) {
      await demo.fault({ operation: 'company_url', result });
      await expect(getCompanyUrl({ http, config: demo.config })).rejects.toBeInstanceOf(UnreadableReplyError);
    }
  });

  it('rejects a failed call with the failure record', async () => {
    await demo.fault({ operation: 'get_apk_version', status: 503 });
    const failure = await failureOf(getApkVersion({ http, config: demo.config }, '1.0.0'));
    expect(failure).toMatchObject({ status: 503, statusText: 'Service Unavailable' });
    // The failure record keeps the parameters as they were passed in, so the company code is still
    // a number here.
    expect(failure.request).toMatchObject({
      method: 'POST',
      params: { apk_version: '1.0.0', company_code: 9 },
    });
  });
});

describe('the unreadable-reply alert', () => {
  it('hides the overlay and shows the one message; other errors are left to the caller', () => {
    const dialogs = new RecordingDialogs();
    dialogs.showLoading();
    expect(alertIfUnreadable(dialogs, new UnreadableReplyError('itemlist', 'not JSON'))).toBe(true);
    // `overlayWasUp` is false although loading was shown before, which proves the overlay is
    // hidden before the alert opens and not after it.
    expect(dialogs.alerts).toEqual([{ title: 'Alert', text: UNREADABLE_REPLY_TEXT, overlayWasUp: false }]);
    // False tells the caller that the error is still its own to handle; the alert count stays at
    // one because nothing was shown for it.
    expect(
      alertIfUnreadable(
        dialogs,
        new ServiceFailure(500, 'x', '', { method: 'GET', url: '', params: {}, headers: {} }),
      ),
    ).toBe(false);
    expect(dialogs.alerts).toHaveLength(1);
  });
});

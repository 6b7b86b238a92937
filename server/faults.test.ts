/*
 * Checks fault injection from the outside: each test arms a fault through the admin endpoint,
 * calls the operation over HTTP and looks at the status, body or request log that results. A fault
 * answers one call unless it has a `count`, so many tests repeat the call to show that the
 * operation recovers. The last group starts its own server to show that the admin endpoints are
 * absent by default.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { injectFault, requests, reset } from './admin-client';
import { startDemoServer } from './index';
import { message, result, TOKEN, useDemoServer } from './test-support';

const demo = useDemoServer();
/**
 * The origin is read on each call, not when the tests are being defined.
 */
const inject = (fault: Parameters<typeof injectFault>[1]) => injectFault(demo.server().origin, fault);

describe('fault injection', () => {
  it('answers a chosen status and status text for the next N calls, then recovers', async () => {
    // With a count of 2, the first two calls are answered by the fault and the third reaches the
    // operation, which gives the log true, true, false.
    await inject({ operation: 'orderslist', status: 500, statusText: 'Server Down', count: 2 });
    const params = { company_code: '1', customer_code: 'C1001' };
    for (let i = 0; i < 2; i += 1) {
      const reply = await demo.get('orderslist', params);
      // The status text serves as the body too, so both are compared with the same words.
      expect([reply.status, reply.statusText, reply.text]).toEqual([500, 'Server Down', 'Server Down']);
    }
    expect((await demo.get('orderslist', params)).status).toBe(200);
    const log = await requests(demo.server().origin);
    expect(log.map((e) => e.faulted)).toEqual([true, true, false]);
  });

  it('uses the standard status text when none is given, on directory operations too', async () => {
    await inject({ operation: 'company_url', status: 404 });
    const reply = await demo.directory('company_url', { company_code: 9 });
    expect([reply.status, reply.statusText, reply.text]).toEqual([404, 'Not Found', 'Not Found']);
  });

  // The same posting is sent twice. The fault answers the first before the operation runs and is
  // then used up, so the second is booked normally.
  it('does not run a faulted posting', async () => {
    await inject({ operation: 'CreateCrate', status: 500 });
    const data = JSON.stringify([{ CompanyCode: '1', DocEntry: 105001, Balance: '8', Quantity: 1 }]);
    expect((await demo.get('CreateCrate', { Data: data })).status).toBe(500);
    expect(message(await demo.get('CreateCrate', { Data: data }), 'CreateCrate')).toBe(
      'Crate return Successfully.',
    );
  });

  it.each([
    ['empty', ''],
    ['malformed', null],
  ] as const)('answers a %s body', async (body, text) => {
    await inject({ operation: 'itemlist', body });
    const reply = await demo.get('itemlist', { company_code: '1' });
    expect(reply.status).toBe(200);
    if (text !== null) expect(reply.text).toBe(text);
    else expect(() => JSON.parse(reply.text)).toThrow();
  });

  // The spoiled shape follows the operation's envelope. A named result field holds the text '[]'
  // when empty and disappears when missing, a bare list is [] in both cases, and a directory reply
  // loses its data but keeps its status message.
  it.each([
    ['itemlist', 'invalid-json', { itemlistResult: '{not json' }],
    ['itemlist', 'missing', {}],
    ['CreateIncomingPayment', 'invalid-json', { CreateIncomingPaymentResult: '{not json' }],
    ['salesordersseries', 'missing', []],
    ['ledgerdetails', 'empty', { ledgerdetailsResult: '[]' }],
    ['customercratelist', 'empty', { customercratelistResult: '[]' }],
    ['salesordersseries', 'empty', []],
    ['get_apk_version', 'missing', { status_message: 'Success' }],
  ] as const)('spoils the result of %s: %s', async (operation, kind, body) => {
    await inject({ operation, result: kind });
    // The helper has to match the operation's method, because a wrong method is answered with 405
    // before the fault is taken.
    const reply =
      operation === 'get_apk_version'
        ? await demo.directory(operation, { apk_version: '1', company_code: 9 })
        : operation === 'CreateIncomingPayment'
          ? await demo.post(operation, [])
          : await demo.get(operation, { company_code: '1' });
    expect(reply.json).toEqual(body);
  });

  // Each row unwraps its own envelope, so that one expectation fits all: JSON text inside a field,
  // an object inside a field, or the bare body.
  it.each([
    ['getallmaster', (r: unknown) => JSON.parse((r as { getallmasterResult: string }).getallmasterResult)],
    [
      'CreateIncomingPayment',
      (r: unknown) => (r as { CreateIncomingPaymentResult: unknown }).CreateIncomingPaymentResult,
    ],
    ['salesordersseries', (r: unknown) => r],
  ] as const)('answers an Error refusal for %s', async (operation, unwrap) => {
    await inject({ operation, error: 'Service closed for audit' });
    const reply =
      operation === 'CreateIncomingPayment'
        ? await demo.post(operation, [])
        : await demo.get(operation, { company_code: '1' });
    expect(unwrap(reply.json)).toEqual({ Error: { ErrorStatus: 'Service closed for audit' } });
  });

  // Here the refusal is the plain message itself, without an Error object around it.
  it('answers a refusal text for a posting answered with a message', async () => {
    await inject({ operation: 'CreateSalesOrder', error: 'Period locked' });
    expect(message(await demo.post('CreateSalesOrder', '[]'), 'CreateSalesOrder')).toBe('Period locked');
  });

  // The bodies carry markup, quotes and other special characters, which must arrive unchanged. A
  // null body counts as given, since only undefined means that no reply was set.
  it.each([
    ['customerlistsupervisor', { customerlistsupervisorResult: '[{"Customer_Name":"<b>&amp;</b>"}]' }],
    ['CreateIncomingPayment', { CreateIncomingPaymentResult: [{ Message: '"\'#%,', Status: 'Fail' }] }],
    ['itemlist', null],
  ] as const)('answers %s with the body it is given for the next call only', async (operation, body) => {
    await inject({ operation, reply: body, count: 1 });
    // The request is a function so that the identical call can be made again after the fault is
    // used up.
    const call = () =>
      operation === 'CreateIncomingPayment'
        ? demo.post(operation, [])
        : demo.get(operation, { company_code: '1', Supervisor_code: 'E101' }, TOKEN);
    const reply = await call();
    expect([reply.status, reply.json]).toEqual([200, body]);
    expect((await call()).json).not.toEqual(body);
  });

  it('delays a call and then answers it normally', async () => {
    await inject({ operation: 'cashdetails', delayMs: 150 });
    const started = Date.now();
    const reply = await demo.get('cashdetails', { company_code: '1' });
    // The limit is 10 ms below the delay to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(result(reply, 'cashdetails')).toHaveLength(2);
  });

  it('closes the connection without an answer, runs nothing and then recovers', async () => {
    await inject({ operation: 'CreateCrate', noReply: true });
    const data = JSON.stringify([{ CompanyCode: '1', DocEntry: 105001, Balance: '8', Quantity: 1 }]);
    // A connection closed before any response makes fetch reject with a TypeError, so there is no
    // status to check.
    await expect(demo.get('CreateCrate', { Data: data })).rejects.toThrow(TypeError);
    expect(message(await demo.get('CreateCrate', { Data: data }), 'CreateCrate')).toBe(
      'Crate return Successfully.',
    );
    // The unanswered call is in the log as well, because the entry is added before the fault is
    // applied.
    const log = await requests(demo.server().origin);
    expect(log.map((e) => e.faulted)).toEqual([true, false]);
  });

  describe('a lost answer', () => {
    // Returns all 8 crates of a bill whose balance is 8, so running it once brings the balance to
    // 0 and leaves nothing for a repeat.
    const data = JSON.stringify([{ CompanyCode: '1', DocEntry: 105005, Balance: '8', Quantity: 8 }]);
    // Reads the balance back through a separate operation, which the armed fault does not touch.
    // It is undefined if the bill is not listed.
    const balance = async () =>
      result<{ DocNum: number; Balance: string }[]>(
        await demo.get('customercratelist', { company_code: '1', customer_code: 'C1001' }),
        'customercratelist',
      ).find((bill) => bill.DocNum === 105005)?.Balance;

    // Each row checks the call as a promise, not as a finished reply, because a dropped answer
    // rejects.
    it.each([
      ['dropped', (call: Promise<unknown>) => expect(call).rejects.toThrow(TypeError)],
      [
        'garbled',
        async (call: Promise<{ status: number; text: string }>) => {
          const reply = await call;
          // A garbled answer keeps the status of the real one, so only its body shows the loss.
          expect(reply.status).toBe(200);
          expect(() => JSON.parse(reply.text)).toThrow();
        },
      ],
    ] as const)('%s: runs the operation, loses its answer and then recovers', async (lostAnswer, lost) => {
      expect(await balance()).toBe('8');
      await inject({ operation: 'CreateCrate', lostAnswer });
      await lost(demo.get('CreateCrate', { Data: data }));
      // The drop from 8 to 0 proves that the posting ran although its answer was lost.
      expect(await balance()).toBe('0');
      // The crates are all back: a second return is refused, and answered as usual.
      expect(message(await demo.get('CreateCrate', { Data: data }), 'CreateCrate')).toMatch(/exceeds/);
      const log = await requests(demo.server().origin);
      // The lost call is both faulted and booked. The reads and the refused second return change
      // no rows, so they are not booked.
      expect(log.map((e) => [e.operation, e.faulted, e.booked])).toEqual([
        ['customercratelist', false, false],
        ['CreateCrate', true, true],
        ['customercratelist', false, false],
        ['CreateCrate', false, false],
      ]);
    });
  });

  it('hangs a call until the reset releases it', async () => {
    await inject({ operation: 'ledgerdetails', hang: true });
    // Not awaited here, since the call cannot settle before the reset further down.
    const pending = demo.get('ledgerdetails', { company_code: '1', customer_code: 'C1001' }, TOKEN);
    // The timer wins the race if the call is still open after 200 ms.
    const first = await Promise.race([pending, new Promise((r) => setTimeout(() => r('waiting'), 200))]);
    expect(first).toBe('waiting');
    await reset(demo.server().origin);
    expect((await pending).status).toBe(503);
  });

  // Each row breaks one rule of the plan check, such as a count of 0 where 1 is the minimum. In
  // the last row both members are valid alone but contradict each other: one runs the operation,
  // the other answers in its place.
  it.each([
    [{ operation: 'nosuch' }, /Unknown operation/],
    [{ operation: 'itemlist', count: 0 }, /count/],
    [{ operation: 'itemlist', body: 'weird' }, /body/],
    [{ operation: 'itemlist', status: 99 }, /status/],
    [{ operation: 'itemlist', noReply: 'yes' }, /noReply/],
    [{ operation: 'CreateCrate', result: 'empty' }, /reads only/],
    [{ operation: 'CreateCrate', lostAnswer: 'late' }, /lostAnswer/],
    [{ operation: 'CreateCrate', lostAnswer: 'dropped', noReply: true }, /cannot go with noReply/],
  ])('refuses the fault %j', async (fault, text) => {
    // Posts directly to the endpoint, so that the raw status and text of the refusal can be
    // checked.
    const reply = await fetch(`${demo.server().origin}/__admin/faults`, {
      method: 'POST',
      body: JSON.stringify(fault),
    });
    expect(reply.status).toBe(400);
    expect(await reply.text()).toMatch(text);
  });

  it('forgets armed faults on reset', async () => {
    // The fault is still unspent at the reset, so without it the next call would answer 500.
    await inject({ operation: 'itemlist', status: 500 });
    await reset(demo.server().origin);
    expect((await demo.get('itemlist', { company_code: '1' })).status).toBe(200);
  });
});

describe('without faults', () => {
  let close: (() => Promise<void>) | undefined;
  // Closes the server even when an expectation fails; the optional call covers a start that never
  // succeeded.
  afterEach(async () => close?.());

  it('has no admin endpoints', async () => {
    // Port 0 lets the system pick a free port. No faults option is passed, which leaves the admin
    // routes out.
    const server = await startDemoServer({ port: 0, token: TOKEN });
    close = server.close;
    expect((await fetch(`${server.origin}/__admin/requests`)).status).toBe(404);
    expect((await fetch(`${server.origin}/__admin/reset`, { method: 'POST' })).status).toBe(404);
  });
});

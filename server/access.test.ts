/*
 * Checks over HTTP which operations demand the access token, what the request log keeps of a call,
 * and which CORS headers the replies carry. The tests call operations through the demo server's
 * helpers or plain fetch, then read the log back through the admin client. Several assertions
 * compare the whole log, so they need one that is empty when their test starts. Reading the log
 * must not add an entry to it either.
 */
import { describe, expect, it } from 'vitest';
import { requests } from './admin-client';
import { TOKEN, useDemoServer } from './test-support';

/**
 * Must equal the origin constant of the CORS tests below, since the server allows a single origin.
 */
const demo = useDemoServer({ origin: 'http://app.test' });

/**
 * The parameters must be good enough for a 200, because each call is repeated with the right
 * token.
 */
const TOKEN_CALLS: Array<[string, Record<string, string | number>]> = [
  ['orderdetailsheaderrows', { company_code: '1', doc_entry: 1 }],
  ['billlist', { company_code: '1', customer_code: 'C1001' }],
  ['billdetailsheaderrows', { company_code: '1', doc_entry: 1 }],
  ['billbatchdetails', { company_code: '1', BatchRefNo: 1, BaseEntry: 1, ItemCode: 'x' }],
  ['ledgerdetails', { company_code: '1', customer_code: 'C1001' }],
];

describe('access token', () => {
  it.each(TOKEN_CALLS)('%s answers 401 "Unauthorized" without the right token', async (op, params) => {
    // The last value starts with the real token, so a check that compares only a prefix would be
    // caught.
    for (const token of [null, 'wrong', `${TOKEN}x`]) {
      const reply = await demo.get(op, params, token);
      expect([reply.status, reply.statusText, reply.text]).toEqual([401, 'Unauthorized', 'Unauthorized']);
    }
    // Proves that the 401 replies came from the token and not from the parameters.
    expect((await demo.get(op, params, TOKEN)).status).toBe(200);
  });

  // The token is optional here, but one that is sent has to be right: leaving it out gives 200,
  // sending "wrong" gives 401.
  it('lets customerlistsupervisor through with or without the token, but not with a wrong one', async () => {
    expect((await demo.get('customerlistsupervisor', { company_code: '1' })).status).toBe(200);
    expect((await demo.get('customerlistsupervisor', { company_code: '1' }, TOKEN)).status).toBe(200);
    expect((await demo.get('customerlistsupervisor', { company_code: '1' }, 'wrong')).status).toBe(401);
  });
});

describe('request log', () => {
  it('records method, operation, query, body and the token state, never the token', async () => {
    await demo.get('customerlistsupervisor', { company_code: '1' });
    await demo.get('customerlistsupervisor', { company_code: '1' }, TOKEN);
    await demo.get('ledgerdetails', { company_code: '1', customer_code: 'C1001' }, 'wrong');
    await demo.post('CreateSalesOrder', '[oops');
    const log = await requests(demo.server().origin);
    // Two flags keep three cases apart: false/false is no token, true/false a wrong one, true/true
    // the right one.
    expect(log.map((e) => [e.method, e.operation, e.tokenSent, e.tokenValid])).toEqual([
      ['GET', 'customerlistsupervisor', false, false],
      ['GET', 'customerlistsupervisor', true, true],
      ['GET', 'ledgerdetails', true, false],
      ['POST', 'CreateSalesOrder', false, false],
    ]);
    expect(log[0]?.query).toEqual({ company_code: '1' });
    // A body that does not parse as JSON is logged as the raw text.
    expect(log[3]).toMatchObject({ body: '[oops', contentType: 'text/plain' });
    // Searches the whole serialized log, so the token would be found in whichever field it turned
    // up.
    expect(JSON.stringify(log)).not.toContain(TOKEN);
  });

  it('parses JSON bodies', async () => {
    await demo.post(
      'login',
      { username: 'a', password: 'b', imei: '1', company_code: '1', type: '1' },
      'application/json',
    );
    const [entry] = await requests(demo.server().origin);
    expect(entry?.body).toEqual({ username: 'a', password: 'b', imei: '1', company_code: '1', type: '1' });
  });
});

describe('CORS', () => {
  const origin = 'http://app.test';

  it.each([
    ['GET', 'ledgerdetails', 'authorization'],
    ['POST', 'login', 'content-type'],
  ])('answers the preflight of a %s %s', async (method, op, header) => {
    // A preflight needs its own method and headers, hence plain fetch.
    const reply = await fetch(`${demo.server().serviceUrl}${op}`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': header,
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
    expect(reply.headers.get('access-control-allow-methods')).toContain(method);
    // Lowercased because the server lists "Content-Type" while the request asks for
    // "content-type".
    expect(reply.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(header);
    // The CORS middleware answers the preflight before a dispatcher runs, so nothing is logged.
    expect(await requests(demo.server().origin)).toEqual([]);
  });

  it('marks replies, errors included, for the app origin only', async () => {
    const ok = await fetch(`${demo.server().directoryUrl}company_url?company_code=9`, {
      method: 'POST',
      headers: { Origin: origin },
    });
    expect(ok.headers.get('access-control-allow-origin')).toBe(origin);
    const denied = await fetch(`${demo.server().serviceUrl}billlist?company_code=1&customer_code=C1001`, {
      headers: { Origin: origin },
    });
    // Without the CORS header on this 401, a browser app could not read the status.
    expect([denied.status, denied.statusText]).toEqual([401, 'Unauthorized']);
    expect(denied.headers.get('access-control-allow-origin')).toBe(origin);
    const other = await fetch(`${demo.server().directoryUrl}company_url?company_code=9`, {
      method: 'POST',
      headers: { Origin: 'http://elsewhere.test' },
    });
    // Passes if the header is missing or names the app origin; only an echo of the foreign origin
    // fails.
    expect(other.headers.get('access-control-allow-origin')).not.toBe('http://elsewhere.test');
  });
});

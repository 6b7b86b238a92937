import type { Http } from '../platform/http';
import { type QueryParams, ServiceClient, type ServiceRecord } from '../service/service-client';
import type { Operation } from '../service/service-operations';
import { type ListAsked, listAskedEarly } from './list-asked-early';
import type { AppPlatform } from './platform-context';

export type EarlyListDeps = Pick<AppPlatform, 'config' | 'settings' | 'http' | 'network'>;

/** An entry's own request of a list, while it is on its way. */
let entering: ListAsked | undefined;

const sameList = (asked: ListAsked | undefined, operation: Operation, params: QueryParams) =>
  asked !== undefined &&
  asked.operation === operation &&
  Object.keys(asked.params).length === Object.keys(params).length &&
  Object.entries(asked.params).every(([key, value]) => params[key] === value);

/**
 * Asks for a screen's list as the navigation to the screen begins, so that the reply is on its way while the page
 * is built; resolves once the request has gone out, or at once when there is nothing to ask: offline (the entry
 * tells so itself), or when an entry has just asked for the same list (a screen opened afresh enters before its
 * navigation). The entry takes the reply (`entryList`) and tells its failure; a reply no entry takes is dropped.
 */
export async function askListEarly(
  deps: EarlyListDeps,
  operation: Operation,
  params: () => Promise<QueryParams>,
): Promise<void> {
  listAskedEarly.current = undefined;
  try {
    if (!(await deps.network.isOnline())) return;
    const asked = await params();
    if (sameList(entering, operation, asked)) return;
    let sent = () => {};
    const requestSent = new Promise<void>((resolve) => {
      sent = resolve;
    });
    const http: Http = {
      request(request) {
        sent();
        return deps.http.request(request);
      },
    };
    const reply = new ServiceClient({ ...deps, http }).list(operation, { params: asked });
    reply.catch(() => undefined);
    listAskedEarly.current = { operation, params: asked, reply };
    await Promise.race([requestSent, reply.then(sent, sent)]);
  } catch (err) {
    // The entry asks for itself.
    console.debug('Asking for a list ahead of its screen failed', err);
  }
}

/**
 * The list of a screen's entry: the reply asked for early with this operation and these parameters, taken once,
 * or else the entry's own request (`ask`).
 */
export function entryList(
  operation: Operation,
  params: QueryParams,
  ask: () => Promise<ServiceRecord[]>,
): Promise<ServiceRecord[]> {
  const found = listAskedEarly.current;
  listAskedEarly.current = undefined;
  if (found && sameList(found, operation, params)) return found.reply;
  const own: ListAsked = { operation, params, reply: ask() };
  entering = own;
  const done = () => {
    if (entering === own) entering = undefined;
  };
  own.reply.then(done, done);
  return own.reply;
}

import { type LoggedRequest, requests } from '../../server/admin-client';
import type { Journey } from './app';

/** The requests the demo service received after `since` (a `seq`), or all of them. */
export async function callsSince(journey: Journey, since = 0): Promise<LoggedRequest[]> {
  return (await requests(journey.demo.origin)).filter((r) => r.seq > since);
}

/** The `seq` of the last request received so far, to read only later requests with `callsSince`. */
export async function lastSeq(journey: Journey): Promise<number> {
  return (await requests(journey.demo.origin)).at(-1)?.seq ?? 0;
}

/** The operations of the calls, without the version checks. */
export function operations(calls: LoggedRequest[]): string[] {
  return calls.filter((r) => r.operation !== 'get_apk_version').map((r) => r.operation);
}

/** The directory or business service requests of one operation the demo service has received, oldest first. */
export async function serviceRequests(journey: Journey, operation: string): Promise<LoggedRequest[]> {
  return (await requests(journey.demo.origin)).filter((r) => r.operation === operation);
}

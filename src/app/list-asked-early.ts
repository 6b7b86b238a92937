import type { QueryParams, ServiceRecord } from '../service/service-client';
import type { Operation } from '../service/service-operations';

export interface ListAsked {
  operation: Operation;
  params: QueryParams;
  reply: Promise<ServiceRecord[]>;
}

/**
 * The list asked for by the navigation under way, until an entry of its screen takes it or asks for another. Kept
 * apart from the asking, so that start-up can forget it without loading the service client.
 */
export const listAskedEarly: { current: ListAsked | undefined } = { current: undefined };

/** Forgets the list asked for early: the navigation that asked for it did not reach its screen. */
export function dropListAskedEarly(): void {
  listAskedEarly.current = undefined;
}

import type { FaultPlan, LostAnswer } from './faults';
import type { LoggedRequest } from './request-log';

export type { FaultPlan, LoggedRequest, LostAnswer };

async function call(origin: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${origin}/__admin/${path}`, {
    method,
    ...(body === undefined
      ? {}
      : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`Admin ${path} failed: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Arms a fault for the next `count` calls (default 1) of an operation. */
export async function injectFault(origin: string, fault: FaultPlan): Promise<void> {
  await call(origin, 'POST', 'faults', fault);
}

/** The requests received since the start or the last reset, oldest first. */
export async function requests(origin: string): Promise<LoggedRequest[]> {
  return (await call(origin, 'GET', 'requests')) as LoggedRequest[];
}

/** Re-seeds the data and clears the request log and the faults. */
export async function reset(origin: string): Promise<void> {
  await call(origin, 'POST', 'reset');
}

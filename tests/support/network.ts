import type { BrowserContext } from 'playwright-core';
import { inject } from 'vitest';

/**
 * Takes the terminal off the network. Screens visited before keep working (their code is loaded); a reload
 * needs the network, as a document fulfilled by the test would lose access to the loopback service.
 */
export function goOffline(context: BrowserContext): Promise<void> {
  return context.setOffline(true);
}

/**
 * Brings the terminal back online. After an offline launch its files came from the test side, which makes the
 * page look public to Chromium, so it is allowed to reach 127.0.0.1 again; otherwise the grant changes nothing.
 */
export async function goOnline(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['local-network-access'], { origin: inject('appOrigin') });
  await context.setOffline(false);
}

import type { Page } from 'playwright-core';

interface DeviceSimulator {
  events: Array<Record<string, unknown>>;
  pressBack(): void;
  answerPermission(outcome: string): void;
}

/** What the simulated terminal was asked to do outside the app (toasts, opened addresses, exit). */
export function simulatorEvents(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(
    () => (window as unknown as { deviceSimulator: DeviceSimulator }).deviceSimulator.events,
  );
}

/** The terminal's back key. */
export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() =>
    (window as unknown as { deviceSimulator: DeviceSimulator }).deviceSimulator.pressBack(),
  );
}

/** Answers the permission request the app has open. */
export function answerPermission(page: Page, outcome: string): Promise<void> {
  return page.evaluate(
    (o) => (window as unknown as { deviceSimulator: DeviceSimulator }).deviceSimulator.answerPermission(o),
    outcome,
  );
}

import { afterEach, describe, expect, it } from 'vitest';
import { FAULT_KINDS, faultPlan } from '../../service/testing/fault-kinds';
import { useDemoService } from '../../service/testing/service-hooks';
import { type Drive, SweepKit, type SweepRow } from './drive';
import { sweepRows } from './sweep-rows';

const demo = useDemoService();
const kit = new SweepKit(demo);

const ROWS: SweepRow[] = sweepRows(kit);

const named = (shown: unknown[]) =>
  shown.map((alert) => (typeof alert === 'string' ? alert : 'the failure record')).join(' + ') || 'silence';

describe.each(ROWS)('$operation ($via) under a fault', (row) => {
  let drive: Drive | undefined;
  afterEach(() => drive?.close?.());

  for (const kind of FAULT_KINDS) {
    const cannot = row.cannot?.[kind];
    if (cannot) {
      it.skip(`${kind}: cannot be injected: ${cannot}`, () => undefined);
      continue;
    }
    it(`${kind}: ${named(row.outcomes[kind])}`, async () => {
      drive = await row.open();
      const before = await drive.stored?.();
      await demo.fault(faultPlan(row.operation, kind));
      await drive.run();
      expect(drive.dialogs.shown).toEqual(row.outcomes[kind]);
      expect(drive.dialogs.alerts.filter((a) => a.overlayWasUp)).toEqual([]);
      expect(drive.dialogs.overlay).toBeNull();
      expect(await drive.stored?.()).toEqual(before);

      drive.dialogs.alerts.length = 0;
      await drive.run();
      await drive.succeeded();
      expect(drive.dialogs.shown).toEqual(row.shownOnSuccess ?? []);
      expect(drive.dialogs.overlay).toBeNull();
    });
  }
});

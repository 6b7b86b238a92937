/*
 * Runs each screen operation of the sweep with one injected fault at a time and compares the
 * alerts shown with those the row expects. A faulted run must leave the overlay down and the
 * stored state as it was, and a second run on the same drive must then succeed. Postings go
 * through a further suite in which the booking is made but its answer is lost: the next try must
 * ask first, and a refusal must send nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FAULT_KINDS,
  type FaultKind,
  faultPlan,
  LOST_ANSWER_SHOWN,
  LOST_ANSWERS,
  lostAnswerPlan,
} from '../../service/testing/fault-kinds';
import { useDemoService } from '../../service/testing/service-hooks';
import { type Drive, isRead, SweepKit, type SweepRow } from './drive';
import { sweepRows } from './sweep-rows';

const demo = useDemoService();
const kit = new SweepKit(demo);

const ROWS: SweepRow[] = sweepRows(kit);

/**
 * Builds the outcome part of a test title; an empty list joins to an empty text and so reads
 * "silence".
 */
const named = (shown: unknown[]) =>
  shown.map((alert) => (typeof alert === 'string' ? alert : 'the failure record')).join(' + ') || 'silence';

const DIRECTORY_CALLS = new Set(['get_apk_version', 'company_url']);

/** Why a kind of fault does not apply to a row, if it does not. */
function notApplicable(row: SweepRow, kind: FaultKind): string | undefined {
  if (kind === 'emptyResult' && !isRead(row.operation))
    return 'a posting answers with a message, not records';
  if (kind === 'emptyResult' && DIRECTORY_CALLS.has(row.operation))
    return 'the directory answers with one value, not records';
  return row.cannot?.[kind];
}

describe.each(ROWS)('$operation ($via) under a fault', (row) => {
  let drive: Drive | undefined;
  // Runs after a failed case too; `drive` is still undefined if `open()` failed, and a drive need
  // not have a `close`.
  afterEach(() => drive?.close?.());

  for (const kind of FAULT_KINDS) {
    const cannot = notApplicable(row, kind);
    if (cannot) {
      it.skip(`${kind}: cannot be injected: ${cannot}`, () => undefined);
      continue;
    }
    it(`${kind}: ${named(row.outcomes[kind])}`, async () => {
      drive = await row.open();
      // Taken before the fault is planned, as the baseline for the comparison after the run. A
      // drive without `stored` gives undefined both times, so that check then passes.
      const before = await drive.stored?.();
      await demo.fault(faultPlan(row.operation, kind));
      await drive.run();
      expect(drive.dialogs.shown).toEqual(row.outcomes[kind]);
      expect(
        drive.dialogs.alerts.filter((a) => a.text.trim() === ''),
        'an alert that says nothing',
      ).toEqual([]);
      // An empty result is still an answer, so the row's usual success alert is not ruled out for
      // it.
      if (kind !== 'emptyResult') {
        for (const success of row.shownOnSuccess ?? []) {
          expect(drive.dialogs.shown, 'a success told after a failure').not.toContainEqual(success);
        }
      }
      expect(drive.dialogs.alerts.filter((a) => a.overlayWasUp)).toEqual([]);
      expect(drive.dialogs.overlay).toBeNull();
      expect(await drive.stored?.()).toEqual(before);

      // Cleared so that the second run is judged by its own alerts. No fault is planned again:
      // this run relies on the first one having used it up.
      drive.dialogs.alerts.length = 0;
      await drive.run();
      await drive.succeeded();
      expect(drive.dialogs.shown).toEqual(row.shownOnSuccess ?? []);
      expect(drive.dialogs.overlay).toBeNull();
    });
  }
});

const POSTINGS = ROWS.filter((row) => !isRead(row.operation));

describe.each(POSTINGS)('$operation ($via) when the office books it and its answer is lost', (row) => {
  let drive: Drive | undefined;
  afterEach(() => drive?.close?.());

  it.each(LOST_ANSWERS)('%s: says so, and the next try asks first; "Cancel" sends nothing', async (lost) => {
    const opened = await row.open();
    drive = opened;
    const { dialogs, post } = opened;
    if (!post) throw new Error(`${row.via} offers no try of its own`);
    const booked = await demo.bookings(row.operation);
    await demo.fault(lostAnswerPlan(row.operation, lost));
    await opened.run();
    expect(dialogs.shown).toEqual([LOST_ANSWER_SHOWN[lost]]);
    expect(await demo.bookings(row.operation)).toBe(booked + 1);

    // Both baselines are taken after the lost try, so the next try must add one question and no
    // call. With 4 bookings at the start, the count is 5 after the lost answer and must still be 5
    // after "Cancel".
    const sent = await kit.calls(row.operation);
    const asked = dialogs.confirms.length;
    dialogs.alerts.length = 0;
    // Every question of the next try is answered "Cancel".
    dialogs.confirm = async (title, text) => {
      dialogs.confirms.push({ title, text });
      return false;
    };
    await post();
    // The overlay is polled for up to 5 s, so the counts below are read only once the screen is no
    // longer busy.
    await vi.waitFor(() => expect(dialogs.overlay).toBeNull(), { timeout: 5_000 });
    expect(dialogs.confirms.length, 'the next try did not ask first').toBe(asked + 1);
    expect(dialogs.shown).toEqual([]);
    expect(await kit.calls(row.operation)).toBe(sent);
    expect(await demo.bookings(row.operation)).toBe(booked + 1);
  });
});

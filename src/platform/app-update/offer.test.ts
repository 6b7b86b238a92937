import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppUpdate, AppUpdateEvents } from '../app-update';
import { RecordingDialogs } from '../testing/recording-dialogs';
import { INSTALL_FAILED, offerUpdates, QUIET_RECHECK_MS, TAKEN_OVER } from './offer';

/** A service worker stand-in: the test says when a new version waits or has taken over. */
function workerStandIn() {
  let events: AppUpdateEvents | undefined;
  const installs = vi.fn(async () => {});
  const restarts = vi.fn();
  const update: AppUpdate = {
    watch: (listeners) => {
      events = listeners;
    },
    install: installs,
    restart: restarts,
  };
  return {
    update,
    installs,
    restarts,
    arrive: () => events?.onWaiting(),
    takeOver: () => events?.onTakenOver(),
  };
}

const nothingHeld = () => false;
/** Whether the screen of the unsaved-input cases holds input. */
let held = false;

describe('offering a new version', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { answer: true, installed: 1 },
    { answer: false, installed: 0 },
  ])('installs it only when the person accepts (accepts: $answer)', async ({ answer, installed }) => {
    const dialogs = new RecordingDialogs();
    dialogs.confirmAnswers = [answer];
    const { update, installs, arrive } = workerStandIn();
    offerUpdates(update, dialogs, nothingHeld);
    arrive();
    arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.confirms).toEqual([{ title: 'Update', text: 'A new version is available.' }]);
    expect(dialogs.confirmButtons).toEqual([['Later', 'Reload']]);
    expect(installs).toHaveBeenCalledTimes(installed);
  });

  it('offers a newer version found after "Later" in the same session', async () => {
    const dialogs = new RecordingDialogs();
    dialogs.confirmAnswers = [false, true];
    const { update, installs, arrive } = workerStandIn();
    offerUpdates(update, dialogs, nothingHeld);
    arrive();
    await vi.advanceTimersByTimeAsync(0);
    arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.confirms).toHaveLength(2);
    expect(installs).toHaveBeenCalledTimes(1);
  });

  it('says so when the accepted version cannot be installed', async () => {
    const dialogs = new RecordingDialogs();
    dialogs.confirmAnswers = [true];
    const { update, installs, arrive } = workerStandIn();
    installs.mockRejectedValueOnce(new Error('update failed'));
    offerUpdates(update, dialogs, nothingHeld);
    arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.shown).toEqual([`Update / ${INSTALL_FAILED}`]);
  });

  describe.each([
    {
      busy: 'the loading overlay is up (a posting runs)',
      hold: (d: RecordingDialogs) => d.showLoading(),
      free: (d: RecordingDialogs) => d.hideLoading(),
    },
    { busy: 'a screen holds unsaved input', hold: () => (held = true), free: () => (held = false) },
  ])('while $busy', ({ hold, free }) => {
    beforeEach(() => {
      held = false;
    });

    it('neither offers nor installs', async () => {
      const dialogs = new RecordingDialogs();
      const { update, installs, arrive } = workerStandIn();
      offerUpdates(update, dialogs, () => held);
      hold(dialogs);
      arrive();
      await vi.advanceTimersByTimeAsync(QUIET_RECHECK_MS * 5);
      arrive();
      expect(dialogs.confirms).toEqual([]);

      let answer: (accepted: boolean) => void = () => {};
      dialogs.confirm = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
      free(dialogs);
      await vi.advanceTimersByTimeAsync(QUIET_RECHECK_MS);
      expect(dialogs.confirm).toHaveBeenCalledTimes(1);

      // Busy again while the offer was open: the reload waits for the end.
      hold(dialogs);
      answer(true);
      await vi.advanceTimersByTimeAsync(QUIET_RECHECK_MS * 5);
      expect(installs).not.toHaveBeenCalled();
      free(dialogs);
      await vi.advanceTimersByTimeAsync(QUIET_RECHECK_MS);
      expect(installs).toHaveBeenCalledTimes(1);
    });

    it('does not restart on a version another window installed, and says so before it does', async () => {
      const dialogs = new RecordingDialogs();
      const { update, restarts, takeOver } = workerStandIn();
      offerUpdates(update, dialogs, () => held);
      hold(dialogs);
      takeOver();
      takeOver();
      await vi.advanceTimersByTimeAsync(QUIET_RECHECK_MS * 5);
      expect(restarts).not.toHaveBeenCalled();
      free(dialogs);
      await vi.advanceTimersByTimeAsync(QUIET_RECHECK_MS);
      expect(dialogs.shown).toEqual([`Update / ${TAKEN_OVER}`]);
      expect(restarts).toHaveBeenCalledTimes(1);
    });
  });
});

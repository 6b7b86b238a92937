import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppUpdate } from '../app-update';
import { RecordingDialogs } from '../testing/recording-dialogs';
import { INSTALL_FAILED, OVERLAY_RECHECK_MS, offerUpdates } from './offer';

/** A service worker stand-in: the test says when a new version waits. */
function waitingVersion() {
  let onWaiting = () => {};
  const installs = vi.fn(async () => {});
  const update: AppUpdate = {
    watch: (listener) => {
      onWaiting = listener;
    },
    install: installs,
  };
  return { update, installs, arrive: () => onWaiting() };
}

describe('offering a new version', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { answer: true, installed: 1 },
    { answer: false, installed: 0 },
  ])('installs it only when the person accepts (accepts: $answer)', async ({ answer, installed }) => {
    const dialogs = new RecordingDialogs();
    dialogs.confirmAnswers = [answer];
    const { update, installs, arrive } = waitingVersion();
    offerUpdates(update, dialogs);
    arrive();
    arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.confirms).toEqual([{ title: 'Update', text: 'A new version is available.' }]);
    expect(dialogs.confirmButtons).toEqual([['Later', 'Reload']]);
    expect(installs).toHaveBeenCalledTimes(installed);
  });

  it('says so when the accepted version cannot be installed', async () => {
    const dialogs = new RecordingDialogs();
    dialogs.confirmAnswers = [true];
    const { update, installs, arrive } = waitingVersion();
    installs.mockRejectedValueOnce(new Error('update failed'));
    offerUpdates(update, dialogs);
    arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.shown).toEqual([`Update / ${INSTALL_FAILED}`]);
  });

  it('waits while the loading overlay is up, both to offer and to install', async () => {
    const dialogs = new RecordingDialogs();
    const { update, installs, arrive } = waitingVersion();
    offerUpdates(update, dialogs);
    dialogs.showLoading();
    arrive();
    await vi.advanceTimersByTimeAsync(OVERLAY_RECHECK_MS * 5);
    arrive();
    expect(dialogs.confirms).toEqual([]);

    let answer: (accepted: boolean) => void = () => {};
    dialogs.confirm = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    dialogs.hideLoading();
    await vi.advanceTimersByTimeAsync(OVERLAY_RECHECK_MS);
    expect(dialogs.confirm).toHaveBeenCalledTimes(1);

    // A posting started while the offer was open: the reload waits for its end.
    dialogs.showLoading();
    answer(true);
    await vi.advanceTimersByTimeAsync(OVERLAY_RECHECK_MS * 5);
    expect(installs).not.toHaveBeenCalled();
    dialogs.hideLoading();
    await vi.advanceTimersByTimeAsync(OVERLAY_RECHECK_MS);
    expect(installs).toHaveBeenCalledTimes(1);
  });
});

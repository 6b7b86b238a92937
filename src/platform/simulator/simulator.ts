import type { Device, PermissionOutcome } from '../device';
import { listenBackButton } from '../device/back-button';
import type { PrinterOp } from '../printer';
import { showClosedScreen } from './closed-screen';
import type { SimulatorEvent } from './simulator-events';
import {
  loadSettings,
  mergeSettings,
  type SimulatedPermission,
  type SimulatorSettings,
  STORAGE_KEY,
} from './simulator-settings';

/** The simulated terminal of the web build, as `window.deviceSimulator`. */
export interface DeviceSimulator {
  readonly settings: SimulatorSettings;
  configure(settings: Partial<SimulatorSettings>): SimulatorSettings;
  answerPermission(outcome: Exclude<SimulatedPermission, 'ask'>): void;
  pressBack(): void;
  readonly events: SimulatorEvent[];
  readonly printerJobs: PrinterOp[][];
}

const ANSWER_DELAY_MS = 300;

export function createSimulator(
  storage: Storage,
  version: string,
): { simulator: DeviceSimulator; device: Device } {
  let settings = loadSettings(storage, version);
  let requests = 0;
  let pendingAnswer: ((outcome: PermissionOutcome) => void) | null = null;
  const events: SimulatorEvent[] = [];
  const printerJobs: PrinterOp[][] = [];

  const simulator: DeviceSimulator = {
    get settings() {
      return settings;
    },
    configure(changes) {
      settings = mergeSettings(settings, changes);
      storage.setItem(STORAGE_KEY, JSON.stringify(settings));
      return settings;
    },
    answerPermission(outcome) {
      const answer = pendingAnswer;
      pendingAnswer = null;
      answer?.(outcome);
    },
    pressBack() {
      document.dispatchEvent(new Event('backbutton'));
    },
    events,
    printerJobs,
  };

  const device: Device = {
    requestPhoneState() {
      const list = settings.permission;
      const outcome = list[Math.min(requests++, list.length - 1)] ?? 'granted';
      return new Promise((resolve) => {
        if (outcome === 'ask') pendingAnswer = resolve;
        else setTimeout(() => resolve(outcome), ANSWER_DELAY_MS);
      });
    },
    async imei() {
      return settings.imei;
    },
    async installedVersion() {
      return settings.version;
    },
    exit() {
      events.push({ type: 'exit' });
      showClosedScreen(document, events);
    },
    async openUrl(url) {
      events.push({ type: 'openUrl', url });
    },
    async toast(text) {
      events.push({ type: 'toast', text });
      // The toast's element loads with the first toast: a start-up shows none.
      const { showToast } = await import('./toast');
      await showToast(text);
    },
    onBackButton(handler) {
      listenBackButton(document, handler);
    },
    async whenReady() {},
    async setupChrome() {},
  };

  return { simulator, device };
}

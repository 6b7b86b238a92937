import { expect, vi } from 'vitest';
import { reactive } from 'vue';
import { DEMO_IMEI, DEMO_USERS } from '../../../server/index';
import { AppCtrl } from '../../app/app-ctrl';
import { LoginCtrl } from '../../login/login-ctrl';
import { FakeDevice } from '../../platform/testing/fake-device';
import { alertOutcomes, REFUSAL } from '../../service/testing/fault-kinds';
import type { SweepKit, SweepRow } from './drive';
import { readOutcomes } from './read-outcomes';

/** The start-up's version check and the login screen's chain. */
export function loginRows(kit: SweepKit): SweepRow[] {
  const loginScreen = () => {
    const platform = kit.platform({ getvendorIMEI: DEMO_IMEI });
    return { platform, ctrl: reactive(new LoginCtrl(platform)) };
  };
  /** An entry that waits for `operation`; the overlay goes down once the lookup has answered, the chain's end is its alert. */
  const entry = ({ platform, ctrl }: ReturnType<typeof loginScreen>, operation: string) => {
    const entered = kit.runner(platform.dialogs, operation, () => ctrl.enter());
    return async () => {
      await entered();
      await vi.waitFor(() => expect(platform.dialogs.alerts.length).toBeGreaterThan(0));
    };
  };
  return [
    {
      operation: 'get_apk_version',
      via: 'AppCtrl.checkVersion',
      async open() {
        const platform = kit.platform({});
        const device = new FakeDevice();
        device.version = '1.0.0';
        const ctrl = new AppCtrl({ ...platform, device });
        const check = kit.runner(platform.dialogs, 'get_apk_version', () => ctrl.checkVersion());
        let eventsBefore = 0;
        return {
          dialogs: platform.dialogs,
          run: async () => {
            eventsBefore = device.events.length;
            await check();
          },
          succeeded: () => expect(device.events.slice(eventsBefore)).toEqual([]),
        };
      },
      outcomes: {
        // A refusal names no current version: its message is shown as an outdated installation's.
        ...readOutcomes({ refusal: `Alert / ${REFUSAL}` }),
        // A reply without the current version counts as an outdated installation: its message, then the exit.
        resultMissing: ['Alert / Success'],
        resultNotJson: ['Alert / Success'],
      },
    },
    {
      operation: 'company_url',
      via: 'LoginCtrl.enter',
      async open() {
        const screen = loginScreen();
        const { platform, ctrl } = screen;
        return {
          dialogs: platform.dialogs,
          run: entry(screen, 'company_url'),
          succeeded: () => expect(ctrl.company_list_array).toHaveLength(3),
          stored: async () => platform.settings.values.get('WCFurl') ?? null,
          close: () => ctrl.leave(),
        };
      },
      // A refusal carries no service address: an unreadable reply.
      outcomes: readOutcomes(),
      shownOnSuccess: ['Alert / Success'],
    },
    {
      operation: 'comapnylist',
      via: 'LoginCtrl.enter',
      async open() {
        const screen = loginScreen();
        const { platform, ctrl } = screen;
        return {
          dialogs: platform.dialogs,
          run: entry(screen, 'comapnylist'),
          succeeded: () => expect(ctrl.company_list_array).toHaveLength(3),
          close: () => ctrl.leave(),
        };
      },
      // No company registered for the device: the list is empty, and its load went well.
      outcomes: alertOutcomes({
        http404: 'Alert / Given Url Not Found!',
        http500: 'Alert / Internal Server Error!',
        none: 'Alert / Check Server Status!',
        empty: 'Alert / Success',
      }),
      shownOnSuccess: ['Alert / Success'],
    },
    {
      operation: 'login',
      via: 'LoginCtrl.login',
      async open() {
        const screen = loginScreen();
        const { platform, ctrl } = screen;
        await entry(screen, 'comapnylist')();
        await vi.waitFor(() => expect(ctrl.company_list_array).toHaveLength(3));
        ctrl.leave();
        platform.dialogs.alerts.length = 0;
        const vendor = DEMO_USERS.find((u) => u.username === 'vendor1');
        if (!vendor) throw new Error('No demo Vendor');
        ctrl.data.Email = vendor.username;
        ctrl.data.password = vendor.password;
        ctrl.data.value = false;
        ctrl.data.selectedcompany = ctrl.company_list_array.find((c) => c.Company_Code === '1') ?? null;
        return {
          dialogs: platform.dialogs,
          run: kit.runner(platform.dialogs, 'login', () => ctrl.login()),
          succeeded: () => expect(platform.navigation.currentScreen()).toBe('app.Dashboard'),
          stored: async () => Object.fromEntries(platform.settings.values),
        };
      },
      // The company list's words for 404, 500 and no reply; "Unauthorized" is a wrong password, and so is a
      // login that finds no user.
      outcomes: alertOutcomes({
        http404: 'Alert / Given Url Not Found!',
        http500: 'Alert / Internal Server Error!',
        none: 'Alert / Check Server Status!',
        empty: 'Alert / Please enter a valid username and password!',
      }),
    },
  ];
}

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../platform/database';
import { FakeDevice } from '../platform/testing/fake-device';
import { DemoService } from '../service/testing/demo-service';
import { AppCtrl, DATABASE_FAILED, DATABASE_IN_USE } from './app-ctrl';

const demo = new DemoService();
beforeAll(() => demo.start());
afterAll(() => demo.stop());
beforeEach(() => demo.reset());

function appCtrl(version = '1.0.0', configChanges: Partial<ReturnType<() => DemoService['config']>> = {}) {
  const platform = demo.platform();
  const device = new FakeDevice();
  device.version = version;
  const config = { ...platform.config, storePageUrl: 'https://store.example/app', ...configChanges };
  const ctrl = new AppCtrl({ ...platform, config, device });
  return { ...platform, device, ctrl };
}

describe('version check', () => {
  it('passes quietly when the directory names the installed version', async () => {
    const { ctrl, dialogs, settings, device } = appCtrl('1.0.0');
    await ctrl.checkVersion();
    expect(await settings.get('version')).toBe('1.0.0');
    expect(dialogs.alerts).toEqual([]);
    expect(dialogs.overlayShows).toBe(1);
    expect(dialogs.overlay).toBeNull();
    expect(device.events).toEqual([]);
    const [call] = await demo.log();
    expect([call?.method, call?.operation, call?.query]).toEqual([
      'POST',
      'get_apk_version',
      { apk_version: '1.0.0', company_code: '9' },
    ]);
  });

  it.each([
    [
      'a differing version',
      '1.0',
      'ok',
      [{ type: 'openUrl', url: 'https://store.example/app' }, { type: 'exit' }],
    ],
    ['closed with the back key', '0.9.0', 'dismissed', [{ type: 'exit' }]],
  ] as const)('sends an outdated installation away: %s', async (_case, version, answer, events) => {
    const { ctrl, dialogs, device } = appCtrl(version);
    dialogs.alertAnswer = answer;
    await ctrl.checkVersion();
    expect(dialogs.alerts).toHaveLength(1);
    expect(dialogs.alerts[0]?.title).toBe('Alert');
    expect(dialogs.alerts[0]?.text).toContain('new version');
    expect(device.events).toEqual(events);
    expect(dialogs.overlay).toBeNull();
  });

  it("leaves a screen's own overlay up, shown before or during the check", async () => {
    const before = appCtrl();
    before.dialogs.showLoading('spinner');
    await before.ctrl.checkVersion();
    expect(before.dialogs.overlay).toBe('spinner');

    const during = appCtrl();
    const checked = during.ctrl.checkVersion();
    during.dialogs.showLoading('spinner');
    await checked;
    expect(during.dialogs.overlay).toBe('spinner');
  });

  it('treats a reply without data as outdated', async () => {
    await demo.fault({ operation: 'get_apk_version', result: 'missing' });
    const { ctrl, device } = appCtrl();
    await ctrl.checkVersion();
    expect(device.events.at(-1)).toEqual({ type: 'exit' });
  });

  it.each([
    ['offline', { online: false }],
    ['no directory address', { serverLink: '' }],
  ])('makes no call when %s', async (_case, how) => {
    const { ctrl, dialogs, network } = appCtrl(
      '1.0.0',
      'serverLink' in how ? { serverLink: how.serverLink } : {},
    );
    if ('online' in how) network.online = false;
    await ctrl.checkVersion();
    expect(await demo.log()).toEqual([]);
    expect(dialogs.alerts).toEqual([]);
    expect(dialogs.overlay).toBeNull();
  });

  it.each([
    ['an HTTP error shows the failure body', { status: 500 }, 'Alert / '],
    [
      'an unreadable reply',
      { body: 'malformed' as const },
      'Alert / The server sent a reply that could not be read.',
    ],
  ])('goes on after %s', async (_case, fault, shown) => {
    await demo.fault({ operation: 'get_apk_version', ...fault });
    const { ctrl, dialogs, device } = appCtrl();
    await ctrl.checkVersion();
    expect(dialogs.shown).toHaveLength(1);
    expect(dialogs.shown[0]?.startsWith(shown)).toBe(true);
    expect(device.events).toEqual([]);
    expect(dialogs.overlay).toBeNull();
  });
});

describe('phone-state permission and IMEI', () => {
  it.each([
    [['granted'], '356938035643809', []],
    [['denied', 'denied', 'granted'], '356938035643809', []],
    [['denied_always'], '', [{ type: 'exit' }]],
    [['restricted'], '', []],
  ])('answers %j store the IMEI %j', async (answers, imei, events) => {
    const { ctrl, device, settings } = appCtrl();
    device.permissionAnswers = answers;
    await ctrl.readImei();
    expect(await settings.get('getvendorIMEI')).toBe(imei);
    expect(device.events).toEqual(events);
  });

  it('keeps an earlier IMEI when the device gives none or the request fails', async () => {
    const { ctrl, device, settings } = appCtrl();
    await settings.set('getvendorIMEI', '111');
    device.imeiValue = null;
    await ctrl.readImei();
    device.requestPhoneState = () => Promise.reject(new Error('no service'));
    await ctrl.readImei();
    expect(await settings.get('getvendorIMEI')).toBe('111');
  });
});

describe('local database', () => {
  it.each([
    [true, DATABASE_IN_USE],
    [false, DATABASE_FAILED],
  ])('tells once when it cannot be opened (in use: %s)', async (inUse, text) => {
    const { ctrl, dialogs } = appCtrl();
    const open = () => Promise.reject(new Error('locked'));
    const first = ctrl.openDatabase(open, () => inUse);
    const again = ctrl.openDatabase(
      () => Promise.resolve({} as Database),
      () => inUse,
    );
    await expect(first).rejects.toThrow('locked');
    await expect(again).rejects.toThrow('locked');
    await Promise.resolve();
    expect(dialogs.shown).toEqual([`Alert / ${text}`]);
  });
});

import { Capacitor } from '@capacitor/core';
import { IonicVue, useIonRouter } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { type App, ref } from 'vue';
import type { NavigationFailure, NavigationGuardWithThis, RouteRecordRaw } from 'vue-router';
import { offerUpdates } from '../platform/app-update/offer';
import { DatabaseInUseError } from '../platform/database/errors';
import { createIonicDialogs, overlaysDefined } from '../platform/dialogs/ionic';
import { createBrowserIdle } from '../platform/idle/browser';
import { untilTransitionsEnd } from '../platform/navigation/page-transitions';
import { createRouterNavigation } from '../platform/navigation/router';
import { createCapacitorNetwork } from '../platform/network/capacitor';
import { loadPageAnimation } from '../platform/page-animation/ionic';
import type { Settings } from '../platform/settings';
import { createBrowserSettings } from '../platform/settings/browser';
import { createPreferencesSettings } from '../platform/settings/capacitor';
import { createIonicSideMenu } from '../platform/side-menu/ionic';
import type { WindowLockState } from '../platform/window-lock';
import { windowLockState } from '../platform/window-lock/browser';
import { configFromEnv } from '../service/config';
import { openLocalDatabase } from '../storage/local-database';
import { readPrinterChoice } from '../storage/printer-choice';
import { isLoggedIn, Keys } from '../storage/settings-keys';
import { afterShown } from './after-shown';
import { AppCtrl } from './app-ctrl';
import { BackKey } from './back-key';
import { loadDevicePlatform } from './device-platform';
import { FirstScreenPaintedKey } from './first-paint';
import { fallbackAddress } from './first-screen';
import { dropListAskedEarly } from './list-asked-early';
import { loadAhead } from './load-ahead';
import type { AppPlatform } from './platform-context';
import { PrinterSelection } from './printer-selection';
import { refuseWindow } from './refuse-window';
import { UnsavedInput, UnsavedInputKey } from './unsaved-input';
import { PlatformKey } from './use-platform';
import './theme.css';

/** The screen map for a first screen: every address that names no screen opens `fallback`. */
export type ScreenMap = (fallback: string) => RouteRecordRaw[];

/** The check of every navigation, reading the stored settings. */
export type ScreenGuard = (settings: Settings) => NavigationGuardWithThis<undefined>;

/**
 * The start-up: the window check, back key and first screen, then local database, device identity and version
 * check. A window of the web build that another window holds the app for is refused before anything else.
 */
export async function startApp(app: App, screenMap: ScreenMap, guard: ScreenGuard): Promise<void> {
  const config = configFromEnv(import.meta.env);
  const native = Capacitor.isNativePlatform();
  // The Android shell has one window; in a browser, the window lock decides which window runs the app.
  const windowLock: Promise<WindowLockState> = native ? Promise.resolve('held') : windowLockState();
  const settings = native ? createPreferencesSettings() : createBrowserSettings();
  const network = createCapacitorNetwork();
  // Work that the first screen does not need waits until it has been painted, so that it appears sooner.
  let firstScreenShown = () => {};
  const shown = new Promise<void>((resolve) => {
    firstScreenShown = resolve;
  });
  const dialogs = createIonicDialogs(shown);
  // The login flag is read without loading any code, so the first screen's chunk starts loading at once; the
  // device services load beside it, and the app mounts when both are there.
  const loggedIn = isLoggedIn(await settings.get(Keys.IsVendorLogin));
  // Read beside the loading of the device services, and in force before any screen can print.
  const printerChoice = readPrinterChoice(settings).catch(() => null);
  app.use(IonicVue, { hardwareBackButton: true });
  const lock = await windowLock;
  if (lock === 'refused') {
    await refuseWindow(dialogs);
    return;
  }
  const router = createRouter({
    history: createWebHistory(import.meta.env.BASE_URL),
    routes: screenMap(fallbackAddress(loggedIn)),
  });
  router.beforeEach(guard(settings));
  // A list asked for by a navigation that never reached its screen is not one a later entry may show.
  router.afterEach((_to: unknown, _from: unknown, failure?: NavigationFailure) => {
    if (failure) dropListAskedEarly();
  });
  app.use(router);
  const navigation = createRouterNavigation(
    router,
    app.runWithContext(() => useIonRouter()),
    dialogs,
  );
  const { http, device, printers, share, openDatabase } = (await loadDevicePlatform(native))({
    windowLockHeld: lock === 'held',
  });
  const printerSelection = new PrinterSelection(settings, printers, await printerChoice);

  const menu = createIonicSideMenu();
  const backKey = new BackKey({ menu, navigation, settings, device });
  device.onBackButton(() => {
    void backKey.press();
  });

  const appCtrl = new AppCtrl({ config, settings, http, network, device, dialogs });
  const database = () =>
    appCtrl.openDatabase(
      () => openLocalDatabase(openDatabase),
      (err) => err instanceof DatabaseInUseError,
    );

  const platform: AppPlatform = {
    config,
    settings,
    http,
    network,
    device,
    dialogs,
    navigation,
    printer: printerSelection.printer,
    printers: printerSelection,
    menu,
    share,
    database,
  };
  app.provide(PlatformKey, platform);
  const unsaved = new UnsavedInput();
  app.provide(UnsavedInputKey, unsaved);
  const painted = ref(false);
  app.provide(FirstScreenPaintedKey, painted);
  void shown.then(() => {
    painted.value = true;
  });
  // A window that cannot tell whether another one runs the app loads nothing ahead until its database is open.
  const confirmed = lock === 'held' ? shown : shown.then(database).then(() => undefined);
  loadAhead(
    router,
    {
      idle: createBrowserIdle(),
      settings,
      dialogs,
      pagesAtRest: untilTransitionsEnd,
      // Every screen slides in, may show the overlays and reads the network state, whose code loads with the
      // first reading.
      shared: [loadPageAnimation, overlaysDefined, () => network.isOnline()],
    },
    confirmed,
  );
  await router.isReady();
  const root = app.mount('#app');
  void afterShown(() => root.$el.querySelector('.ion-page')).then(firstScreenShown);
  // A screen opened from the first one has its overlay at once, also while frames are slow to come.
  const stopWatching = router.afterEach(() => {
    firstScreenShown();
    stopWatching();
  });
  await shown;
  // A screen that needs the database sooner opens it itself.
  database().catch(() => undefined);
  // The web build keeps its files for use without network; the Android shell has them in the APK.
  if (!native) {
    void import('../platform/app-update/browser').then(({ createBrowserAppUpdate }) =>
      offerUpdates(createBrowserAppUpdate(), dialogs, () => unsaved.held()),
    );
  }
  await device.whenReady();
  await appCtrl.onDeviceReady();
}

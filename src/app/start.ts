import { Capacitor } from '@capacitor/core';
import { IonicVue, useIonRouter } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { App } from 'vue';
import { isLoggedIn, Keys } from '../storage/settings-keys';
import { createCapacitorNetwork } from '../platform/network/capacitor';
import { createPreferencesSettings } from '../platform/settings/capacitor';
import { DatabaseInUseError } from '../platform/database/errors';
import { createIonicDialogs } from '../platform/dialogs/ionic';
import { createRouterNavigation } from '../platform/navigation/router';
import { createIonicSideMenu } from '../platform/side-menu';
import { openLocalDatabase } from '../storage/local-database';
import { AppCtrl } from './app-ctrl';
import { BackKey } from './back-key';
import { configFromEnv } from '../service/config';
import { devicePlatform } from './device-platform';
import { frameRoutes } from './frame-routes';
import type { AppPlatform } from './platform-context';
import { appRoutes, fallbackAddress } from '../router/screen-map';
import { PlatformKey } from './use-platform';
import './theme.css';

/** The start-up: first screen, back key, local database, then device identity and version check. */
export async function startApp(app: App): Promise<void> {
  const config = configFromEnv(import.meta.env);
  const settings = createPreferencesSettings();
  const network = createCapacitorNetwork();
  const dialogs = createIonicDialogs();
  const { http, device, printer, openDatabase } = await devicePlatform(Capacitor.isNativePlatform());

  const loggedIn = isLoggedIn(await settings.get(Keys.IsVendorLogin));
  const router = createRouter({
    history: createWebHistory(import.meta.env.BASE_URL),
    routes: appRoutes(fallbackAddress(loggedIn), frameRoutes),
  });
  app.use(IonicVue, { hardwareBackButton: true }).use(router);
  const navigation = createRouterNavigation(
    router,
    app.runWithContext(() => useIonRouter()),
    dialogs,
  );

  const backKey = new BackKey(createIonicSideMenu(), navigation, settings, device);
  device.onBackButton(() => {
    void backKey.press();
  });

  const appCtrl = new AppCtrl({ config, settings, http, network, device, dialogs });
  const database = appCtrl.openDatabase(
    () => openLocalDatabase(openDatabase),
    (err) => err instanceof DatabaseInUseError,
  );
  database.catch(() => undefined);

  const platform: AppPlatform = {
    config,
    settings,
    http,
    network,
    device,
    dialogs,
    navigation,
    printer,
    database: () => database,
  };
  app.provide(PlatformKey, platform);
  await router.isReady();
  app.mount('#app');
  await device.whenReady();
  await appCtrl.onDeviceReady();
}

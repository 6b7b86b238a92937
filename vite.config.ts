import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { eagerCompileHints } from './build/compile-hints.ts';
import { firstScreenPreload } from './build/first-screen-preload.ts';
import { ionicElementsPerScreen } from './build/ionic-elements.ts';
import pkg from './package.json' with { type: 'json' };
import { fallbackAddress } from './src/app/first-screen.ts';
import { storageEntry } from './src/platform/settings/browser.ts';
import { APP_WINDOW_LOCK, EARLY_WINDOW_LOCK, takeWindowLock } from './src/platform/window-lock/browser.ts';
import { isLoggedIn, Keys } from './src/storage/settings-keys.ts';

/** The page files each possible first screen draws, and what every start in a browser loads beside them. */
const FIRST_SCREENS = {
  [fallbackAddress(true)]: ['src/app/MenuPage.vue', 'src/screens/dashboard/DashboardPage.vue'],
  [fallbackAddress(false)]: ['src/login/LoginPage.vue'],
};
const BROWSER_ONLY = ['src/app/web-device.ts'];
/** The app's own modules and the libraries beside Vue and Ionic that the start-up runs; the entry stays apart. */
const START_MODULES = /[\\/]src[\\/](?!main\.ts$)|node_modules[\\/](@capacitor|ionicons)[\\/]/;

export default defineConfig({
  plugins: [
    vue(),
    ionicElementsPerScreen(),
    firstScreenPreload({
      flagEntry: storageEntry(Keys.IsVendorLogin),
      isLoggedIn,
      fallbackAddress,
      pages: FIRST_SCREENS,
      browserOnly: BROWSER_ONLY,
      // The window lock is taken as the page starts, so that its answer never holds up the first screen.
      browserStart: `globalThis.${EARLY_WINDOW_LOCK} = (${takeWindowLock})(navigator.locks, ${JSON.stringify(APP_WINDOW_LOCK)});`,
    }),
    eagerCompileHints([...Object.values(FIRST_SCREENS).flat(), ...BROWSER_ONLY]),
    VitePWA({
      registerType: 'prompt',
      // The start-up registers the worker itself, once the first screen is up.
      injectRegister: false,
      // The icons are among the files the worker keeps (see globPatterns) already.
      includeManifestIcons: false,
      manifest: {
        name: 'Dairy Route Sales',
        short_name: 'Route Sales',
        description: pkg.description,
        theme_color: '#1565c0',
        background_color: '#ffffff',
        display: 'standalone',
        start_url: '/',
        scope: '/',
        icons: [
          { src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' },
          { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png' },
          { src: 'maskable-icon-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      workbox: {
        // The app's own files only: every screen chunk, the database worker and its WASM. The services'
        // replies are never cached (no runtime caching), so orders and uploads always meet the network.
        globPatterns: ['**/*.{js,css,html,wasm,svg,png}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        // Every other address opens the app shell, as the web server does, but for the services' paths.
        navigateFallbackDenylist: [/^\/(api|erp)\//],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
      },
    }),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    // The shared chunk holds Ionic's components used by every lazily loaded screen (about 200 KB gzipped).
    chunkSizeWarningLimit: 1000,
    rolldownOptions: {
      output: {
        // What every launch runs before its first screen, in three files beside the small entry: the browser
        // compiles them side by side, off the main thread (see build/compile-hints.ts).
        codeSplitting: {
          groups: [
            { name: 'vue', test: /node_modules[\\/](@vue|vue|vue-router)[\\/]/, tags: ['$initial'] },
            { name: 'ionic', test: /node_modules[\\/]@ionic[\\/]/, tags: ['$initial'] },
            { name: 'start', test: START_MODULES, tags: ['$initial'] },
          ],
        },
      },
      treeshake: {
        // Ionic's component modules register custom elements only when used; the package does not say so itself.
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/].*\.js$/.test(id),
      },
    },
  },
});

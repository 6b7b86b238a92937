import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { firstScreenPreload } from './build/first-screen-preload.ts';
import { ionicElementsPerScreen } from './build/ionic-elements.ts';
import pkg from './package.json' with { type: 'json' };
import { fallbackAddress } from './src/app/first-screen.ts';
import { storageEntry } from './src/platform/settings/browser.ts';
import { isLoggedIn, Keys } from './src/storage/settings-keys.ts';

export default defineConfig({
  plugins: [
    vue(),
    ionicElementsPerScreen(),
    firstScreenPreload({
      flagEntry: storageEntry(Keys.IsVendorLogin),
      isLoggedIn,
      fallbackAddress,
      pages: {
        [fallbackAddress(true)]: ['src/app/MenuPage.vue', 'src/screens/dashboard/DashboardPage.vue'],
        [fallbackAddress(false)]: ['src/login/LoginPage.vue'],
      },
      browserOnly: ['src/app/web-device.ts'],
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
      treeshake: {
        // Ionic's component modules register custom elements only when used; the package does not say so itself.
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/].*\.js$/.test(id),
      },
    },
  },
});

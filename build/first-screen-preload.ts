import type { Plugin } from 'vite';
import { buildsTheApp, firstScreenFiles } from './first-screen-files.ts';

export interface FirstScreens {
  /** The localStorage entry of the login flag in the web build. */
  flagEntry: string;
  /** The start-up's own reading of the flag and its choice of the first address; run here as their text. */
  isLoggedIn: (flag: string) => boolean;
  fallbackAddress: (loggedIn: boolean) => string;
  /** The page files, from the project root, that each possible first address draws. */
  pages: Record<string, readonly string[]>;
  /** Modules every start in a browser loads beside the first screen (not in the Android shell). */
  browserOnly: readonly string[];
  /** Script text that every start in a browser runs first, whatever the address. */
  browserStart: string;
}

/**
 * The first screen's files are otherwise asked for only once the entry has run and the router has chosen the
 * screen. A small script in index.html makes the start-up's own choice from the login flag and preloads the
 * files of that screen, so that they download while the entry is still being evaluated; in a browser it first
 * runs `browserStart`, so that what the start-up asks the browser for is answered by the time it asks.
 */
export function firstScreenPreload(screens: FirstScreens): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // Only the app's own page, in a build of the app.
        const all = [...Object.values(screens.pages).flat(), ...screens.browserOnly];
        if (ctx.path !== '/index.html' || !ctx.bundle || !buildsTheApp(root, all)) return;
        const bundle = ctx.bundle;
        const hrefs = (pages: readonly string[]) =>
          firstScreenFiles(bundle, pages).map((file) => `${base}${file}`);
        const files = Object.fromEntries(
          Object.entries(screens.pages).map(([address, pages]) => [address, hrefs(pages)]),
        );
        const script = `(() => {
  const browser = !globalThis.Capacitor?.isNativePlatform?.();
  if (browser) ${screens.browserStart}
  const loggedIn = (${screens.isLoggedIn})(localStorage.getItem(${JSON.stringify(screens.flagEntry)}) ?? '');
  const path = location.pathname;
  const first = ${JSON.stringify(files)}[path === '/' ? (${screens.fallbackAddress})(loggedIn) : path];
  if (!first) return;
  for (const href of new Set([...first, ...(browser ? ${JSON.stringify(hrefs(screens.browserOnly))} : [])])) {
    const link = document.createElement('link');
    // The loader asks for the same style sheets with crossorigin; a preload without it would not be reused.
    if (href.endsWith('.css')) Object.assign(link, { rel: 'preload', as: 'style', crossOrigin: '', href });
    else Object.assign(link, { rel: 'modulepreload', href });
    document.head.append(link);
  }
})();`;
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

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
}

/** Every file a page's chunk loads, CSS included, but the entry's. */
function filesOf(bundle: OutputBundle, pages: readonly string[], base: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const files = new Set<string>();
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || chunk.isEntry || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const imported of chunk.imports) visit(byFile.get(imported));
  };
  for (const page of pages) {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(page));
    if (!chunk) throw new Error(`No chunk for ${page}, which a first screen loads`);
    visit(chunk);
  }
  return [...files].map((file) => `${base}${file}`);
}

/**
 * The first screen's files are otherwise asked for only once the entry has run and the router has chosen the
 * screen. A small script in index.html makes the start-up's own choice from the login flag and preloads the
 * files of that screen, so that they download while the entry is still being evaluated.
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
        // Only the app's own page, in a build of the app (a page built elsewhere with this configuration has none
        // of these screens).
        const all = [...Object.values(screens.pages).flat(), ...screens.browserOnly];
        if (
          ctx.path !== '/index.html' ||
          !ctx.bundle ||
          !all.every((page) => existsSync(resolve(root, page)))
        ) {
          return;
        }
        const bundle = ctx.bundle;
        const files = Object.fromEntries(
          Object.entries(screens.pages).map(([address, pages]) => [address, filesOf(bundle, pages, base)]),
        );
        const script = `(() => {
  const loggedIn = (${screens.isLoggedIn})(localStorage.getItem(${JSON.stringify(screens.flagEntry)}) ?? '');
  const path = location.pathname;
  const first = ${JSON.stringify(files)}[path === '/' ? (${screens.fallbackAddress})(loggedIn) : path];
  if (!first) return;
  const browser = !globalThis.Capacitor?.isNativePlatform?.();
  for (const href of new Set([...first, ...(browser ? ${JSON.stringify(filesOf(bundle, screens.browserOnly, base))} : [])])) {
    const link = document.createElement('link');
    if (href.endsWith('.css')) Object.assign(link, { rel: 'preload', as: 'style', href });
    else Object.assign(link, { rel: 'modulepreload', href });
    document.head.append(link);
  }
})();`;
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}

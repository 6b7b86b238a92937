import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export interface FirstScreens {
  /** The stored setting that holds the login flag, as the web build keeps it in localStorage. */
  flagKey: string;
  /** The page files of the first screen with a user logged in, and without one, from the project root. */
  loggedIn: readonly string[];
  loggedOut: readonly string[];
  /** Modules every start in a browser loads beside the first screen (not in the Android shell). */
  browserOnly: readonly string[];
}

interface ChunkInfo {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * The first screen's files are otherwise asked for only once the entry has run and the router has chosen the
 * screen. A small script in index.html reads the login flag as the start-up does and preloads the files of
 * the screen it will choose, so that they download while the entry is still being evaluated.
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
        const pages = [...screens.loggedIn, ...screens.loggedOut, ...screens.browserOnly];
        if (ctx.path !== '/index.html' || !pages.every((page) => existsSync(resolve(root, page)))) return;
        const chunks = Object.values(ctx.bundle ?? {}).filter(
          (c): c is ChunkInfo & typeof c => c.type === 'chunk',
        );
        const byFile = new Map(chunks.map((c) => [c.fileName, c as unknown as ChunkInfo]));
        const filesOf = (pages: readonly string[]): string[] => {
          const files = new Set<string>();
          const visit = (chunk: ChunkInfo | undefined) => {
            if (!chunk || chunk.isEntry || files.has(chunk.fileName)) return;
            files.add(chunk.fileName);
            for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
            for (const imported of chunk.imports) visit(byFile.get(imported));
          };
          for (const page of pages) {
            const chunk = chunks.find((c) => (c as unknown as ChunkInfo).facadeModuleId?.endsWith(page));
            if (!chunk) throw new Error(`No chunk for ${page}, which the first screen loads`);
            visit(chunk as unknown as ChunkInfo);
          }
          return [...files].map((f) => `${base}${f}`);
        };
        const script = `(() => {
  const flag = localStorage.getItem(${JSON.stringify(screens.flagKey)}) ?? '';
  const loggedIn = flag.trim() !== '' && Number(flag) === 1;
  const path = location.pathname;
  const dashboard = path === '/app/Dashboard' || (path === '/' && loggedIn);
  if (!dashboard && path !== '/Login' && path !== '/') return;
  const browser = !globalThis.Capacitor?.isNativePlatform?.();
  const files = [
    ...(dashboard ? ${JSON.stringify(filesOf(screens.loggedIn))} : ${JSON.stringify(filesOf(screens.loggedOut))}),
    ...(browser ? ${JSON.stringify(filesOf(screens.browserOnly))} : []),
  ];
  for (const href of new Set(files)) {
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

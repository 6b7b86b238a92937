import type { Plugin, Rolldown } from 'vite';
import { buildsTheApp, firstScreenFiles, startChunks } from './first-screen-files.ts';

/** V8's hint that every function of the file runs while the page loads: it compiles them as the file streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the chunks that every launch runs before its first screen (those the entry imports: the libraries and the
 * start-up, split in a few files so that they compile side by side) and those the first screens load for eager
 * compilation, so that Chromium compiles them off the main thread while they download instead of one function
 * at a time on the main thread as the screen is drawn. The entry itself only starts the app and is left as it is.
 */
export function firstScreenCompileHints(pages: readonly string[]): Plugin {
  let root = '';
  return {
    name: 'first-screen-compile-hints',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
    },
    // After the build's own rewriting of the chunks (its preload list goes on top of a chunk's code), as the hint
    // must be the file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (!buildsTheApp(root, pages)) return;
        for (const file of new Set([...startChunks(bundle), ...firstScreenFiles(bundle, pages)])) {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk') continue;
          chunk.code = COMPILE_HINT + chunk.code;
          // The hint is one line more at the top.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const map = bundle[`${file}.map`] as Rolldown.OutputAsset | undefined;
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

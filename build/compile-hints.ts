import type { Plugin, Rolldown } from 'vite';
import { buildsTheApp } from './first-screen-files.ts';

/** V8's hint that every function of the file runs while the page loads: it compiles them as the file streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks every chunk but the entry for eager compilation, so that Chromium compiles it off the main thread while
 * it downloads instead of one function at a time on the main thread as a screen is drawn: what every launch runs
 * before its first screen (the chunks the entry imports: the libraries and the start-up, split in a few files so
 * that they compile side by side), the first screens' chunks, and the chunks of the screens loaded ahead while
 * the page is idle, so that a tap finds their code compiled. The entry itself only starts the app.
 */
export function eagerCompileHints(pages: readonly string[]): Plugin {
  let root = '';
  return {
    name: 'eager-compile-hints',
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
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.isEntry) continue;
          const file = chunk.fileName;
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

import type { Plugin } from 'vite';

/**
 * The elements every launch draws before anything else: the app frame and the router outlet. The alert and
 * loading overlays come after the first screen, and the dialogs define them as they first open one.
 */
const ENTRY_ELEMENTS = new Set(['ion-app', 'ion-router-outlet']);

const IONIC_VUE = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
const ELEMENT_IMPORT =
  /^import \{ defineCustomElement(?: as ([\w$]+))? \} from '(?:@ionic\/core|ionicons)\/components\/(ion-[\w-]+)\.js';$/gm;

/**
 * `@ionic/vue` is one module that imports the element definition of every wrapper it exports, so every element
 * any screen uses would land in the first chunk. This build step leaves the wrappers' definition calls empty
 * (all but the entry's own elements); each screen defines the elements it draws (`defineElements`), so their
 * code comes with the screen's chunk. The dev server pre-bundles the package untouched, where every element is
 * defined as before.
 */
export function ionicElementsPerScreen(): Plugin {
  return {
    name: 'ionic-elements-per-screen',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_VUE.test(id)) return null;
      let stripped = 0;
      const out = code.replace(ELEMENT_IMPORT, (line, alias: string | undefined, tag: string) => {
        if (ENTRY_ELEMENTS.has(tag)) return line;
        stripped++;
        return `const ${alias ?? 'defineCustomElement'} = () => {};`;
      });
      if (stripped === 0) this.error('@ionic/vue no longer imports element definitions the expected way');
      return { code: out, map: null };
    },
  };
}

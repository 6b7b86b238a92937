import { describe, expect, it } from 'vitest';
import { findImportCircles } from './import-circles';

const circles = (files: Record<string, string>) => findImportCircles(new Map(Object.entries(files)));

describe('import circles', () => {
  it.each([
    ['a plain import', "import { b } from './b';"],
    ['a type-only import', "import type { B } from './b';"],
    ['an import() that loads later', "const b = () => import('./b');"],
    ['a re-export', "export { b } from './b';"],
    ['an import from a folder index', "import { b } from './b/index.ts';"],
  ])('are found through %s', (_, line) => {
    const target = line.includes('/index') ? 'src/b/index.ts' : 'src/b.ts';
    const back = line.includes('/index') ? "import { a } from '../a';" : "import { a } from './a';";
    expect(circles({ 'src/a.ts': line, [target]: back })).toEqual([['src/a.ts', target, 'src/a.ts']]);
  });

  it('are found through the script of a Vue page, and each is told once, from its first file', () => {
    expect(
      circles({
        'src/c.ts': "import { a } from './a';",
        'src/b.vue':
          '<template><p /></template>\n<script setup lang="ts">\nimport { c } from \'./c\';\n</script>',
        'src/a.ts': "import B from './b.vue';\nimport { c } from './c';",
      }),
    ).toEqual([
      ['src/a.ts', 'src/b.vue', 'src/c.ts', 'src/a.ts'],
      ['src/a.ts', 'src/c.ts', 'src/a.ts'],
    ]);
  });

  it('are not seen where the imports only go one way or leave the files', () => {
    expect(
      circles({
        'src/a.ts': "import { b } from './b';\nimport { ref } from 'vue';",
        'src/b.ts': "import { c } from './c';\nimport { a } from '../elsewhere/a';",
        'src/c.ts': "import { ref } from 'vue';",
      }),
    ).toEqual([]);
  });
});

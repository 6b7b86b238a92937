import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** Every file, CSS included, that the chunks of these page files load, but the entry's own. */
export function firstScreenFiles(bundle: OutputBundle, pages: readonly string[]): string[] {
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
  return [...files];
}

/** Whether this is a build of the app: a page built elsewhere with the same configuration has none of its screens. */
export function buildsTheApp(root: string, pages: readonly string[]): boolean {
  return pages.every((page) => existsSync(resolve(root, page)));
}

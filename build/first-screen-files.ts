import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

const chunksOf = (bundle: OutputBundle) =>
  Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');

/** The chunks the entry imports, and those they import: what the page's own module preloads fetch. */
export function startChunks(bundle: OutputBundle): string[] {
  const chunks = chunksOf(bundle);
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const files = new Set<string>();
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const imported of chunk.imports) visit(byFile.get(imported));
  };
  for (const entry of chunks.filter((c) => c.isEntry))
    for (const imported of entry.imports) visit(byFile.get(imported));
  return [...files];
}

/** Every file, CSS included, that the chunks of these page files load, but the entry's and those it imports. */
export function firstScreenFiles(bundle: OutputBundle, pages: readonly string[]): string[] {
  const chunks = chunksOf(bundle);
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const started = new Set(startChunks(bundle));
  const files = new Set<string>();
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || chunk.isEntry || started.has(chunk.fileName) || files.has(chunk.fileName)) return;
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

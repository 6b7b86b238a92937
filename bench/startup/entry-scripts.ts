import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const TAG = /<(script|link)\b([^>]*)>/gi;
const ATTRIBUTE = /([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;

function attributes(source: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [, name, double, single, bare] of source.matchAll(ATTRIBUTE)) {
    if (name) found.set(name.toLowerCase(), double ?? single ?? bare ?? '');
  }
  return found;
}

/** The addresses of the module scripts and module preloads in an HTML page, in page order. */
export function entryScripts(html: string): string[] {
  const urls: string[] = [];
  for (const [, tag, source] of html.matchAll(TAG)) {
    const attrs = attributes(source ?? '');
    const module = tag?.toLowerCase() === 'script' && attrs.get('type') === 'module';
    const preload = tag?.toLowerCase() === 'link' && attrs.get('rel')?.split(/\s+/).includes('modulepreload');
    const url = module ? attrs.get('src') : preload ? attrs.get('href') : undefined;
    if (url && !urls.includes(url)) urls.push(url);
  }
  return urls;
}

export interface EntryScripts {
  files: number;
  gzipBytes: number;
}

/** The gzipped size (default level) of the JavaScript a built site's index.html loads at once. */
export async function entryScriptBytes(outDir: string): Promise<EntryScripts> {
  const urls = entryScripts(await readFile(join(outDir, 'index.html'), 'utf8'));
  if (urls.length === 0) throw new Error(`No module script in ${outDir}/index.html`);
  let gzipBytes = 0;
  for (const url of urls) {
    if (!url.startsWith('/') || url.startsWith('//')) throw new Error(`Not a file of the build: ${url}`);
    gzipBytes += gzipSync(await readFile(join(outDir, new URL(url, 'http://x').pathname))).length;
  }
  return { files: urls.length, gzipBytes };
}

import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { findImportCircles } from './import-circles';

// Fails when any file of src/ reaches itself again through its imports.
const root = join(import.meta.dirname, '..');
const entries = await readdir(join(root, 'src'), { recursive: true, withFileTypes: true });
const sources = new Map<string, string>();
for (const entry of entries) {
  if (!entry.isFile() || !/\.(ts|vue)$/.test(entry.name)) continue;
  const path = join(entry.parentPath, entry.name);
  sources.set(relative(root, path), await readFile(path, 'utf8'));
}
const circles = findImportCircles(sources);
for (const circle of circles) console.error(`Import circle: ${circle.join(' → ')}`);
if (circles.length > 0) process.exit(1);
console.log(`No import circles among ${sources.size} files of src/.`);

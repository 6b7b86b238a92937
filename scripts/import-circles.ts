import { dirname, join, normalize } from 'node:path';
import ts from 'typescript';

/** The module names a source file imports: static, type-only and `import()`, and re-exports. */
export function importedNames(path: string, source: string): string[] {
  const code = path.endsWith('.vue')
    ? [...source.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
    : source;
  return ts.preProcessFile(code, true, true).importedFiles.map((f) => f.fileName);
}

const EXTENSIONS = ['', '.ts', '.vue', '/index.ts'];

/** The file among `files` that a relative module name of `from` names, if any. */
function resolveImport(from: string, name: string, files: ReadonlySet<string>): string | undefined {
  if (!name.startsWith('.')) return undefined;
  const base = normalize(join(dirname(from), name));
  return EXTENSIONS.map((ext) => base + ext).find((candidate) => files.has(candidate));
}

/** The strongly connected groups of the graph (Tarjan): files that reach each other. */
function connectedGroups(edges: ReadonlyMap<string, string[]>): string[][] {
  const groups: string[][] = [];
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file) as number);
    stack.push(file);
    onStack.add(file);
    for (const next of edges.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file) as number, low.get(next) as number));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file) as number, index.get(next) as number));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop() as string;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    groups.push(group.sort());
  };
  for (const file of [...edges.keys()].sort()) if (!index.has(file)) visit(file);
  return groups;
}

/** Every elementary circle within one group, each found once: from its first file, through later files only. */
function circlesWithin(group: string[], edges: ReadonlyMap<string, string[]>): string[][] {
  const circles: string[][] = [];
  group.forEach((start, at) => {
    const allowed = new Set(group.slice(at));
    const path = [start];
    const walk = (file: string) => {
      for (const next of edges.get(file) ?? []) {
        if (next === start) circles.push([...path, start]);
        else if (allowed.has(next) && !path.includes(next)) {
          path.push(next);
          walk(next);
          path.pop();
        }
      }
    };
    walk(start);
  });
  return circles;
}

/**
 * Every circle of imports among the given files (path → source), each as the files along it, starting and
 * ending with the same file, which is the circle's first in path order.
 */
export function findImportCircles(sources: ReadonlyMap<string, string>): string[][] {
  const files = new Set(sources.keys());
  const edges = new Map<string, string[]>();
  for (const [path, source] of sources) {
    const targets = importedNames(path, source)
      .map((name) => resolveImport(path, name, files))
      .filter((target): target is string => target !== undefined);
    edges.set(path, [...new Set(targets)].sort());
  }
  return connectedGroups(edges).flatMap((group) => circlesWithin(group, edges));
}

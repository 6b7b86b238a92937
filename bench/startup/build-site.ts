import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

export const PROJECT_ROOT = resolve(import.meta.dirname, '../..');

export interface BuiltSite {
  outDir: string;
  remove(): Promise<void>;
}

/**
 * Builds the page whose index.html is in `root` with the project's own Vite configuration into a temporary
 * folder, with `env` set for the build only.
 */
export async function buildSite(root: string, env: Record<string, string>): Promise<BuiltSite> {
  const outDir = await mkdtemp(join(tmpdir(), 'bench-startup-'));
  const saved = Object.keys(env).map((key) => [key, process.env[key]] as const);
  Object.assign(process.env, env);
  try {
    await build({
      configFile: resolve(PROJECT_ROOT, 'vite.config.ts'),
      root,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } catch (err) {
    await rm(outDir, { recursive: true, force: true });
    throw err;
  } finally {
    for (const [key, value] of saved) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  return { outDir, remove: () => rm(outDir, { recursive: true, force: true }) };
}

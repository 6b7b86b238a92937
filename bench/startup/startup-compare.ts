import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { randomToken } from '../../server/token';
import { report } from '../interleave';
import { buildSite, PROJECT_ROOT } from './build-site';
import { type EntryScripts, entryScriptBytes } from './entry-scripts';
import { compareScreenOpens } from './screen-opens';
import { compareStartups } from './startup-times';

const JS_GOAL = 1.5;

function reportEntryScripts(app: EntryScripts, reference: EntryScripts): void {
  const kb = (js: EntryScripts) => js.gzipBytes / 1024;
  const files = (js: EntryScripts) => `${js.files} file${js.files === 1 ? '' : 's'}`;
  const ratio = app.gzipBytes / reference.gzipBytes;
  report({
    name: `JS that index.html loads at once, gzipped (reference ${files(reference)}, app ${files(app)})`,
    unit: 'KB',
    referenceMs: kb(reference),
    subjectMs: kb(app),
    ratio,
    goal: JS_GOAL,
    met: ratio <= JS_GOAL,
  });
}

const began = performance.now();
// No directory address: the start-up makes no directory calls. The screens opened call a demo service.
const serviceToken = randomToken();
const app = await buildSite(PROJECT_ROOT, { VITE_SERVER_LINK: '', VITE_SERVICE_TOKEN: serviceToken });
try {
  const reference = await buildSite(resolve(import.meta.dirname, 'reference'), {});
  try {
    const [appJs, referenceJs] = await Promise.all([
      entryScriptBytes(app.outDir),
      entryScriptBytes(reference.outDir),
    ]);
    await compareStartups(app.outDir, reference.outDir);
    await compareScreenOpens(app.outDir, serviceToken);
    reportEntryScripts(appJs, referenceJs);
  } finally {
    await reference.remove();
  }
} finally {
  await app.remove();
}
console.log(`Start-up comparisons took ${((performance.now() - began) / 1000).toFixed(0)} s`);

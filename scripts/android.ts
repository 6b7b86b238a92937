import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

// Generates or refreshes the Android project in <root>/android (root: the first argument, else this repository)
// and adds the device-identity plugin to it. Every step leaves an up-to-date project as it is.

const REPO_ROOT = resolve(import.meta.dirname, '..');
const PLUGIN_SOURCE = join(REPO_ROOT, 'native/android/device-identity/DeviceIdentityPlugin.java');
const JAVA_DIR = 'android/app/src/main/java/com/example/dairyroutesales';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const REGISTRATION = 'registerPlugin(DeviceIdentityPlugin.class);';
const PHONE_STATE_PERMISSION = '<uses-permission android:name="android.permission.READ_PHONE_STATE" />';
const CLI_MIN_NODE_MAJOR = 22;

/** The command that runs the Capacitor CLI, under Node 22 from the npm registry when this Node is older. */
export function capacitorCommand(nodeVersion: string, args: string[]): [string, string[]] {
  const major = Number(nodeVersion.split('.')[0]);
  const cap = ['cap', ...args];
  if (major >= CLI_MIN_NODE_MAJOR) return ['npx', cap];
  return ['npx', ['-y', '-p', `node@${CLI_MIN_NODE_MAJOR}`, '--', 'npx', ...cap]];
}

/** MainActivity registering the plugin before super.onCreate, with an onCreate override added when it has none. */
export function registerInMainActivity(source: string): string {
  if (source.includes(REGISTRATION)) return source;
  const superCall = /^([ \t]*)super\.onCreate\(\s*\w+\s*\);/m;
  const match = superCall.exec(source);
  if (match) {
    return `${source.slice(0, match.index)}${match[1]}${REGISTRATION}\n${source.slice(match.index)}`;
  }
  if (/\bvoid\s+onCreate\s*\(/.test(source)) {
    throw new Error(
      'MainActivity overrides onCreate without calling super.onCreate: register the plugin by hand',
    );
  }
  const classEnd = source.lastIndexOf('}');
  if (classEnd < 0) throw new Error('MainActivity has no class body');
  const before = source.slice(0, classEnd).trimEnd();
  const override = [
    '    @Override',
    '    public void onCreate(Bundle savedInstanceState) {',
    `        ${REGISTRATION}`,
    '        super.onCreate(savedInstanceState);',
    '    }',
  ].join('\n');
  const gap = before.endsWith('{') ? '\n' : '\n\n';
  return withBundleImport(`${before}${gap}${override}\n}\n`);
}

function withBundleImport(source: string): string {
  if (/^import\s+android\.os\.Bundle;/m.test(source)) return source;
  const firstImport = /^import\s/m.exec(source);
  if (firstImport) {
    return `${source.slice(0, firstImport.index)}import android.os.Bundle;\n${source.slice(firstImport.index)}`;
  }
  return source.replace(/^(package\s+[\w.]+;\n)/m, '$1\nimport android.os.Bundle;\n');
}

/** The manifest asking for READ_PHONE_STATE, once. */
export function addPhoneStatePermission(manifest: string): string {
  if (/<uses-permission\s+android:name="android\.permission\.READ_PHONE_STATE"/.test(manifest))
    return manifest;
  const end = manifest.lastIndexOf('</manifest>');
  if (end < 0) throw new Error('AndroidManifest.xml has no closing </manifest>');
  const before = manifest.slice(0, end).trimEnd();
  return `${before}\n    ${PHONE_STATE_PERMISSION}\n${manifest.slice(end)}`;
}

function writeIfChanged(path: string, content: string): void {
  if (existsSync(path) && readFileSync(path, 'utf8') === content) return;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

function editFile(path: string, edit: (text: string) => string): void {
  writeIfChanged(path, edit(readFileSync(path, 'utf8')));
}

function runCapacitor(root: string, args: string[]): void {
  const [command, commandArgs] = capacitorCommand(process.versions.node, args);
  execFileSync(command, commandArgs, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
}

export function generateAndroidProject(root: string): void {
  if (!existsSync(join(root, 'dist/index.html'))) {
    throw new Error(`No web build in ${join(root, 'dist')}: run \`npm run build\` first.`);
  }
  if (!existsSync(join(root, 'android'))) runCapacitor(root, ['add', 'android']);
  runCapacitor(root, ['sync', 'android']);
  writeIfChanged(join(root, JAVA_DIR, 'DeviceIdentityPlugin.java'), readFileSync(PLUGIN_SOURCE, 'utf8'));
  editFile(join(root, JAVA_DIR, 'MainActivity.java'), registerInMainActivity);
  editFile(join(root, MANIFEST), addPhoneStatePermission);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    generateAndroidProject(resolve(process.argv[2] ?? REPO_ROOT));
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}

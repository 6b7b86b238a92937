import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

// Generates or refreshes the Android project in <root>/android (root: the first argument, else this repository)
// and adds the app's own plugins to it. Every step leaves an up-to-date project as it is.

const REPO_ROOT = resolve(import.meta.dirname, '..');
const JAVA_DIR = 'android/app/src/main/java/com/example/dairyroutesales';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

/** The app's own plugins: their Java source in this repository, each named by its class. */
export const PLUGINS: readonly { className: string; source: string }[] = [
  { className: 'DeviceIdentityPlugin', source: 'native/android/device-identity/DeviceIdentityPlugin.java' },
  {
    className: 'BluetoothPrinterPlugin',
    source: 'native/android/bluetooth-printer/BluetoothPrinterPlugin.java',
  },
];

/**
 * What the plugins need in the manifest: the IMEI's phone state; for Bluetooth printers the legacy permissions
 * up to Android 11 with location for the Bluetooth LE scan, and from Android 12 the scan (never used for
 * location) and the connection, asked at run time; Bluetooth itself stays optional, so that no device is
 * excluded for lacking it.
 */
export const MANIFEST_ENTRIES: readonly string[] = [
  '<uses-permission android:name="android.permission.READ_PHONE_STATE" />',
  '<uses-permission android:name="android.permission.BLUETOOTH" android:maxSdkVersion="30" />',
  '<uses-permission android:name="android.permission.BLUETOOTH_ADMIN" android:maxSdkVersion="30" />',
  '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" android:maxSdkVersion="30" />',
  '<uses-permission android:name="android.permission.BLUETOOTH_SCAN" android:usesPermissionFlags="neverForLocation" />',
  '<uses-permission android:name="android.permission.BLUETOOTH_CONNECT" />',
  '<uses-feature android:name="android.hardware.bluetooth" android:required="false" />',
];

const CLI_MIN_NODE_MAJOR = 22;

/** The command that runs the Capacitor CLI, under Node 22 from the npm registry when this Node is older. */
export function capacitorCommand(nodeVersion: string, args: string[]): [string, string[]] {
  const major = Number(nodeVersion.split('.')[0]);
  const cap = ['cap', ...args];
  if (major >= CLI_MIN_NODE_MAJOR) return ['npx', cap];
  return ['npx', ['-y', '-p', `node@${CLI_MIN_NODE_MAJOR}`, '--', 'npx', ...cap]];
}

const registration = (className: string) => `registerPlugin(${className}.class);`;

/**
 * MainActivity registering each plugin once, in the order given, before super.onCreate, with an onCreate
 * override added when it has none.
 */
export function registerInMainActivity(
  source: string,
  classNames: readonly string[] = PLUGINS.map((plugin) => plugin.className),
): string {
  const missing = classNames.map(registration).filter((line) => !source.includes(line));
  if (missing.length === 0) return source;
  const superCall = /^([ \t]*)super\.onCreate\(\s*\w+\s*\);/m;
  const match = superCall.exec(source);
  if (match) {
    const lines = missing.map((line) => `${match[1]}${line}\n`).join('');
    return `${source.slice(0, match.index)}${lines}${source.slice(match.index)}`;
  }
  if (/\bvoid\s+onCreate\s*\(/.test(source)) {
    throw new Error(
      'MainActivity overrides onCreate without calling super.onCreate: register the plugins by hand',
    );
  }
  const classEnd = source.lastIndexOf('}');
  if (classEnd < 0) throw new Error('MainActivity has no class body');
  const before = source.slice(0, classEnd).trimEnd();
  const override = [
    '    @Override',
    '    public void onCreate(Bundle savedInstanceState) {',
    ...missing.map((line) => `        ${line}`),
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

/** The element and name of a manifest entry: `uses-permission android.permission.BLUETOOTH`. */
function entryKey(entry: string): string {
  const match = /^<([\w-]+)\s[^>]*?android:name="([^"]+)"/.exec(entry);
  if (!match) throw new Error(`Not a manifest entry with a name: ${entry}`);
  return `${match[1]} ${match[2]}`;
}

/** The manifest with each entry, once: an entry whose element and name it already has is left as written. */
export function addManifestEntries(manifest: string, entries: readonly string[] = MANIFEST_ENTRIES): string {
  const present = new Set(
    [...manifest.matchAll(/<[\w-]+\s[^>]*?android:name="[^"]+"/g)].map((found) => entryKey(found[0])),
  );
  const missing = entries.filter((entry) => !present.has(entryKey(entry)));
  if (missing.length === 0) return manifest;
  const end = manifest.lastIndexOf('</manifest>');
  if (end < 0) throw new Error('AndroidManifest.xml has no closing </manifest>');
  const before = manifest.slice(0, end).trimEnd();
  return `${before}\n${missing.map((entry) => `    ${entry}\n`).join('')}${manifest.slice(end)}`;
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
  for (const { className, source } of PLUGINS) {
    writeIfChanged(join(root, JAVA_DIR, `${className}.java`), readFileSync(join(REPO_ROOT, source), 'utf8'));
  }
  editFile(join(root, JAVA_DIR, 'MainActivity.java'), (text) => registerInMainActivity(text));
  editFile(join(root, MANIFEST), (text) => addManifestEntries(text));
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    generateAndroidProject(resolve(process.argv[2] ?? REPO_ROOT));
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}

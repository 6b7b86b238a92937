import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addManifestEntries,
  capacitorCommand,
  MANIFEST_ENTRIES,
  PLUGINS,
  registerInMainActivity,
} from './android';

const REGISTRATION = 'registerPlugin(DeviceIdentityPlugin.class);';
const PRINTER_REGISTRATION = 'registerPlugin(BluetoothPrinterPlugin.class);';
const PERMISSION = '<uses-permission android:name="android.permission.READ_PHONE_STATE" />';

const count = (text: string, part: string) => text.split(part).length - 1;

describe('registerInMainActivity', () => {
  const generated = `package com.example.dairyroutesales;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
`;
  const withOnCreate = `package com.example.dairyroutesales;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
  @Override
  public void onCreate(Bundle state) {
    registerPlugin(OtherPlugin.class);
    super.onCreate(state);
    setTitle("x");
  }
}
`;
  const withOtherMethod = `package com.example.dairyroutesales;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onStart() {
        super.onStart();
    }
}
`;

  it('adds an onCreate override with the Bundle import to the generated MainActivity', () => {
    expect(registerInMainActivity(generated)).toBe(`package com.example.dairyroutesales;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(DeviceIdentityPlugin.class);
        registerPlugin(BluetoothPrinterPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
`);
  });

  it('registers just before the super.onCreate of an existing override, at its indentation', () => {
    const out = registerInMainActivity(withOnCreate);
    expect(out).toContain(
      `    registerPlugin(OtherPlugin.class);\n    ${REGISTRATION}\n    ${PRINTER_REGISTRATION}\n    super.onCreate(state);`,
    );
    expect(count(out, 'import android.os.Bundle;')).toBe(1);
    expect(count(out, 'void onCreate(')).toBe(1);
  });

  it.each([
    ['generated', generated],
    ['with onCreate', withOnCreate],
    ['with another method', withOtherMethod],
  ])('registers once and leaves a second run unchanged (%s)', (_name, source) => {
    const once = registerInMainActivity(source);
    expect(count(once, REGISTRATION)).toBe(1);
    expect(count(once, PRINTER_REGISTRATION)).toBe(1);
    expect(count(once, 'super.onCreate(')).toBe(1);
    expect(count(once, 'void onStart(')).toBe(count(source, 'void onStart('));
    expect(registerInMainActivity(once)).toBe(once);
  });

  it('adds only the plugins missing from an earlier run, before super.onCreate', () => {
    const earlier = registerInMainActivity(generated, ['DeviceIdentityPlugin']);
    expect(earlier).not.toContain(PRINTER_REGISTRATION);
    expect(registerInMainActivity(earlier)).toBe(registerInMainActivity(generated));
  });

  it('refuses an onCreate override that never calls super.onCreate', () => {
    const odd = withOtherMethod.replace('onStart() {\n        super.onStart();', 'onCreate(Bundle b) {');
    expect(() => registerInMainActivity(odd)).toThrow(/by hand/);
  });
});

describe('addManifestEntries', () => {
  const manifest = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name" />

    <!-- Permissions -->

    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

  it('adds each entry once, in order, inside the manifest element', () => {
    const once = addManifestEntries(manifest);
    const lines = MANIFEST_ENTRIES.map((entry) => `    ${entry}\n`).join('');
    expect(once).toContain(
      `    <uses-permission android:name="android.permission.INTERNET" />\n${lines}</manifest>\n`,
    );
    expect(once).toContain(`    ${PERMISSION}\n`);
    expect(addManifestEntries(once)).toBe(once);
  });

  it('keeps the entries it already has, however written, and adds only the others', () => {
    const written = manifest.replace(
      '</manifest>',
      [
        '<uses-permission android:name="android.permission.READ_PHONE_STATE"/>',
        '<uses-permission',
        '    android:name="android.permission.BLUETOOTH_SCAN"',
        '    android:usesPermissionFlags="neverForLocation" tools:targetApi="s" />',
        '</manifest>',
      ].join('\n'),
    );
    const out = addManifestEntries(written);
    expect(out.startsWith(written.slice(0, written.lastIndexOf('</manifest>')).trimEnd())).toBe(true);
    for (const name of ['READ_PHONE_STATE', 'BLUETOOTH_SCAN', 'BLUETOOTH', 'BLUETOOTH_CONNECT']) {
      expect(count(out, `android:name="android.permission.${name}"`)).toBe(1);
    }
  });

  it('refuses a manifest without its closing element', () => {
    expect(() => addManifestEntries('<manifest>')).toThrow(/<\/manifest>/);
  });
});

describe('capacitorCommand', () => {
  it.each([
    ['20.20.2', ['npx', ['-y', '-p', 'node@22', '--', 'npx', 'cap', 'sync', 'android']]],
    ['22.0.0', ['npx', ['cap', 'sync', 'android']]],
    ['24.1.0', ['npx', ['cap', 'sync', 'android']]],
  ])('on Node %s', (version, expected) => {
    expect(capacitorCommand(version, ['sync', 'android'])).toEqual(expected);
  });
});

describe('the android script on a copy of the project', () => {
  const repo = resolve(import.meta.dirname, '..');
  const run = promisify(execFile);
  let root: string;

  const runScript = () =>
    run(join(repo, 'node_modules/.bin/tsx'), [join(repo, 'scripts/android.ts'), root], {
      cwd: repo,
      maxBuffer: 16 * 1024 * 1024,
    });
  const read = (path: string) => readFileSync(join(root, path), 'utf8');
  const treeHashes = () =>
    Object.fromEntries(
      readdirSync(join(root, 'android'), { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => {
          const path = join(entry.parentPath, entry.name);
          return [path, createHash('sha256').update(readFileSync(path)).digest('hex')];
        }),
    );

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'android-project-'));
    for (const file of ['package.json', 'capacitor.config.ts'])
      copyFileSync(join(repo, file), join(root, file));
    symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'), 'dir');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('stops with a clear message while there is no web build', async () => {
    await expect(runScript()).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('npm run build'),
    });
    expect(existsSync(join(root, 'android'))).toBe(false);
  });

  it('generates the project with the plugins, and a second run changes nothing', {
    timeout: 300_000,
  }, async () => {
    mkdirSync(join(root, 'dist'));
    writeFileSync(join(root, 'dist/index.html'), '<!doctype html><title>web build marker</title>');
    await runScript();

    const javaDir = 'android/app/src/main/java/com/example/dairyroutesales';
    expect(read('android/app/src/main/assets/public/index.html')).toContain('web build marker');
    expect(read(`${javaDir}/DeviceIdentityPlugin.java`)).toBe(
      readFileSync(join(repo, 'native/android/device-identity/DeviceIdentityPlugin.java'), 'utf8'),
    );
    const activity = read(`${javaDir}/MainActivity.java`);
    expect(activity.indexOf(REGISTRATION)).toBeGreaterThan(0);
    expect(activity.indexOf(REGISTRATION)).toBeLessThan(
      activity.indexOf('super.onCreate(savedInstanceState);'),
    );
    for (const { className, source } of PLUGINS) {
      expect(read(`${javaDir}/${className}.java`)).toBe(readFileSync(join(repo, source), 'utf8'));
      const registered = activity.indexOf(`registerPlugin(${className}.class);`);
      expect(registered).toBeGreaterThan(0);
      expect(registered).toBeLessThan(activity.indexOf('super.onCreate(savedInstanceState);'));
    }
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const entry of MANIFEST_ENTRIES) expect(count(manifest, entry)).toBe(1);
    const settings = read('android/capacitor.settings.gradle');
    const plugins = read('android/app/src/main/assets/capacitor.plugins.json');
    for (const pkg of [
      '@kduma-autoid/capacitor-sunmi-printer',
      '@capacitor-community/sqlite',
      '@capacitor-community/bluetooth-le',
    ]) {
      expect(settings).toContain(`${pkg}/android`);
      expect(plugins).toContain(`"${pkg}"`);
    }

    const first = treeHashes();
    await runScript();
    expect(treeHashes()).toEqual(first);
  });
});

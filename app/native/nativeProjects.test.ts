/*
 * Checks that the Android and iOS projects agree with the app's own imports and package version.
 * The first suite syncs once in its setup, and its tests then read the resulting files from disk,
 * so they mean nothing without that setup. The second suite runs no sync and reads the project
 * files as it finds them. The third exercises the helpers from plugins.ts on a small made-up
 * source tree and on literal plugin lists. In both plugin checks, imported packages are narrowed
 * to Capacitor plugins and then compared with what a platform's project lists.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  androidPluginPackages,
  capacitorPlugins,
  importedPackages,
  iosPluginPackages,
  missingPlugins,
  type PluginPackage,
} from './plugins';

// Runs `cap sync` on the built app (dist) and checks the native projects it leaves behind.

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (file: string) => readFileSync(join(appDir, file), 'utf8');

// Files that `cap sync` writes and that are committed with the native projects.
const COMMITTED_SYNC_OUTPUT = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'android/app/build.gradle',
  'ios/App/Podfile',
  'ios/App/App.xcodeproj/project.pbxproj',
];

describe('the native projects after cap sync', () => {
  let before: Record<string, string>;
  let plugins: PluginPackage[];

  beforeAll(() => {
    // Must be read before the sync runs: the sync writes to these same files, so a later snapshot
    // would only be compared with itself.
    before = Object.fromEntries(COMMITTED_SYNC_OUTPUT.map((file) => [file, read(file)]));
    const sync = spawnSync(process.execPath, ['scripts/cap.mjs', 'sync'], { cwd: appDir, encoding: 'utf8' });
    // The sync's own output is the assertion message, so a failed setup shows why it failed.
    expect(sync.status, `${sync.stdout}\n${sync.stderr}`).toBe(0);
    plugins = capacitorPlugins(importedPackages(join(appDir, 'src')), appDir);
  }, 180_000);

  // Guards the two tests below: with an empty plugin list nothing could be missing and both would
  // pass. Other plugins may be present as well.
  it('finds the plugins the app imports', () => {
    expect(plugins.map((plugin) => plugin.name)).toEqual(
      expect.arrayContaining(['@capacitor/app', '@capacitor/browser', 'capacitor-secure-storage-plugin']),
    );
  });

  it('registers every imported plugin on Android', () => {
    const listed = androidPluginPackages(read('android/app/src/main/assets/capacitor.plugins.json'));
    expect(missingPlugins(plugins, 'android', listed)).toEqual([]);
  });

  it('includes every imported plugin on iOS', () => {
    const listed = iosPluginPackages(read('ios/App/Podfile'));
    expect(missingPlugins(plugins, 'ios', listed)).toEqual([]);
  });

  // Compares with the files on disk just before this run, so local edits that were not committed
  // count as the starting point.
  it('left the committed projects as they were (otherwise commit what cap sync wrote)', () => {
    for (const file of COMMITTED_SYNC_OUTPUT) expect(read(file), file).toBe(before[file]);
  });

  it('gives both apps the version of app/package.json and its build number', () => {
    const { version } = JSON.parse(read('package.json')) as { version: string };
    const [major, minor, patch] = version.split('.').map(Number);
    // The same sum as in scripts/stampVersion.mjs; change both together. Version 2.13.4 gives
    // 20000 + 1300 + 4 = 21304, and the order holds only while minor and patch stay below 100.
    const build = major * 10000 + minor * 100 + patch;
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`versionName "${version}"`);
    expect(gradle).toContain(`versionCode ${build}`);
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    // Expects exactly two settings of each kind in the Xcode project; adding a build configuration
    // that sets its own version means extending these lists.
    expect([...pbxproj.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map((m) => m[1])).toEqual([version, version]);
    expect([...pbxproj.matchAll(/CURRENT_PROJECT_VERSION = ([^;]*);/g)].map((m) => m[1])).toEqual([`${build}`, `${build}`]);
  });
});

/** Minimum iOS of pods that come from outside the repository, as their plugin documents it. */
const OUTSIDE_POD_MINIMUM_IOS: Record<string, string> = {
  // The card scanner's ML Kit pods (@capacitor-mlkit/barcode-scanning, its README).
  'GoogleMLKit/BarcodeScanning': '15.5',
};

/**
 * Makes versions comparable as numbers by weighing each further part a hundredth of the one
 * before: 15.5 becomes 15.05 and 15.10 becomes 15.1, so 15.10 ranks higher. Parts must stay below
 * 100.
 */
const versionNumber = (version: string) => version.split('.').reduce((sum, part, i) => sum + Number(part) / 100 ** i, 0);

describe('the native projects as committed', () => {
  it('target the iOS version that every pod needs, in the Podfile and the Xcode project alike', () => {
    const platform = /^platform :ios, '([\d.]+)'/m.exec(read('ios/App/Podfile'))?.[1] ?? '';
    const targets = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
    // Sets, because the target is repeated in the project: every occurrence must be equal and
    // match the Podfile. A missing platform line yields '', which no target can match.
    expect(new Set(targets)).toEqual(new Set([platform]));
    const pods = iosPluginPackages(read('ios/App/Podfile')).flatMap((name) => {
      const dir = join(appDir, 'node_modules', name);
      // A package may be installed in the app's own node_modules or in the one a folder higher;
      // the app's own comes first.
      const podspecDir = existsSync(dir) ? dir : join(appDir, '..', 'node_modules', name);
      return readdirSync(podspecDir)
        .filter((file) => file.endsWith('.podspec'))
        .map((file) => readFileSync(join(podspecDir, file), 'utf8'));
    });
    // A podspec that states no iOS target counts as version 0 and so sets no demand.
    const minimums = [
      ...pods.map((podspec) => /ios\.deployment_target\s*=\s*'([\d.]+)'/.exec(podspec)?.[1] ?? '0'),
      ...Object.values(OUTSIDE_POD_MINIMUM_IOS),
    ];
    // Without this, a Podfile pattern that stopped matching would leave almost nothing to compare,
    // and the loop would still pass.
    expect(pods.length).toBeGreaterThan(3);
    for (const minimum of minimums) expect(versionNumber(platform)).toBeGreaterThanOrEqual(versionNumber(minimum));
  });

  it('test the Android app under its own application id', () => {
    const applicationId = /applicationId "([^"]+)"/.exec(read('android/app/build.gradle'))?.[1];
    // The Java folder follows the id: a.b.c is looked up under a/b/c. A changed id without a moved
    // test file makes this read throw.
    const test = read(`android/app/src/androidTest/java/${applicationId?.replace(/\./g, '/')}/AppContextTest.java`);
    expect(test).toContain(`package ${applicationId};`);
    expect(test).toContain(`assertEquals("${applicationId}"`);
  });
});

describe('finding the plugins a screen imports', () => {
  const root = mkdtempSync(join(tmpdir(), 'native-plugins-'));
  const write = (file: string, text: string) => {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  };
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // These writes run while the suite is being collected, so the tree exists before its first test;
  // afterAll removes it.
  write('node_modules/@scan/camera/package.json', JSON.stringify({ capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } }));
  write('node_modules/ios-only/package.json', JSON.stringify({ capacitor: { ios: { src: 'ios' } } }));
  write('node_modules/typed-only/package.json', JSON.stringify({ capacitor: { android: { src: 'android' } } }));
  write('node_modules/plain-lib/package.json', JSON.stringify({ name: 'plain-lib' }));
  write('src/views/Scan.ts', "import {\n  scan,\n} from '@scan/camera/dist/esm';\nimport type { Options } from 'typed-only';\n");
  write('src/views/Scan.vue', "<script setup lang=\"ts\">\nconst mod = await import('ios-only');\nimport 'plain-lib/style.css';\nimport x from './local';\n</script>\n");

  it('takes static and dynamic imports, not type-only ones or plain libraries', () => {
    const plugins = capacitorPlugins(importedPackages(join(root, 'src')), root);
    // typed-only supports Android but is absent because only its types are imported; plain-lib is
    // imported but has no capacitor entry. The result is sorted by name.
    expect(plugins).toEqual([
      { name: '@scan/camera', platforms: ['android', 'ios'] },
      { name: 'ios-only', platforms: ['ios'] },
    ]);
  });

  it('reports an imported plugin the synced projects lack, per platform it supports', () => {
    const plugins = capacitorPlugins(importedPackages(join(root, 'src')), root);
    // ios-only is not reported here, since it has no Android side to register.
    expect(missingPlugins(plugins, 'android', ['@capacitor/app'])).toEqual(['@scan/camera']);
    expect(missingPlugins(plugins, 'ios', ['@scan/camera'])).toEqual(['ios-only']);
  });

  it('reads the plugin lists of both platforms', () => {
    expect(androidPluginPackages('[{"pkg":"@capacitor/app","classpath":"a.B"}]')).toEqual(['@capacitor/app']);
    // The commented-out pod must not be counted: a line qualifies only when pod is its first word.
    const podfile = `def capacitor_pods
  pod 'CapacitorApp', :path => '../../../node_modules/@capacitor/app'
  # pod 'Disabled', :path => '../../../node_modules/disabled-plugin'
  pod 'CapacitorSecureStoragePlugin', :path => '../../../node_modules/capacitor-secure-storage-plugin'
end`;
    expect(iosPluginPackages(podfile)).toEqual(['@capacitor/app', 'capacitor-secure-storage-plugin']);
  });
});

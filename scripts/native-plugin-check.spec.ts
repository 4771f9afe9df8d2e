/*
 * Runs the plug-in check against a small project built on disk. Before each test a fresh temporary
 * directory receives a manifest, three packages under node_modules and the generated Android and
 * iOS files, all in agreement with the sync output held in a constant. The failing cases then
 * damage one of those files, or edit the output text, and compare the whole result, order
 * included. The directory is removed afterwards, so damage from one test cannot reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { missingNativePlugins, pluginsListedBySync } from './native-plugin-check';

/**
 * The indentation matters: the parser takes indented `name@version` lines after a heading and
 * stops at the first line of another form, here `✔ update android`.
 */
const SYNC_OUTPUT = `✔ Updating Android plugins in 7.28ms
[info] Found 2 Capacitor plugins for android:
       @capacitor/camera@7.0.5
       capacitor-native-settings@7.0.2
✔ update android in 59.78ms
[warn] Skipping pod install because CocoaPods is not installed
[info] Found 2 Capacitor plugins for ios:
       @capacitor/camera@7.0.5
       capacitor-native-settings@7.0.2
✔ update ios in 38.34ms
`;

const PLUGINS_JSON = JSON.stringify([
  { pkg: '@capacitor/camera', classpath: 'a.Camera' },
  { pkg: 'capacitor-native-settings', classpath: 'b.Settings' },
]);
/**
 * The Gradle check looks for `'../node_modules/<plugin>/`, so the `project(...)` lines count and
 * the `include` lines do not. Keeping just the first line, as one case below does, therefore loses
 * both plug-ins.
 */
const SETTINGS_GRADLE = `include ':capacitor-camera'
project(':capacitor-camera').projectDir = new File('../node_modules/@capacitor/camera/android')
include ':capacitor-native-settings'
project(':capacitor-native-settings').projectDir = new File('../node_modules/capacitor-native-settings/android')
`;
/**
 * One plug-in per line: the case that keeps line index 1 loses the camera and still finds the
 * settings plug-in.
 */
const PODFILE = `  pod 'CapacitorCamera', :path => '../../node_modules/@capacitor/camera'
  pod 'CapacitorNativeSettings', :path => '../../node_modules/capacitor-native-settings'
`;

describe('missingNativePlugins', () => {
  let root: string;

  // Creates the parent folders and overwrites an existing file, which is how the cases below
  // replace a good file with a damaged one.
  function write(path: string, text: string): void {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'qv-native-'));
    write(
      'package.json',
      JSON.stringify({
        dependencies: { '@capacitor/camera': '7.0.5', rxjs: '7.8.2' },
        devDependencies: { 'capacitor-native-settings': '7.0.2' },
      }),
    );
    // What makes a package a plug-in is the presence of the platform's key under `capacitor`; the
    // `src` folders need not exist.
    const native = { capacitor: { ios: { src: 'ios' }, android: { src: 'android' } } };
    write('node_modules/@capacitor/camera/package.json', JSON.stringify(native));
    write('node_modules/capacitor-native-settings/package.json', JSON.stringify(native));
    // A package without native code is no plug-in: no project needs it.
    write('node_modules/rxjs/package.json', JSON.stringify({ name: 'rxjs' }));
    write('android/app/src/main/assets/capacitor.plugins.json', PLUGINS_JSON);
    write('android/capacitor.settings.gradle', SETTINGS_GRADLE);
    write('ios/App/Podfile', PODFILE);
  });

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('finds nothing missing when the sync listed and wrote every plug-in', () => {
    expect(missingNativePlugins(root, SYNC_OUTPUT)).toEqual([]);
  });

  it.each([
    [
      'a plug-in left out of the Android plug-in list',
      () => write('android/app/src/main/assets/capacitor.plugins.json', '[]'),
      [
        {
          platform: 'android',
          plugin: '@capacitor/camera',
          where: 'android/app/src/main/assets/capacitor.plugins.json',
        },
        {
          platform: 'android',
          plugin: 'capacitor-native-settings',
          where: 'android/app/src/main/assets/capacitor.plugins.json',
        },
      ],
    ],
    [
      'a plug-in left out of the Gradle settings',
      () => write('android/capacitor.settings.gradle', SETTINGS_GRADLE.split('\n')[0]),
      [
        {
          platform: 'android',
          plugin: '@capacitor/camera',
          where: 'android/capacitor.settings.gradle',
        },
        {
          platform: 'android',
          plugin: 'capacitor-native-settings',
          where: 'android/capacitor.settings.gradle',
        },
      ],
    ],
    [
      'a plug-in left out of the Podfile',
      () => write('ios/App/Podfile', PODFILE.split('\n')[1]),
      [{ platform: 'ios', plugin: '@capacitor/camera', where: 'ios/App/Podfile' }],
    ],
    [
      'an iOS project that was never added',
      () => rmSync(join(root, 'ios'), { recursive: true }),
      [
        { platform: 'ios', plugin: '@capacitor/camera', where: 'ios/App/Podfile' },
        { platform: 'ios', plugin: 'capacitor-native-settings', where: 'ios/App/Podfile' },
      ],
    ],
  ])('reports %s', (_fault, damage, expected) => {
    // Runs in the test body, after `beforeEach` has set `root` and written the intact files.
    damage();
    expect(missingNativePlugins(root, SYNC_OUTPUT)).toEqual(expected);
  });

  it('reports a plug-in that the sync did not list for a platform', () => {
    // The singular "plugin" also covers the optional "s" in the heading pattern. The Podfile still
    // names the camera, so the sync output is the one place reported.
    const output = SYNC_OUTPUT.replace(
      'Found 2 Capacitor plugins for ios:\n       @capacitor/camera@7.0.5\n',
      'Found 1 Capacitor plugin for ios:\n',
    );
    expect(missingNativePlugins(root, output)).toEqual([
      { platform: 'ios', plugin: '@capacitor/camera', where: 'cap sync output' },
    ]);
  });

  it('reads the list of one platform only, up to its end', () => {
    expect(pluginsListedBySync(SYNC_OUTPUT, 'android')).toEqual([
      '@capacitor/camera',
      'capacitor-native-settings',
    ]);
    // Without a heading for the platform the list is empty; nothing is thrown.
    expect(pluginsListedBySync('[error] sync failed', 'ios')).toEqual([]);
  });
});

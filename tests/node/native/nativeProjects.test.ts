// The Android and iOS projects as `npm run native` leaves them: every Capacitor plugin the app depends
// on is wired into both, nothing else is, and the entries the app's features need are present.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../../capacitor.config';

/**
 * The root is found from this file's own folder, so the tests do not depend on the directory they
 * are started from.
 */
const root = join(import.meta.dirname, '../../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/**
 * A plugin may have native code for one platform and not the other, so each project's expected
 * list is filtered by its own flag.
 */
interface NativePlugin {
  name: string;
  android: boolean;
  ios: boolean;
}

/** The app's dependencies that carry native code for Capacitor, from their own package files. */
function nativePlugins(): NativePlugin[] {
  // Only runtime dependencies count: a plugin under devDependencies would not be expected in
  // either project.
  const deps = Object.keys((JSON.parse(read('package.json')) as { dependencies: object }).dependencies);
  // The core and the two platform packages are taken out because they are not plugins. The checks
  // below add their project and pod names by hand.
  return deps
    .filter((name) => !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name))
    .map((name) => {
      // A plugin declares its platforms under the capacitor key of its own package file. A plain
      // library has no such key, gets false for both and is dropped by the last filter.
      const pkg = JSON.parse(read(`node_modules/${name}/package.json`)) as {
        capacitor?: { android?: unknown; ios?: unknown };
      };
      return { name, android: Boolean(pkg.capacitor?.android), ios: Boolean(pkg.capacitor?.ios) };
    })
    .filter((p) => p.android || p.ios);
}

/** The Gradle project name the CLI gives a plugin: "@capacitor/app" becomes "capacitor-app". */
const gradleName = (pkg: string) => pkg.replace(/^@/, '').replace(/\//g, '-');

/**
 * Takes the pod's name from the podspec file at the top of the package, so CapacitorApp.podspec
 * would give CapacitorApp. A plugin that declares iOS but has no podspec throws with its own name,
 * which is clearer than a difference between two lists.
 */
function podName(pkg: string): string {
  const spec = readdirSync(join(root, 'node_modules', pkg)).find((f) => f.endsWith('.podspec'));
  if (!spec) throw new Error(`${pkg} has no podspec`);
  return spec.replace(/\.podspec$/, '');
}

/**
 * Returns the first capture group of every match, sorted so that the order in the file does not
 * matter. The pattern needs the g flag, because matchAll throws without it.
 */
const matches = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]).sort();

describe('the native projects list every plugin', () => {
  // Read while the tests are being collected, so an unreadable package file stops the suite before
  // any test runs.
  const plugins = nativePlugins();

  // Guards the comparisons below: an empty plugin list would agree with projects that list no
  // plugins either.
  it('finds the plugins the app uses', () => {
    expect(plugins.map((p) => p.name)).toEqual(
      expect.arrayContaining(['@capacitor/filesystem', '@capacitor-community/sqlite', '@capacitor/app']),
    );
  });

  it('Android: each plugin is an included Gradle project of the app, and no other is', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    const expected = plugins
      .filter((p) => p.android)
      .map((p) => gradleName(p.name))
      .sort();
    // Compared for equality, so a project left behind by a removed plugin fails just as an absent
    // one does.
    expect(matches(build, /implementation project\(':([^']+)'\)/g)).toEqual(expected);
    // The settings also include Capacitor's own Android library. The list is sorted again because
    // that name is put in front of names already in order.
    expect(matches(settings, /include ':([^']+)'/g)).toEqual(['capacitor-android', ...expected].sort());
    // Gradle would look for an included project in a folder under android, so each one also needs
    // its directory pointed at node_modules.
    for (const p of plugins.filter((x) => x.android)) {
      expect(settings).toContain(
        `project(':${gradleName(p.name)}').projectDir = new File('../node_modules/${p.name}/android')`,
      );
    }
  });

  it('iOS: each plugin is a pod of the app target, and no other is', () => {
    const podfile = read('ios/App/Podfile');
    // Name and path are kept as a pair, so a pod with the right name but the wrong package folder
    // fails.
    const pods = [...podfile.matchAll(/pod '([^']+)', :path => '([^']+)'/g)].map((m) => [m[1], m[2]]);
    const expected = plugins
      .filter((p) => p.ios)
      .map((p) => [podName(p.name), `../../node_modules/${p.name}`]);
    const core = [
      ['Capacitor', '../../node_modules/@capacitor/ios'],
      ['CapacitorCordova', '../../node_modules/@capacitor/ios'],
    ];
    // The default sort compares each pair as joined text, name first, which brings both sides into
    // the same order.
    expect(pods.sort()).toEqual([...core, ...expected].sort());
  });
});

describe('the shells’ configuration', () => {
  it('names the app and builds from the production build', () => {
    expect(config).toMatchObject({ appName: 'Velmora', webDir: 'dist' });
    expect(config.appId).toMatch(/^org\.example\.[a-z]+$/);
    // The app id is written out separately in the Gradle build and in the Xcode project, and both
    // have to equal the one in the configuration.
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`,
    );
  });

  // Entries are looked up as exact text, so reordering the attributes of a tag can fail a case.
  // The applicationId placeholder sits in ordinary quotes because Gradle fills it in, not
  // JavaScript.
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  it.each([
    ['network', '<uses-permission android:name="android.permission.INTERNET" />'],
    ['connection state', '<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" />'],
    ['notifications', '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />'],
    ['storage on older versions', 'android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion'],
    ['the file provider', 'android:authorities="${applicationId}.fileprovider"'],
    ['tel: links', '<data android:scheme="tel" />'],
    ['sms: links', '<data android:scheme="sms" />'],
    ['mailto: links', '<data android:scheme="mailto" />'],
    ['web links', '<data android:scheme="https" />'],
    ['PDF viewers', '<data android:mimeType="application/pdf" />'],
    ['video players', '<data android:mimeType="video/*" />'],
    ['portrait only', 'android:screenOrientation="sensorPortrait"'],
  ])('Android manifest: %s', (_what, entry) => {
    expect(manifest).toContain(entry);
  });

  it('Android: the file provider shares the app’s own and external files', () => {
    // The opening bracket in the search keeps external-files-path from passing for files-path.
    const paths = read('android/app/src/main/res/xml/file_paths.xml');
    for (const tag of ['files-path', 'external-files-path', 'cache-path'])
      expect(paths).toContain(`<${tag} `);
  });

  const plist = read('ios/App/App/Info.plist');
  /** The strings of the array under `key` in the Info.plist. */
  const plistArray = (key: string) => {
    // The lazy group ends at the first closing array tag, so strings of later keys stay out. An
    // absent key gives an empty list, which fails the comparison.
    const body = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '';
    // The result comes back sorted, so the expected values in the table must be in alphabetical
    // order.
    return matches(body, /<string>([^<]+)<\/string>/g);
  };
  it.each([
    ['LSApplicationQueriesSchemes', ['http', 'https', 'mailto', 'sms', 'tel']],
    ['UIBackgroundModes', ['remote-notification']],
    [
      'UISupportedInterfaceOrientations',
      ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'],
    ],
  ])('iOS Info.plist: %s', (key, values) => {
    expect(plistArray(key)).toEqual(values);
  });

  it('iOS: the app delegate hands the push token to the push plugin', () => {
    const delegate = read('ios/App/App/AppDelegate.swift');
    // Capacitor's push plugin learns of a token, or of a failed registration, from these two
    // notifications, which the app delegate has to post.
    expect(delegate).toContain('.capacitorDidRegisterForRemoteNotifications');
    expect(delegate).toContain('.capacitorDidFailToRegisterForRemoteNotifications');
  });
});

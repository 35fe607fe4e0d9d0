/*
 * Exercises the native-project check on small in-memory manifests and plists, without touching the
 * real phone projects. The text builders make XML, the real parsers turn it into a project, and
 * findProblems compares that project with a reduced table of needs. The default project satisfies
 * that table completely, so a test changes one part and expects exactly the problem that change
 * causes. The last tests cover the parsers' refusal of malformed input and the search for
 * entitlements paths.
 */
import { describe, expect, it } from 'vitest';
import {
  entitlementsPaths,
  findProblems,
  type NativeProject,
  readManifest,
  readPlist,
} from './check.mts';
import { NEEDS as APP_NEEDS, type Needs } from './needs.mts';

/**
 * Already holds what RUNTIME needs, the INTERNET permission and the file provider, so a body adds
 * only what plugins need. The backslash keeps ${applicationId} as literal text inside the
 * template, as a manifest writes it.
 */
const manifest = (body: string) => `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <application>
    <provider android:name="androidx.core.content.FileProvider" android:authorities="\${applicationId}.fileprovider" />
  </application>
  <uses-permission android:name="android.permission.INTERNET" />
  ${body}
</manifest>`;

const LOCATION = `
  <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" />
  <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />
  <uses-feature android:name="android.hardware.location.gps" android:required="false" />`;

/**
 * Empty entries still give a valid plist with an empty dict, which is how a case below expresses
 * having no entitlements.
 */
const plist = (entries: string) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>${entries}</dict></plist>`;

const LOCATION_TEXT =
  '<key>NSLocationWhenInUseUsageDescription</key><string>Para los descuentos cercanos.</string>';
const PUSH = '<key>aps-environment</key><string>development</string>';

// The real location row, and small rows standing for the other kinds of need.
const NEEDS: Record<string, Needs> = {
  '@capacitor/geolocation': APP_NEEDS['@capacitor/geolocation'],
  '@capacitor/push-notifications': { ios: { entitlements: ['aps-environment'] } },
  'opener-plugin': { android: { providers: ['${applicationId}.opener'] } },
  '@capacitor/preferences': {},
};

/**
 * A plugin's own manifest, made from the shared one by exact text replacement: rewording the
 * provider or INTERNET line in the builder would leave these replacements without effect. INTERNET
 * is taken out so that this library cannot supply it when the runtime test removes it from the
 * app.
 */
const OPENER = readManifest(
  manifest('')
    .replace('<uses-permission android:name="android.permission.INTERNET" />', '')
    .replace(
      'androidx.core.content.FileProvider" android:authorities="${applicationId}.fileprovider"',
      '.OpenerProvider" android:authorities="${applicationId}.opener"',
    ),
);

/**
 * Each change replaces its whole default instead of adding to it, so a case that wants the default
 * plus something concatenates the two itself.
 */
function project(
  changes: {
    app?: string;
    info?: string;
    entitlements?: string;
    plugins?: string[];
    libraries?: NativeProject['android']['libraries'];
  } = {},
): NativeProject {
  // The defaults use ?? so that an empty text counts as a change: entitlements '' gives an empty
  // dict, where || would bring the push entitlement back.
  return {
    plugins: changes.plugins ?? Object.keys(NEEDS),
    android: {
      app: readManifest(manifest(changes.app ?? LOCATION)),
      libraries: changes.libraries ?? { 'opener-plugin': OPENER },
    },
    ios: {
      info: readPlist(plist(changes.info ?? LOCATION_TEXT)),
      entitlements: readPlist(plist(changes.entitlements ?? PUSH)),
    },
  };
}

describe('the phone projects check', () => {
  it('passes a project that declares what its plugins need, some of it through their own manifests', () => {
    // The opener's provider stands only in the library's manifest, so an empty result also shows
    // that library declarations satisfy a need.
    expect(findProblems(project(), NEEDS)).toEqual([]);
  });

  it.each([
    {
      fault: 'a missing location permission',
      changes: { app: LOCATION.replace(/.*ACCESS_FINE_LOCATION.*/, '') },
      problem:
        '@capacitor/geolocation: needs <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>',
    },
    {
      fault: 'a permission no plugin needs',
      changes: { app: LOCATION + '<uses-permission android:name="android.permission.CAMERA" />' },
      problem:
        "permission android.permission.CAMERA (from the app's AndroidManifest.xml) is needed by no plugin",
    },
    {
      fault: "a permission a plugin's own manifest brings in",
      changes: {
        libraries: {
          'opener-plugin': { ...OPENER, permissions: ['android.permission.READ_CONTACTS'] },
        },
      },
      problem:
        "permission android.permission.READ_CONTACTS (from opener-plugin's own manifest) is needed by no plugin",
    },
    {
      fault: 'a plugin in package.json without a row',
      changes: { plugins: [...Object.keys(NEEDS), '@capacitor/camera'] },
      problem: '@capacitor/camera: no row in scripts/native/needs.mts',
    },
    {
      fault: 'a row for a plugin no longer installed',
      changes: { plugins: Object.keys(NEEDS).filter((p) => p !== '@capacitor/preferences') },
      problem: '@capacitor/preferences: has a row but is not a Capacitor plugin in package.json',
    },
    {
      fault: 'a location feature that keeps the app off phones without GPS',
      changes: { app: LOCATION.replace(' android:required="false"', '') },
      problem:
        'needs <uses-feature android:name="android.hardware.location.gps" android:required="false"/>',
    },
    {
      fault: "a plugin's provider that is missing",
      changes: { libraries: {} },
      problem: 'opener-plugin: needs a <provider> with authority ${applicationId}.opener',
    },
    {
      fault: 'an empty usage text',
      changes: { info: '<key>NSLocationWhenInUseUsageDescription</key><string> </string>' },
      problem:
        '@capacitor/geolocation: needs a text for NSLocationWhenInUseUsageDescription in Info.plist',
    },
    {
      fault: 'a usage text no plugin needs',
      changes: {
        info: LOCATION_TEXT + '<key>NSCameraUsageDescription</key><string>Fotos</string>',
      },
      problem: 'Info.plist key NSCameraUsageDescription is needed by no plugin',
    },
    {
      fault: 'no push entitlement',
      changes: { entitlements: '' },
      problem: "@capacitor/push-notifications: needs aps-environment in the app's entitlements",
    },
    {
      fault: 'an entitlement no plugin needs',
      changes: { entitlements: PUSH + '<key>com.apple.developer.associated-domains</key><array/>' },
      problem: 'entitlement com.apple.developer.associated-domains is needed by no plugin',
    },
  ])('fails on $fault, and only on it', ({ changes, problem }) => {
    const problems = findProblems(project(changes), NEEDS);
    // The exact count proves that a fault has no side reports, such as a removed permission also
    // upsetting another row.
    expect(problems).toHaveLength(1);
    // A partial match, because the GPS feature case gives its message without the part before
    // "needs".
    expect(problems[0]).toContain(problem);
  });

  it("counts a permission the app removes from a plugin's manifest as absent", () => {
    const libraries = {
      'opener-plugin': { ...OPENER, permissions: ['android.permission.READ_CONTACTS'] },
    };
    // The app's element names the permission too, so the expected empty result depends on
    // tools:node="remove" both cancelling the library's declaration and not counting as one
    // itself.
    const app =
      LOCATION +
      '<uses-permission android:name="android.permission.READ_CONTACTS" tools:node="remove" />';
    expect(findProblems(project({ app, libraries }), NEEDS)).toEqual([]);
  });

  it('always needs what the runtime needs', () => {
    // Edits the finished manifest, since the app option of project() only fills the body and
    // cannot take INTERNET out.
    const app = readManifest(manifest(LOCATION).replace(/.*INTERNET.*/, ''));
    const problems = findProblems(
      { ...project(), android: { app, libraries: { 'opener-plugin': OPENER } } },
      NEEDS,
    );
    expect(problems).toEqual([
      'the Capacitor runtime: needs <uses-permission android:name="android.permission.INTERNET"/> in the Android manifest',
    ]);
  });

  it('refuses malformed files instead of reading them as empty', () => {
    expect(() => readManifest('<manifest><uses-permission></manifest>')).toThrow();
    // Well-formed XML, but the root holds an array where the other plists here hold a dict; this
    // must throw too.
    expect(() => readPlist('<plist><array/></plist>')).toThrow();
  });

  it('finds the entitlements file every build configuration names', () => {
    // The same path once bare and once quoted, as two build configurations may write it: the
    // quotes are dropped and the duplicate collapses into one entry.
    const pbxproj = `
      CODE_SIGN_ENTITLEMENTS = App/App.entitlements;
      CODE_SIGN_ENTITLEMENTS = "App/App.entitlements";`;
    expect(entitlementsPaths(pbxproj)).toEqual(['App/App.entitlements']);
    // Without the setting the result is an empty list, not an error.
    expect(entitlementsPaths('INFOPLIST_FILE = App/Info.plist;')).toEqual([]);
  });
});

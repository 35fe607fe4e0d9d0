/*
 * Compares what the Capacitor plugins need from Android and iOS with what the native projects
 * declare, in both directions. The readers turn the text of manifests, property lists and the
 * Xcode project into plain data, from which a NativeProject can be filled. findProblems then
 * merges the app's manifest with those of the installed plugins, reports each need that is not
 * met, and notes every need on the way. Those notes serve the last step, which reports
 * declarations that nothing asked for.
 */
import { DOMParser, type Element, onErrorStopParsing } from '@xmldom/xmldom';
import plist from 'plist';
import { NEEDS, type Needs, RUNTIME } from './needs.mts';

/**
 * Attributes are looked up by namespace URI, so a manifest may bind any prefix to it.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';

/** What one AndroidManifest.xml declares that the check looks at. */
export interface Manifest {
  permissions: string[];
  /** Permissions this manifest takes out of the merged one (`tools:node="remove"`). */
  removedPermissions: string[];
  features: { name: string; required: boolean }[];
  /**
   * Authorities, not class names: a provider that lists several adds one entry for each.
   */
  providers: string[];
}

export interface NativeProject {
  /** The Capacitor plugins that package.json installs. */
  plugins: string[];
  /**
   * `libraries` is keyed by plugin name, spelled as in `plugins`; a plugin without an entry adds
   * nothing to the merge.
   */
  android: {
    app: Manifest;
    /** The plugins' own manifests, which the build merges into the app's. */
    libraries: Record<string, Manifest>;
  };
  ios: { info: Record<string, unknown>; entitlements: Record<string, unknown> };
}

export function readManifest(xml: string): Manifest {
  // Stops at a parse error instead of carrying on with a half-read document, which would look like
  // missing declarations.
  const doc = new DOMParser({ onError: onErrorStopParsing }).parseFromString(xml, 'text/xml');
  const elements = (tag: string) => Array.from(doc.getElementsByTagName(tag));
  const removed = (e: Element) => e.getAttributeNS(TOOLS, 'node') === 'remove';
  const name = (e: Element) => e.getAttributeNS(ANDROID, 'name') ?? '';
  // Both tags count as the same kind of declaration; the SDK limit in the second one's name is not
  // kept.
  const permissions = [...elements('uses-permission'), ...elements('uses-permission-sdk-23')];
  // A feature is required unless it says "false", so leaving the attribute out means true.
  // Features without a name are skipped. Authorities are split at semicolons: "a;b" gives a and b,
  // and empty pieces are dropped.
  return {
    permissions: permissions.filter((e) => !removed(e)).map(name),
    removedPermissions: permissions.filter(removed).map(name),
    features: elements('uses-feature')
      .filter((e) => !removed(e) && name(e))
      .map((e) => ({ name: name(e), required: e.getAttributeNS(ANDROID, 'required') !== 'false' })),
    providers: elements('provider')
      .filter((e) => !removed(e))
      .flatMap((e) => (e.getAttributeNS(ANDROID, 'authorities') ?? '').split(';'))
      .filter(Boolean),
  };
}

/** The top-level dictionary of an XML property list (Info.plist, entitlements). */
export function readPlist(xml: string): Record<string, unknown> {
  const value = plist.parse(xml);
  // `typeof` also gives "object" for null and arrays, so both are ruled out by name before the
  // cast below.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('the property list is not a dictionary');
  }
  return value as Record<string, unknown>;
}

/** The entitlements files that the Xcode project's build configurations name. */
export function entitlementsPaths(pbxproj: string): string[] {
  // Takes the path with or without quotes. Debug and Release usually name the same file, which the
  // Set then reduces to one path; with no match the result is empty.
  const paths = [...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/g)].map((m) => m[1]);
  return [...new Set(paths)];
}

/**
 * Matches keys such as NSCameraUsageDescription. Info.plist holds many keys that have nothing to
 * do with plugins, so only these are checked for being unneeded.
 */
const PRIVACY_TEXT = /^NS\w*UsageDescription$/;

/** Every way the native projects and the plugins' needs disagree, as lines for a person. */
export function findProblems(
  project: NativeProject,
  needs: Record<string, Needs> = NEEDS,
): string[] {
  const problems: string[] = [];
  const installed = new Set(project.plugins);
  // Plugins and rows must match one to one. A plugin without a row is reported here and left out
  // of `rows` below, so its needs are not checked.
  for (const plugin of project.plugins) {
    if (!(plugin in needs)) {
      problems.push(
        `${plugin}: no row in scripts/native/needs.mts says what it needs from the phones`,
      );
    }
  }
  for (const plugin of Object.keys(needs)) {
    if (!installed.has(plugin)) {
      problems.push(`${plugin}: has a row but is not a Capacitor plugin in package.json`);
    }
  }

  // Who needs what: the runtime and every installed plugin that has a row.
  const rows: [string, Needs][] = [
    ['the Capacitor runtime', RUNTIME],
    ...project.plugins.filter((p) => p in needs).map((p): [string, Needs] => [p, needs[p]]),
  ];

  // The manifest the build will produce, as far as these declarations go, with who put in what.
  const { app, libraries } = project.android;
  // The app comes first, which makes it the source named when a plugin declares the same item.
  const sources: [string, Manifest][] = [
    ["the app's AndroidManifest.xml", app],
    ...project.plugins
      .filter((p) => libraries[p])
      .map((p): [string, Manifest] => [`${p}'s own manifest`, libraries[p]]),
  ];
  // Maps each item to the first manifest that declares it, for use in the messages.
  const declared = (pick: (m: Manifest) => string[]) => {
    const by = new Map<string, string>();
    for (const [source, manifest] of sources) {
      for (const item of pick(manifest)) if (!by.has(item)) by.set(item, source);
    }
    return by;
  };
  const permissions = declared((m) => m.permissions);
  // Done after the merge, so it also drops a permission that came from a plugin's manifest. If a
  // row needs that permission, it is then reported as missing.
  for (const removed of app.removedPermissions) permissions.delete(removed);
  const features = new Map(sources.flatMap(([, m]) => m.features.map((f) => [f.name, f])));
  const featureSource = declared((m) => m.features.map((f) => f.name));
  const providers = declared((m) => m.providers);
  const { info, entitlements } = project.ios;

  const needed = {
    permissions: new Set<string>(),
    features: new Set<string>(),
    providers: new Set<string>(),
  };
  const neededIos = { texts: new Set<string>(), entitlements: new Set<string>() };
  // Each need is recorded before it is tested, so an item is known as wanted whether or not it is
  // declared. Two plugins that lack the same item give two lines, each naming its plugin.
  for (const [who, row] of rows) {
    for (const permission of row.android?.permissions ?? []) {
      needed.permissions.add(permission);
      if (!permissions.has(permission)) {
        problems.push(
          `${who}: needs <uses-permission android:name="${permission}"/> in the Android manifest`,
        );
      }
    }
    for (const feature of row.android?.optionalFeatures ?? []) {
      needed.features.add(feature);
      // An undeclared feature gives undefined here, so it is reported just like one declared as
      // required.
      if (features.get(feature)?.required !== false) {
        problems.push(
          `${who}: needs <uses-feature android:name="${feature}" android:required="false"/> in the Android manifest`,
        );
      }
    }
    for (const authority of row.android?.providers ?? []) {
      needed.providers.add(authority);
      if (!providers.has(authority)) {
        problems.push(
          `${who}: needs a <provider> with authority ${authority} in the Android manifest`,
        );
      }
    }
    for (const key of row.ios?.infoTexts ?? []) {
      neededIos.texts.add(key);
      const text = info[key];
      // A text of spaces alone counts as missing.
      if (typeof text !== 'string' || !text.trim()) {
        problems.push(`${who}: needs a text for ${key} in Info.plist`);
      }
    }
    for (const key of row.ios?.entitlements ?? []) {
      neededIos.entitlements.add(key);
      if (!(key in entitlements)) {
        problems.push(`${who}: needs ${key} in the app's entitlements (CODE_SIGN_ENTITLEMENTS)`);
      }
    }
  }

  // The opposite check, which relies on the loop above having gone through every row: run earlier,
  // it would call needed items unneeded.
  const unneeded = (what: string, by: Map<string, string>, wanted: Set<string>) => {
    for (const [item, source] of by) {
      if (!wanted.has(item))
        problems.push(`${what} ${item} (from ${source}) is needed by no plugin`);
    }
  };
  unneeded('permission', permissions, needed.permissions);
  unneeded('feature', featureSource, needed.features);
  unneeded('provider', providers, needed.providers);
  for (const key of Object.keys(info)) {
    if (PRIVACY_TEXT.test(key) && !neededIos.texts.has(key)) {
      problems.push(`Info.plist key ${key} is needed by no plugin`);
    }
  }
  for (const key of Object.keys(entitlements)) {
    if (!neededIos.entitlements.has(key)) {
      problems.push(`entitlement ${key} is needed by no plugin`);
    }
  }
  // Empty when the projects and the needs agree.
  return problems;
}

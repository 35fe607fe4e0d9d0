// Keeps the committed phone projects in step with package.json: syncs both from the phone build
// and fails when that changes a tracked file or adds one, then checks that every plugin's
// permissions, usage texts and entitlements are declared, and nothing else.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import {
  entitlementsPaths,
  findProblems,
  type Manifest,
  readManifest,
  readPlist,
} from './native/check.mts';

const started = Date.now();
const problems: string[] = [];

/**
 * Child output goes straight to the terminal, so nothing of it is kept for the final report. A
 * command that cannot start or dies by a signal has a null status, which counts as failure too.
 */
function run(command: string, args: string[]): boolean {
  console.log(`\n$ ${command} ${args.join(' ')}`);
  return spawnSync(command, args, { stdio: 'inherit' }).status === 0;
}

/**
 * The order matters: both syncs copy the web build, and `&&` skips whatever follows a failed step.
 * A failure is only noted, so the checks below still run, on the projects as they then stand on
 * disk.
 */
const synced =
  run('npx', ['ng', 'build', '--configuration', 'backend']) &&
  run('npx', ['cap', 'sync', 'android']) &&
  run('npx', ['cap', 'sync', 'ios']);
if (!synced) problems.push('the phone build or `npx cap sync` failed (see above)');

/**
 * Porcelain output is empty when nothing differs, so any line means drift. Edits that were
 * uncommitted before the run show up here as well.
 */
const status = spawnSync(
  'git',
  ['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios'],
  {
    encoding: 'utf8',
  },
);
if (status.status !== 0) {
  problems.push(`git status failed: ${status.stderr.trim()}`);
} else if (status.stdout.trim()) {
  // `trimEnd` rather than `trim`: a porcelain line can begin with a space that belongs to its
  // status columns, as in ` M ios/…`.
  problems.push(
    'the phone projects differ from what `npx cap sync` writes for package.json (review with ' +
      '`git status -- android ios` and commit what belongs):\n' +
      status.stdout.trimEnd(),
  );
}

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string }; ios?: { src?: string } };
}
const readJson = (file: string): PackageJson => JSON.parse(readFileSync(file, 'utf8'));

// A Capacitor plugin says so in its package.json, which is how `cap sync` finds it too.
const root = readJson('package.json');
const plugins: string[] = [];
const libraries: Record<string, Manifest> = {};
for (const name of Object.keys({ ...root.dependencies, ...root.devDependencies })) {
  const meta = join('node_modules', name, 'package.json');
  const capacitor = existsSync(meta) ? readJson(meta).capacitor : undefined;
  // Packages not installed under node_modules end here as well. One platform is enough to count as
  // a plugin.
  if (!capacitor?.android && !capacitor?.ios) continue;
  plugins.push(name);
  const manifest = join(
    'node_modules',
    name,
    capacitor.android?.src ?? 'android',
    'src/main/AndroidManifest.xml',
  );
  // A plugin without an Android manifest stays in `plugins` but gets no entry in `libraries`.
  if (existsSync(manifest)) libraries[name] = readManifest(readFileSync(manifest, 'utf8'));
}

const pbxproj = 'ios/App/App.xcodeproj/project.pbxproj';
const entitlementFiles = entitlementsPaths(readFileSync(pbxproj, 'utf8'));
if (entitlementFiles.length > 1)
  problems.push(
    `the Xcode build configurations name different entitlements: ${entitlementFiles.join(', ')}`,
  );
/**
 * Entitlement paths are relative to the folder holding the .xcodeproj, hence two `dirname` calls:
 * from `ios/App/App.xcodeproj/project.pbxproj` to `ios/App`. If several are named, the first is
 * compared; if none, an empty set is.
 */
const entitlements = entitlementFiles.length
  ? readPlist(readFileSync(join(dirname(dirname(pbxproj)), entitlementFiles[0]), 'utf8'))
  : {};

problems.push(
  ...findProblems({
    plugins,
    android: {
      app: readManifest(readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8')),
      libraries,
    },
    ios: { info: readPlist(readFileSync('ios/App/App/Info.plist', 'utf8')), entitlements },
  }),
);

const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (problems.length) {
  console.error(`\nThe phone projects are not in step (${seconds} s):\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(`\nThe phone projects are in step with ${plugins.length} plugins (${seconds} s).`);

/*
 * Holds what a newcomer is told against what the code does: accounts listed in README.md must
 * register and log in, the start banner must give what a person needs to sign in, and build, phone
 * and git settings must agree. The README is read once at load and its table rows become test
 * cases, so its wording decides which registrations are tried. The last group reads configuration
 * from the repository root and runs git, so it needs a git checkout.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitor from '../../capacitor.config';
import { startBanner } from '../src/banner';
import { DEMO_PASSWORD, USERS } from '../src/seed/accounts';
import { DEMO_NIP } from '../src/seed/adelantos';
import { startSandbox } from './helpers';

/**
 * The trailing slash matters: without it, resolving a file name against this address would replace
 * the last folder instead of going into it.
 */
const ROOT = new URL('../../', import.meta.url);
const read = (file: string) => readFileSync(new URL(file, ROOT), 'utf8');
const README = read('README.md');

describe('what README.md offers a newcomer', () => {
  // Runs while tests are collected, since it.each needs its rows by then. A table row that is
  // reworded stops matching and yields no test.
  const memberships = [
    ...README.matchAll(/^\| membership \("SI"\) \| `([^`]+)`, membership `(\d+)`/gm),
  ].map(([, correo, membresia]) => ({ correo: correo!, membresia: membresia! }));

  it.each(memberships)(
    'registers $correo by membership $membresia as the wizard sends it',
    async ({ correo, membresia }) => {
      const s = await startSandbox();
      // The wizard's numeric field sends a JSON number.
      const sent = { correo, membresia: Number(membresia) };
      expect((await s.post('verify', sent)).json).toMatchObject({ verificado: 'true' });
      const saved = await s.post('setPassword', {
        ...sent,
        contrasenia: 'Registro26x',
        nip: '135790',
      });
      expect(saved.json).toEqual({ guardado: 'true' });
      // Login names the fields email and password, where setPassword calls them correo and
      // contrasenia.
      const user = await s.post('login', { email: correo, password: 'Registro26x' });
      // Home then shows the number as README gives it.
      expect(user.json).toMatchObject({ membresia });
    },
  );

  // Guards the cases above: if the pattern matched nothing, no registration would run and none
  // could fail.
  it('lists both membership accounts of the seed', () => {
    expect(memberships.map((m) => m.correo)).toEqual([
      'pedro.garcia@demo.mx',
      'sofia.nunez@demo.mx',
    ]);
  });

  it('names the Node line that package.json requires', () => {
    const engines = (JSON.parse(read('package.json')) as { engines?: { node?: string } }).engines;
    expect(engines?.node).toBe('^20.19.0');
    expect(README).toContain('Node 20 (20.19 or later');
  });
});

describe('the start banner', () => {
  const lines = startBanner('http://127.0.0.1:8100', {
    dbFile: 'sandbox/data/sandbox.db',
    control: false,
  });

  it('ends with the address, after every demo account, its password and its NIP', () => {
    expect(lines.at(-1)).toMatch(/^Open http:\/\/127\.0\.0\.1:8100 in a browser/);
    const text = lines.join('\n');
    expect(text).toContain(DEMO_PASSWORD);
    expect(text).toContain(DEMO_NIP);
    for (const u of USERS) expect(text).toContain(u.correo);
    expect(text).toContain('pedro.garcia@demo.mx with membership 600700800900');
  });

  it('prints neither the password nor the NIP when a setting chose them', () => {
    const own = startBanner('http://127.0.0.1:8100', {
      dbFile: ':memory:',
      control: false,
      ownSecrets: true,
    }).join('\n');
    expect(own).not.toContain(DEMO_PASSWORD);
    expect(own).not.toContain(DEMO_NIP);
    // The names of the two settings stand in for the values, so the reader still learns where to
    // look.
    expect(own).toContain('SANDBOX_DEMO_PASSWORD and SANDBOX_DEMO_NIP');
  });

  it('speaks to a person trying the app, not in the wire’s terms', () => {
    expect(lines.join('\n')).not.toMatch(/flags?|wire|App Distinta|<operation>/i);
  });
});

describe('builds and native projects', () => {
  it('writes the build against the provider into a folder of its own, which phones package', () => {
    const angular = JSON.parse(read('angular.json')) as {
      projects: Record<
        string,
        { architect: { build: { configurations: Record<string, { outputPath?: string }> } } }
      >;
    };
    const build = angular.projects['portal-empleados']!.architect.build;
    const backend = build.configurations['backend']!.outputPath;
    // The default build goes to dist/portal-empleados, which `npm start` serves.
    expect(backend).toBeDefined();
    expect(backend).not.toBe('dist/portal-empleados');
    // Angular puts the web files in a browser folder under the output path, and Capacitor packages
    // webDir, so the two settings have to change together.
    expect(capacitor.webDir).toBe(`${backend}/browser`);
  });

  it('keeps the native projects in git, without their build outputs or the copied web build', () => {
    // Throws when git exits with an error, which check-ignore also does when none of the paths is
    // ignored.
    const git = (...args: string[]) =>
      execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' }).trim().split('\n');
    const projects = ['android/app/src/main/AndroidManifest.xml', 'ios/App/App/Info.plist'];
    // Git lists tracked files in sorted order, so projects must stay sorted for this comparison.
    expect(git('ls-files', '--', ...projects)).toEqual(projects);
    const generated = [
      'android/app/build/outputs/apk/debug/app-debug.apk',
      'android/app/src/main/assets/public/index.html',
      'ios/App/App/public/index.html',
      'ios/App/Pods/Manifest.lock',
    ];
    // Prints back those of the given paths that the ignore rules cover; the files need not exist.
    expect(git('check-ignore', ...generated)).toEqual(generated);
  });
});

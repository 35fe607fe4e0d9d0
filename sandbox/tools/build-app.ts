// The build step of `npm start`: the production build of the app, without Angular's tables of
// chunks, so that the sandbox's banner (accounts and address) is what a newcomer reads last,
// then a brotli copy of each text file for the sandbox to send to browsers that accept it.
// The full output is kept in a file, and printed when the build fails.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { precompress } from './precompress';

const LOG = 'sandbox/data/build.log';
const APP_DIR = 'dist/portal-empleados/browser';

console.log('Building the app (a minute or so)...');
const started = Date.now();
const build = spawnSync('npx', ['ng', 'build'], {
  encoding: 'utf8',
  maxBuffer: 64 * 1024 * 1024,
  env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
});
const output = `${build.stdout ?? ''}${build.stderr ?? ''}${build.error ? String(build.error) : ''}`;
mkdirSync('sandbox/data', { recursive: true });
writeFileSync(LOG, output);

if (build.status !== 0) {
  process.stdout.write(output);
  console.error(`\nThe build failed; its output is above and in ${LOG}.`);
  process.exit(build.status ?? 1);
}
const warnings = output.split('\n').filter((line) => line.includes('[WARNING]')).length;
precompress(APP_DIR).then(
  ({ files }) =>
    console.log(
      `Built in ${Math.round((Date.now() - started) / 1000)} s, ${files} files precompressed` +
        (warnings > 0 ? `, with ${warnings} warning(s) listed in ${LOG}.` : '.'),
    ),
  (error: unknown) => {
    console.error(`Precompressing the build failed: ${String(error)}`);
    process.exit(1);
  },
);

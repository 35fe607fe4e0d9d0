// Runs every suite (checks, unit, sandbox, build, browser journeys, screen audit), then prints
// one closing line adding them all up. Exits non-zero when anything failed.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';

const REPORTS = 'reports';
const STARTED = performance.now();
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
const lines = [];

/** Whether the command succeeded, and how long it took, as " (12 s)" for the summary. */
function run(command, args, env = {}) {
  console.log(`\n$ ${command} ${args.join(' ')}`);
  const started = performance.now();
  const ok =
    spawnSync(command, args, {
      stdio: 'inherit',
      env: { ...process.env, FORCE_COLOR: '0', ...env },
    }).status === 0;
  return { ok, took: ` (${Math.round((performance.now() - started) / 1000)} s)` };
}

/** A check counts as one test. */
function check(name, command, args) {
  const { ok, took } = run(command, args);
  totals[ok ? 'passed' : 'failed'] += 1;
  lines.push(`${name}: ${ok ? 'passed' : 'FAILED'}${took}`);
  return ok;
}

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

/** A suite counts its own tests; a runner that crashed before reporting counts as one failure. */
function suite(name, command, args, report, count, env) {
  const { ok, took } = run(command, args, env);
  const counted = readJson(report);
  const { passed, failed, skipped } = counted
    ? count(counted)
    : { passed: 0, failed: 0, skipped: 0 };
  const crashed = !ok && failed === 0 ? 1 : 0;
  totals.passed += passed;
  totals.failed += failed + crashed;
  totals.skipped += skipped;
  lines.push(
    `${name}: ${passed} passed, ${failed + crashed} failed${skipped ? `, ${skipped} skipped` : ''}${took}`,
  );
}

const vitestCounts = (r) => ({
  passed: r.numPassedTests,
  failed: r.numFailedTests,
  skipped: r.numPendingTests + r.numTodoTests,
});

check('lint', 'npx', ['eslint', '.']);
check('format', 'npx', [
  'prettier',
  '--check',
  'src',
  'sandbox',
  'e2e',
  'scripts',
  'benchmarks',
  '*.ts',
]);
check('sandbox types', 'npx', ['tsc', '-p', 'sandbox/tsconfig.json', '--noEmit']);
// The phone projects: in step with package.json's plugins, declaring what the plugins need.
suite(
  'native check (unit)',
  'npx',
  [
    'vitest',
    'run',
    '--config',
    'scripts/vitest.config.mts',
    '--reporter=json',
    '--reporter=default',
    `--outputFile=${REPORTS}/scripts.json`,
  ],
  `${REPORTS}/scripts.json`,
  vitestCounts,
);
check('phone projects', 'npx', ['tsx', 'scripts/check-native.mts']);
suite(
  'unit',
  'npx',
  [
    'ng',
    'test',
    '--watch=false',
    '--reporters=json',
    '--reporters=default',
    `--output-file=${REPORTS}/unit.json`,
  ],
  `${REPORTS}/unit.json`,
  vitestCounts,
);
// Canvas code runs in Debian's chromium (never a downloaded browser), found like the journeys do.
if (readdirSync('src', { recursive: true }).some((f) => f.endsWith('.browser.test.ts'))) {
  const chromium =
    process.env['CHROMIUM_PATH'] ||
    execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  suite(
    'unit (browser)',
    'npx',
    [
      'ng',
      'run',
      'portal-empleados:test-browser',
      '--watch=false',
      '--reporters=json',
      '--reporters=default',
      `--output-file=${REPORTS}/unit-browser.json`,
    ],
    `${REPORTS}/unit-browser.json`,
    vitestCounts,
    { CHROME_BIN: chromium },
  );
}
suite(
  'sandbox',
  'npx',
  [
    'vitest',
    'run',
    '--config',
    'sandbox/vitest.config.ts',
    '--reporter=json',
    '--reporter=default',
    `--outputFile=${REPORTS}/sandbox.json`,
  ],
  `${REPORTS}/sandbox.json`,
  vitestCounts,
);
// The production build enforces the bundle budgets; the journeys run against it.
if (check('production build', 'npx', ['ng', 'build'])) {
  check('initial bundle (gzip)', 'node', ['scripts/check-bundle.mjs']);
  // Each Playwright worker starts its own sandbox on a free port, or on E2E_PORT + its number.
  suite('end-to-end', 'npx', ['playwright', 'test'], `${REPORTS}/e2e.json`, (r) => ({
    passed: r.stats.expected + r.stats.flaky,
    failed: r.stats.unexpected,
    skipped: r.stats.skipped,
  }));
  // Every screen by axe, a finger's targets and the keyboard, each screen one test; the audit
  // starts its own backends on free ports.
  suite(
    'screen audit',
    'npx',
    ['tsx', 'scripts/audit-screens.mts', `--report=${REPORTS}/audit.json`],
    `${REPORTS}/audit.json`,
    (r) => ({ passed: r.passed, failed: r.failed, skipped: 0 }),
  );
} else {
  lines.push('end-to-end: not run (no build)');
  lines.push('screen audit: not run (no build)');
}

lines.push(`whole run: ${Math.round((performance.now() - STARTED) / 1000)} s`);
console.log('\n' + lines.join('\n'));
console.log(
  `${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`,
);
process.exit(totals.failed === 0 ? 0 : 1);

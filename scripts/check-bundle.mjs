// Fails when the JavaScript that index.html loads up front (the sign-in screen's initial
// bundle) exceeds its gzip budget. angular.json's budgets count raw bytes only.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BUDGET_KIB = 150;
const dir = 'dist/portal-empleados/browser/';
const html = readFileSync(`${dir}index.html`, 'utf8');
const files = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
const bytes = files.reduce(
  (sum, f) => sum + gzipSync(readFileSync(dir + f), { level: 9 }).length,
  0,
);
const kib = bytes / 1024;
console.log(
  `initial JavaScript: ${files.length} files, ${kib.toFixed(1)} KiB gzip (budget ${BUDGET_KIB} KiB)`,
);
process.exit(files.length > 0 && kib <= BUDGET_KIB ? 0 : 1);

// Fails when the JavaScript loaded before the sign-in screen can start (main and every chunk it
// imports statically, however deep) exceeds its gzip budget. angular.json's budgets count raw
// bytes only, and index.html hints at no more than ten of these files.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BUDGET_KIB = 150;
const dir = 'dist/portal-empleados/browser/';
const html = readFileSync(`${dir}index.html`, 'utf8');
const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);

// Static imports only: `import"./x.js"`, `import{a}from"./x.js"`, `export*from"./x.js"`;
// dynamic `import("./x.js")` is a lazy chunk.
const STATIC_IMPORT = /(?:\bimport|\bfrom)\s*"\.\/([^"]+\.js)"/g;
const seen = new Set();
const queue = [...entries];
while (queue.length > 0) {
  const file = queue.pop();
  if (seen.has(file)) continue;
  seen.add(file);
  for (const m of readFileSync(dir + file, 'utf8').matchAll(STATIC_IMPORT)) queue.push(m[1]);
}

const bytes = [...seen].reduce(
  (sum, f) => sum + gzipSync(readFileSync(dir + f), { level: 9 }).length,
  0,
);
const kib = bytes / 1024;
console.log(
  `initial JavaScript: ${seen.size} files, ${kib.toFixed(1)} KiB gzip (budget ${BUDGET_KIB} KiB)`,
);
process.exit(entries.length > 0 && kib <= BUDGET_KIB ? 0 : 1);

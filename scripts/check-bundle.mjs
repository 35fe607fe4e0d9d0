// Fails when the JavaScript of the first screen exceeds its gzip budget: every script and module
// preload that index.html names, and every chunk those import statically, however deep.
// angular.json's budgets count raw bytes only.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BUDGET_KIB = 140;
const dir = 'dist/portal-empleados/browser/';
const html = readFileSync(`${dir}index.html`, 'utf8');
const named = [
  ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
  ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
].map((m) => m[1]);

// Static imports only: `import"./x.js"`, `import{a}from"./x.js"`, `export*from"./x.js"`;
// dynamic `import("./x.js")` is a lazy chunk.
const STATIC_IMPORT = /(?:\bimport|\bfrom)\s*["']\.\/([^"']+\.js)["']/g;
const seen = new Set();
const queue = [...named];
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
  `first-screen JavaScript: ${seen.size} files, ${kib.toFixed(1)} KiB gzip (budget ${BUDGET_KIB} KiB)`,
);
process.exit(named.length > 0 && kib <= BUDGET_KIB ? 0 : 1);

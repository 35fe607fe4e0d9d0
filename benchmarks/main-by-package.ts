// Where the first bundle's bytes come from, by package, read from its source map: each stretch
// of `main` is counted for the package (or the app's folder) its source lies in. The gzip figure
// of a package is its stretches compressed together, so the column adds up to a little more
// than the whole file compressed at once.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';

export interface PackageShare {
  name: string;
  raw: number;
  gzip: number;
}

/** The package a source belongs to; the app's own code by its folder under src/app. */
function owner(source: string | null): string {
  if (!source) return '(no source)';
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1]!;
  const app = /src\/(app\/[^/]+|[^/]+)/.exec(source);
  return app ? `src/${app[1]}` : source;
}

/** Undefined when the build has no source map (build with `npx ng build --source-map`). */
export function mainByPackage(dir: string): PackageShare[] | undefined {
  const main = readdirSync(dir).find((f) => /^main-.*\.js$/.test(f));
  if (!main || !existsSync(join(dir, `${main}.map`))) return undefined;
  const lines = readFileSync(join(dir, main), 'utf8').split('\n');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(join(dir, `${main}.map`), 'utf8')));
  const text = new Map<string, string[]>();
  let previous: { line: number; column: number; name: string } | undefined;
  const close = (line: number, column: number) => {
    if (!previous) return;
    const source = lines[previous.line - 1] ?? '';
    const end = line === previous.line ? column : source.length;
    const parts = text.get(previous.name) ?? [];
    parts.push(source.slice(previous.column, end));
    text.set(previous.name, parts);
  };
  map.eachMapping((m) => {
    close(m.generatedLine, m.generatedColumn);
    previous = { line: m.generatedLine, column: m.generatedColumn, name: owner(m.source) };
  });
  close(Infinity, 0);
  return [...text]
    .map(([name, parts]) => {
      const joined = parts.join('');
      return { name, raw: joined.length, gzip: gzipSync(joined, { level: 9 }).length };
    })
    .sort((a, b) => b.raw - a.raw);
}

/** The table as lines, packages under 0.5 KiB raw summed into one row. */
export function packageTable(shares: PackageShare[]): string[] {
  const kib = (n: number) => (n / 1024).toFixed(1).padStart(6);
  const shown = shares.filter((s) => s.raw >= 512);
  const rest = shares.filter((s) => s.raw < 512);
  const rows = [
    ...shown,
    ...(rest.length > 0
      ? [
          {
            name: `${rest.length} smaller ones`,
            raw: rest.reduce((n, s) => n + s.raw, 0),
            gzip: rest.reduce((n, s) => n + s.gzip, 0),
          },
        ]
      : []),
  ];
  return [
    `   raw KiB  gzip KiB  source`,
    ...rows.map((r) => `    ${kib(r.raw)}    ${kib(r.gzip)}  ${r.name}`),
  ];
}

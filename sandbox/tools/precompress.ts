// Writes a brotli copy (quality 11) beside each text file of a built app, `main-X.js.br` beside
// `main-X.js`, for a server to send to browsers that accept `br` instead of compressing each
// answer on the fly at a lower quality.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

const compress = promisify(brotliCompress);

/** What gains from compression; pictures and fonts are compressed already. */
const TEXT = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.svg',
  '.json',
  '.webmanifest',
  '.txt',
  '.ico',
]);
/** Below this a compressed answer saves less than its headers cost. */
const SMALLEST = 1024;

export interface Precompressed {
  files: number;
  bytes: number;
  brotliBytes: number;
}

/** Compresses every text file under `dir` whose brotli copy comes out smaller. */
export async function precompress(dir: string): Promise<Precompressed> {
  const entries = await readdir(dir, { recursive: true });
  const candidates = entries
    .filter((name) => TEXT.has(extname(name)))
    .map((name) => join(dir, name));
  const results = await Promise.all(
    candidates.map(async (file) => {
      if ((await stat(file)).size < SMALLEST) return undefined;
      const data = await readFile(file);
      const br = await compress(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      });
      if (br.length >= data.length) return undefined;
      await writeFile(`${file}.br`, br);
      return { bytes: data.length, brotliBytes: br.length };
    }),
  );
  const written = results.filter((r) => r !== undefined);
  return {
    files: written.length,
    bytes: written.reduce((sum, r) => sum + r.bytes, 0),
    brotliBytes: written.reduce((sum, r) => sum + r.brotliBytes, 0),
  };
}

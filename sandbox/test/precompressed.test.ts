/*
 * Checks that precompress leaves brotli copies beside the text files of a built app, and that the
 * server sends those copies to clients that accept them. A temporary directory is filled and
 * compressed once before the tests and removed after them; the first test inspects its files, and
 * the second starts sandboxes that serve it.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../tools/precompress';
import { startSandbox } from './helpers';

describe('the built app, precompressed', () => {
  const appDir = mkdtempSync(join(tmpdir(), 'sandbox-br-'));
  // Repetition makes the text worth compressing, and the accented letter makes the comparisons
  // cover a character of more than one byte.
  const script = `console.log(${JSON.stringify('una línea de la app '.repeat(200))});\n`;
  const page = `<!doctype html><title>portal</title>${'<p>texto</p>'.repeat(200)}`;

  beforeAll(async () => {
    writeFileSync(join(appDir, 'index.html'), page);
    writeFileSync(join(appDir, 'main-ABC.js'), script);
    writeFileSync(join(appDir, 'chunk-tiny.js'), 'export{}');
    mkdirSync(join(appDir, 'assets'));
    // 4096 equal bytes would shrink very well, so a missing copy shows that the kind of file
    // decides here and not the possible gain.
    writeFileSync(join(appDir, 'assets', 'foto.png'), Buffer.alloc(4096, 7));
    writeFileSync(join(appDir, 'assets', 'icono.svg'), `<svg>${'<g/>'.repeat(400)}</svg>`);
    await precompress(appDir);
  });
  afterAll(() => rmSync(appDir, { recursive: true, force: true }));

  it('writes a brotli copy of each text file worth compressing, and of nothing else', () => {
    for (const file of ['index.html', 'main-ABC.js', 'assets/icono.svg']) {
      const original = readFileSync(join(appDir, file));
      expect(brotliDecompressSync(readFileSync(join(appDir, `${file}.br`))), file).toEqual(
        original,
      );
    }
    // Too small to gain, and a picture.
    expect(existsSync(join(appDir, 'chunk-tiny.js.br'))).toBe(false);
    expect(existsSync(join(appDir, 'assets/foto.png.br'))).toBe(false);
  });

  // A q value of 0 rules brotli out even though it is named. The empty row sends no
  // Accept-Encoding header at all.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding %j with %s', async (accepted, encoding) => {
    const { app } = await startSandbox({ appDir });
    // No file is called inicio: a route of the app gets the index page, compressed like the root.
    for (const [url, text] of [
      ['/main-ABC.js', script],
      ['/', page],
      ['/inicio', page],
    ] as const) {
      const res = await app.inject({
        url,
        headers: accepted ? { 'accept-encoding': accepted } : {},
      });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-encoding'], url).toBe(encoding);
      // Vary is required on uncompressed answers too, so that a cache keeps the variants apart.
      expect(res.headers['vary'], url).toMatch(/accept-encoding/i);
      expect(res.headers['content-type'], url).toMatch(url.endsWith('.js') ? /javascript/ : /html/);
      const body =
        encoding === 'br'
          ? brotliDecompressSync(res.rawPayload)
          : encoding === 'gzip'
            ? gunzipSync(res.rawPayload)
            : res.rawPayload;
      expect(body.toString(), url).toBe(text);
      if (encoding === 'br') {
        // The copy written at build time, not one compressed now.
        const file = url.endsWith('.js') ? 'main-ABC.js.br' : 'index.html.br';
        expect(res.rawPayload).toEqual(readFileSync(join(appDir, file)));
      }
    }
  });
});

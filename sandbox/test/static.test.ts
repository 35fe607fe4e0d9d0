/*
 * Checks what the sandbox serves over GET: theme images, attempts to climb out of the image
 * folder, and the built app. The app tests share a temporary folder with two small files in place
 * of a real build, passed to each sandbox as appDir. Between them they fix when a path gets a
 * file, index.html, a 404 or a 503.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startSandbox } from './helpers';

const THEME_FILES = [
  'logoB',
  'adelanto',
  'ondranom',
  'ondranomadmin',
  'universidad',
  'beneficios',
  'ondra',
  'descuentos',
  'documentos',
  'cuenta',
  'emocional',
  'auto',
  'orsalia',
];

/**
 * Reads the size without decoding the picture. A PNG opens with an 8-byte signature, then the IHDR
 * chunk's 4-byte length and 4-byte type, so width sits at byte 16 and height at byte 20, both
 * big-endian.
 */
function pngSize(data: Buffer): { width: number; height: number } {
  expect(data.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

describe('theme images', () => {
  it.each(THEME_FILES)('%s.png is a small PNG in both themes, styled differently', async (file) => {
    const { app } = await startSandbox();
    const bodies: Buffer[] = [];
    for (const tema of ['1', '2']) {
      const res = await app.inject(`/recursos/logosTemas/${tema}/${file}.png`);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      const size = pngSize(res.rawPayload);
      // logoB may have other dimensions, but it still has to pass the size limit of 25,600 bytes
      // below.
      if (file !== 'logoB') expect(size).toEqual({ width: 300, height: 200 });
      expect(res.rawPayload.length).toBeLessThan(25 * 1024);
      bodies.push(res.rawPayload);
    }
    expect(bodies[0]!.equals(bodies[1]!)).toBe(false);
  });

  // The slashes and dots are percent-encoded so that they reach the server as part of a segment
  // and are not resolved away beforehand.
  it.each([
    '/recursos/logosTemas/1/..%2F..%2F..%2Fsrc%2Fdb.ts',
    '/recursos/logosTemas/..%2F..%2Fsrc/db.ts',
    '/recursos/logosTemas/%2E%2E/logoB.png',
    '/recursos/logosTemas/..%2F..%2F..%2Fpublic%2Fassets%2Fimgs/logo.png',
    '/recursos/..%2Ftools/1/make-images.ts',
    '/recursos/logosTemas/1/logoB.png%00.txt',
    '/recursos/logosTemas/1/.logoB.png',
    '/recursos/logosTemas/1/logoB.ts',
    '/recursos/logosTemas/9/logoB.png',
  ])('refuses %s', async (url) => {
    const { app } = await startSandbox();
    const res = await app.inject(url);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).not.toBe('image/png');
    // The sources some of these paths aim at contain import lines, so this catches a leaked file
    // whatever the status says.
    expect(res.body).not.toContain('import');
  });
});

describe('the built app', () => {
  // Created while the tests are being collected, so it exists before any of them runs.
  const appDir = mkdtempSync(join(tmpdir(), 'sandbox-app-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>portal</title>');
  writeFileSync(join(appDir, 'main-ABC.js'), 'console.log(1)');
  afterAll(() => rmSync(appDir, { recursive: true, force: true }));

  it.each(['/', '/inicio', '/registro-membresia', '/nom-admin-detail/3?x=1'])(
    'serves index.html for the client route %s',
    async (url) => {
      const { app } = await startSandbox({ appDir });
      const res = await app.inject(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).toContain('<title>portal</title>');
    },
  );

  it('serves files and keeps 404 for missing files and backend paths', async () => {
    const { app } = await startSandbox({ appDir });
    const js = await app.inject('/main-ABC.js');
    expect([js.statusCode, js.body]).toEqual([200, 'console.log(1)']);
    // A missing file with an extension must not fall back to index.html, and neither may the
    // backend prefixes, since a page in place of an error would hide a wrong address.
    for (const url of [
      '/main-XYZ.js',
      '/api/login.php',
      '/api/nada',
      '/__sandbox/requests',
      '/recursos/x',
    ]) {
      const res = await app.inject(url);
      expect(res.statusCode, url).toBe(404);
      expect(res.body, url).not.toContain('<title>portal</title>');
    }
    expect((await app.inject({ method: 'POST', url: '/inicio' })).statusCode).toBe(404);
  });

  it('asks for a build when the app folder is missing', async () => {
    // This subfolder is not created, which stands for an app that has not been built.
    const { app } = await startSandbox({ appDir: join(appDir, 'nope') });
    const res = await app.inject('/inicio');
    expect(res.statusCode).toBe(503);
    expect(res.body).toMatch(/npm run build/);
  });
});

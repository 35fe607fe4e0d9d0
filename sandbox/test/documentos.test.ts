/*
 * Checks how documents are listed, marked as seen and signed, and how signing lifts the locks on a
 * user's sections. A document must be seen before `sign` accepts it, and it is accepted once; when
 * the last required one is signed, `permisosSecciones` reports no locks. The signature images are
 * built here byte by byte, so that a case can send a drawn, a blank or a wrongly declared PNG
 * without picture files.
 */
import { crc32, deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from './helpers';

const MARIA = 101;
const JORGE = 102;

/**
 * Builds one PNG chunk. The length counts the data alone, while the checksum covers type and data,
 * so an empty IEND still takes 12 bytes: four each for length, type and checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An 8-bit RGBA PNG, transparent except for the pixels `ink` marks black. */
function png(width: number, height: number, ink: (x: number, y: number) => boolean): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 6, which is RGBA; the zeros select the standard
  // compression and filtering, without interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  // A row is one filter byte plus four bytes per pixel, so 80 by 30 takes (320 + 1) * 30 = 9630
  // bytes. The zeros from `alloc` mean no filter and fully transparent black.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Only the alpha byte is set, as the colour is already black. At width 80, pixel (11, 15) is
      // at 15 * 321 + 1 + 44 + 3 = 4863.
      if (ink(x, y)) raw[y * (width * 4 + 1) + 1 + x * 4 + 3] = 255;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A PNG whose header declares one size and whose data holds `rows` inked rows of `width`. */
function lyingPng(declared: [number, number], width: number, rows: number): Buffer {
  // Every second column is inked, so the image cannot be refused for being empty.
  const real = png(width, rows, (x) => x % 2 === 0);
  // After the 8 signature bytes and the chunk's length and type, the width is at 16 and the height
  // at 20. The checksum over bytes 12 to 28 goes to 29; it is computed again so that the declared
  // size is the only thing wrong.
  real.writeUInt32BE(declared[0], 16);
  real.writeUInt32BE(declared[1], 20);
  real.writeUInt32BE(crc32(real.subarray(12, 29)), 29);
  return real;
}

const dataUrl = (data: Buffer) => `data:image/png;base64,${data.toString('base64')}`;
/**
 * A single line of 59 pixels, x from 11 to 69. BLANK has the same size and differs only in having
 * no ink.
 */
const DRAWN = dataUrl(png(80, 30, (x, y) => y === 15 && x > 10 && x < 70));
const BLANK = dataUrl(png(80, 30, () => false));

type Doc = Record<string, unknown>;
const docs = async (s: Sandbox, id: unknown) => (await s.post('documentos', { id })).json as Doc[];
/**
 * Names the sections locked for user 102: keys starting with `blo` whose value is the number 1. An
 * empty list means nothing is locked.
 */
const locks = async (s: Sandbox) => {
  const json = (await s.post('permisosSecciones', { id: JORGE })).json as Doc;
  return Object.keys(json).filter((k) => k.startsWith('blo') && json[k] === 1);
};

describe('documentos', () => {
  it('lists the user’s documents with links to real PDFs, in the account’s own wire form', async () => {
    const s = await startSandbox();
    const jorge = await docs(s, String(JORGE));
    expect(jorge).toEqual([
      {
        id_documento: expect.any(Number),
        nombre: 'Carta de descuento vía nómina',
        link: '/recursos/documentos/empleados/mandato-102.pdf',
        requiere_firma: 1,
        firma: '',
        visto: '0',
      },
      expect.objectContaining({ nombre: 'Aviso de privacidad', requiere_firma: 1, visto: '1' }),
      expect.objectContaining({ nombre: 'Manual de bienvenida', requiere_firma: 0, firma: '' }),
    ]);
    const maria = await docs(s, MARIA);
    // User 101 gets ids and flags as texts where user 102 gets numbers, so a reader of this list
    // must accept both.
    expect(maria.map((d) => [typeof d['id_documento'], d['requiere_firma'], d['firma']])).toEqual([
      ['string', '1', 'firmas/101-1.png'],
      ['string', '0', ''],
    ]);
    for (const d of [...jorge, ...maria]) {
      const res = await s.app.inject(String(d['link']));
      expect(res.statusCode, String(d['link'])).toBe(200);
      expect(res.headers['content-type']).toBe('application/pdf');
      expect(res.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    }
    expect(await docs(s, 999)).toEqual([]);
  });

  it('gives absolute links when told the address phones reach it at', async () => {
    // Set before the sandbox starts. The address ends in a slash and the path begins with one, yet
    // the link must hold just one.
    process.env['SANDBOX_PUBLIC_URL'] = 'http://192.168.1.20:8100/';
    try {
      const s = await startSandbox();
      expect((await docs(s, JORGE))[0]!['link']).toBe(
        'http://192.168.1.20:8100/recursos/documentos/empleados/mandato-102.pdf',
      );
    } finally {
      // Left in place, the variable would give later cases in this process absolute links, while
      // the list above is compared with plain paths.
      delete process.env['SANDBOX_PUBLIC_URL'];
    }
  });
});

describe('documentoVisto and sign', () => {
  it('signs an opened document, stores the PNG, and unlocks home after the last one', async () => {
    const s = await startSandbox();
    const [carta, aviso] = await docs(s, JORGE);
    expect(await locks(s)).not.toEqual([]);

    // Never opened: refused until marked seen.
    const signCarta = { documento: carta!['id_documento'], usuario: JORGE, firma: DRAWN };
    // The same body is sent three times in this case: refused while unseen, accepted once seen,
    // and refused again when already signed.
    expect((await s.post('sign', signCarta)).json).toEqual({ guardado: 'false' });
    expect((await s.post('documentoVisto', { id: carta!['id_documento'] })).json).toEqual({
      visto: 'true',
    });
    expect((await s.post('sign', signCarta)).json).toEqual({ guardado: 'true' });
    const after = await docs(s, JORGE);
    expect(after[0]).toMatchObject({ visto: '1', firma: expect.stringMatching(/.+/) });
    // One of the two required documents is still unsigned, so the locks stay.
    expect(await locks(s)).not.toEqual([]);

    // This one is seeded as seen and needs no `documentoVisto` first. Both ids are sent as texts
    // here.
    const signAviso = { documento: String(aviso!['id_documento']), usuario: '102', firma: DRAWN };
    expect((await s.post('sign', signAviso)).json).toEqual({ guardado: 'true' });
    expect(await locks(s)).toEqual([]);

    const stored = s.db
      .prepare('SELECT png FROM document_signatures WHERE document_id = ?')
      .pluck()
      .get(carta!['id_documento']) as Buffer;
    // Encoding the stored bytes again must give the very URL that was sent, so the PNG is kept
    // byte for byte.
    expect(dataUrl(stored)).toBe(DRAWN);
    // A signature is final.
    expect((await s.post('sign', signCarta)).json).toEqual({ guardado: 'false' });
  });

  // Rows are functions because the document ids are known only once the sandbox runs. The 16384 by
  // 16384 header declares about 1 GiB of pixels over 644 real bytes; the 8 by 2 one declares 66
  // bytes over 13200. The JPEG row keeps the PNG bytes and changes only the label.
  it.each<[string, (ids: { aviso: unknown; manual: unknown }) => Record<string, unknown>]>([
    ['an empty drawing', ({ aviso }) => ({ documento: aviso, usuario: JORGE, firma: BLANK })],
    [
      'another user’s document',
      ({ aviso }) => ({ documento: aviso, usuario: MARIA, firma: DRAWN }),
    ],
    [
      'a document that needs no signature',
      ({ manual }) => ({ documento: manual, usuario: JORGE, firma: DRAWN }),
    ],
    ['no document', () => ({ usuario: JORGE, firma: DRAWN })],
    [
      'an image that is not a PNG',
      ({ aviso }) => ({
        documento: aviso,
        usuario: JORGE,
        firma: 'data:image/png;base64,aGVsbG8=',
      }),
    ],
    [
      'an image wider than any signature surface',
      ({ aviso }) => ({
        documento: aviso,
        usuario: JORGE,
        firma: dataUrl(png(5000, 2, () => true)),
      }),
    ],
    [
      'an image declaring a huge size',
      ({ aviso }) => ({
        documento: aviso,
        usuario: JORGE,
        firma: dataUrl(lyingPng([16384, 16384], 40, 4)),
      }),
    ],
    [
      'image data larger than its declared size',
      ({ aviso }) => ({
        documento: aviso,
        usuario: JORGE,
        firma: dataUrl(lyingPng([8, 2], 8, 400)),
      }),
    ],
    [
      'a JPEG data URL',
      ({ aviso }) => ({ documento: aviso, usuario: JORGE, firma: DRAWN.replace('png', 'jpeg') }),
    ],
  ])('refuses %s', async (_case, body) => {
    const s = await startSandbox();
    const [, aviso, manual] = await docs(s, JORGE);
    // Marked as seen, so that its refusal comes from needing no signature and not from being
    // unopened.
    await s.post('documentoVisto', { id: manual!['id_documento'] });
    const ids = { aviso: aviso!['id_documento'], manual: manual!['id_documento'] };
    expect((await s.post('sign', body(ids))).json).toEqual({ guardado: 'false' });
    expect((await docs(s, JORGE)).map((d) => d['firma'])).toEqual(['', '', '']);
  });
});

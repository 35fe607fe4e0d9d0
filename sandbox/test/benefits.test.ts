/*
 * Checks what the benefit screens receive: the list for each level, cinema tickets with their
 * monthly limit, the car insurance folio, and the pictures, PDFs and pages served beside them.
 * Operations go through `post` and files through `app.inject`; the two meet where the `icono` of a
 * listed benefit is fetched, so a path in an answer must lead to a real file. Each case starts its
 * own sandbox, which the ticket count needs: tickets made in one case would use up the limit of
 * another.
 */
import { describe, expect, it } from 'vitest';
import { NO_CINEMA, TICKET_LIMIT_REACHED, TICKETS_PER_MONTH } from '../src/ops/benefits';
import { startSandbox } from './helpers';

type Benefit = Record<string, string>;

/**
 * Compares the eight signature bytes that open a PNG, since a status of 200 alone would not show
 * that a picture came back. The rest is not decoded.
 */
function pngOk(data: Buffer): void {
  expect(data.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
}

describe('beneficiosConNivel', () => {
  it('answers each level its own list, text or number, with the fields the screen reads', async () => {
    const { post } = await startSandbox();
    const ids = async (nivel: unknown) =>
      ((await post('beneficiosConNivel', { nivel })).json as Benefit[]).map((b) => b.id_beneficio);
    expect(await ids('1')).toEqual(['11', '12', '13']);
    expect(await ids(2)).toEqual(['11', '12', '13', '21', '22']);
    // Level 3 holds all of level 2 plus 31, but puts 21 second. The order belongs to the level and
    // does not follow the ids.
    expect(await ids('3')).toEqual(['11', '21', '12', '13', '22', '31']);
    // A level that is unknown, missing, null, empty or an object gives an empty list, not an
    // error.
    for (const nivel of ['9', undefined, null, '', { a: 1 }]) expect(await ids(nivel)).toEqual([]);

    const all = (await post('beneficiosConNivel', { nivel: '3' })).json as Benefit[];
    for (const b of all) {
      // Both sides are sorted because key order does not matter, while an extra or a missing key
      // still fails.
      expect(Object.keys(b).sort()).toEqual(
        ['accion', 'descripcion', 'icono', 'id_beneficio', 'link', 'sub_titulo', 'titulo'].sort(),
      );
      expect(b.link).toMatch(/^(tel:\d+|https:\/\/)/);
    }
    // The part before the first colon is the scheme, so `tel:` plus digits gives "tel". Comparing
    // sets proves that both kinds of link occur in the list.
    expect(new Set(all.map((b) => b.link!.split(':')[0]))).toEqual(new Set(['tel', 'https']));
  });

  it('points every benefit at a picture the asset host serves', async () => {
    const { post, app } = await startSandbox();
    // Level 3 is used because its list includes the ids of levels 1 and 2.
    for (const b of (await post('beneficiosConNivel', { nivel: '3' })).json as Benefit[]) {
      const res = await app.inject(b.icono!);
      expect(res.statusCode, b.icono).toBe(200);
      pngOk(res.rawPayload);
    }
  });
});

describe('cinema tickets', () => {
  it('lists a user’s tickets, newest first, and nothing for an unknown id', async () => {
    const { post } = await startSandbox();
    expect((await post('boletos', { id: 101 })).json).toEqual([
      { folio: 'CP7Q2M9X4K1D', vencimiento: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/) },
    ]);
    expect((await post('boletos', { id: '104' })).json).toEqual([]);
    expect((await post('boletos', {})).json).toEqual([]);
  });

  it('generates tickets up to the monthly limit, then refuses with an error text', async () => {
    const { post } = await startSandbox();
    const made: string[] = [];
    // User 104 starts without tickets, so the whole monthly limit is available to this loop.
    for (let i = 0; i < TICKETS_PER_MONTH; i += 1) {
      const answer = (await post('cinepolis', { id: '104' })).json as Benefit;
      expect(answer.error).toBeUndefined();
      // Generated folios have ten characters after CP, without 0 or 1. The seeded folio contains a
      // 1 and would not match.
      expect(answer.folio).toMatch(/^CP[A-Z2-9]{10}$/);
      expect(answer.vencimiento).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
      // Put in front because `boletos` lists the newest first: making A and then B must be listed
      // as B, A.
      made.unshift(answer.folio!);
    }
    // The tickets were made with the id as text and this request sends a number; both must count
    // for the same user.
    expect((await post('cinepolis', { id: 104 })).json).toEqual({ error: TICKET_LIMIT_REACHED });
    const listed = (await post('boletos', { id: 104 })).json as Benefit[];
    expect(listed.map((t) => t.folio)).toEqual(made);

    // The seeded ticket of this month counts towards the limit.
    expect(((await post('cinepolis', { id: 101 })).json as Benefit).folio).toBeDefined();
    // User 101 gets one more ticket and is then refused, which with the seeded one fits a limit of
    // two.
    expect((await post('cinepolis', { id: 101 })).json).toEqual({ error: TICKET_LIMIT_REACHED });
  });

  it('refuses users without the cinema section or without an account', async () => {
    const { post } = await startSandbox();
    expect((await post('cinepolis', { id: 103 })).json).toEqual({ error: NO_CINEMA });
    for (const body of [{}, { id: 999 }, { id: 'x' }]) {
      // Any text will do here; only the user without the section has a fixed reason.
      expect(((await post('cinepolis', body)).json as Benefit).error).toEqual(expect.any(String));
    }
    expect((await post('boletos', { id: 103 })).json).toEqual([]);
  });
});

describe('seguroAuto', () => {
  // The folio ends in the user id padded to six digits, so 101 becomes 000101. User 103 and a
  // missing id get an empty folio instead of an error.
  it.each([
    [{ id: 101 }, 'SEV-2026-000101'],
    [{ id: '104' }, 'SEV-2026-000104'],
    [{ id: 103 }, ''],
    [{}, ''],
  ])('answers %j the folio %j', async (body, folio) => {
    const { post } = await startSandbox();
    expect((await post('seguroAuto', body)).json).toEqual({ folio });
  });
});

describe('help, cinema and legal files of each theme', () => {
  // The names go into the URL as they stand, so the accented letter is already percent-encoded:
  // `%C3%AD` is í in UTF-8.
  const PDFS = [
    'aviso-privacidad',
    'terminos-condiciones',
    'pol%C3%ADtica-privacidad',
    'asistencias-seguros',
  ];

  it('serves eleven help slides for theme 1 and fewer for theme 2', async () => {
    const { app } = await startSandbox();
    // Counts the slides that exist among 1 to 11. A missing slide has to answer 404, so a server
    // error fails the case instead of passing for a gap.
    const served = async (tema: string) => {
      const found: number[] = [];
      for (let n = 1; n <= 11; n += 1) {
        const res = await app.inject(`/recursos/ayudaTemas/${tema}/${n}.png`);
        if (res.statusCode === 200) {
          pngOk(res.rawPayload);
          found.push(n);
        } else expect(res.statusCode).toBe(404);
      }
      return found.length;
    };
    expect(await served('1')).toBe(11);
    expect(await served('2')).toBeLessThan(11);
    for (const tema of ['1', '2']) {
      for (const file of ['cinepolis1', 'cinepolis2']) {
        const res = await app.inject(`/recursos/ayudaTemas/${tema}/${file}.png`);
        expect(res.statusCode).toBe(200);
      }
      expect((await app.inject(`/recursos/logosTemas/${tema}/logo.png`)).statusCode).toBe(200);
    }
  });

  // Theme 2 must answer 404 for the file it lacks, not fall back to the copy of theme 1.
  it.each([
    ['1', [...PDFS, 'condiciones-certificado-funerario'], []],
    ['2', PDFS, ['condiciones-certificado-funerario']],
  ])('theme %s holds its legal PDFs', async (tema, present, absent) => {
    const { app } = await startSandbox();
    for (const file of present) {
      const res = await app.inject(`/recursos/pdfsTemas/${tema}/${file}.pdf`);
      expect(res.statusCode, file).toBe(200);
      expect(res.headers['content-type']).toBe('application/pdf');
      expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    }
    for (const file of absent) {
      expect((await app.inject(`/recursos/pdfsTemas/${tema}/${file}.pdf`)).statusCode).toBe(404);
    }
  });

  // Decoded, these read `política-privacidad.pdf/../..`, `../aviso-privacidad.pdf` and `í.í.pdf`.
  // Accepting the accented name above must not let slashes or an extra dot through.
  it.each([
    '/recursos/pdfsTemas/1/pol%C3%ADtica-privacidad.pdf%2F..%2F..',
    '/recursos/pdfsTemas/1/..%2Faviso-privacidad.pdf',
    '/recursos/pdfsTemas/1/%C3%AD.%C3%AD.pdf',
  ])('still refuses %s', async (url) => {
    const { app } = await startSandbox();
    expect((await app.inject(url)).statusCode).toBe(404);
  });
});

describe('partner pages of the local build', () => {
  it('serves the coupon site and the chat page, the number escaped', async () => {
    const { app } = await startSandbox();
    const cupones = await app.inject('/cupones');
    expect(cupones.statusCode).toBe(200);
    expect(cupones.headers['content-type']).toMatch(/^text\/html/);
    expect(cupones.body).toContain('Alsea te consiente');
    // The path decodes to a script tag, which the page must show as text. The ordinary number
    // below comes back unchanged.
    const chat = await app.inject('/chat/%3Cscript%3Ealert(1)%3C%2Fscript%3E');
    expect(chat.statusCode).toBe(200);
    expect(chat.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(chat.body).not.toContain('<script>');
    expect((await app.inject('/chat/5215512345678')).body).toContain('5215512345678');
  });
});

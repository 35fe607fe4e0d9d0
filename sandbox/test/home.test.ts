/*
 * Checks the answers behind the home screen: section permissions and locks, account data, the
 * unseen-notifications flag and the membership label. Each test posts to a fresh sandbox, and some
 * change the database directly between two posts to see the answer follow. The same flag is
 * expected as text, number or boolean depending on the user, so the expected values differ in type
 * from one account to the next.
 */
import { describe, expect, it } from 'vitest';
import { startSandbox } from './helpers';

const SECTION_KEYS = [
  'adelantos',
  'funerario',
  'universidad',
  'beneficios',
  'documentos',
  'descuentos',
  'emocional',
  'auto',
  'cinepolis',
  'ondra',
  'nom',
  'nomAdmin',
];
const LOCK_KEYS = [
  'bloadelantos',
  'blofunerario',
  'blouniversidad',
  'blobeneficios',
  'blodocumentos',
  'blodescuentos',
  'bloemocional',
  'bloauto',
  'blocinepolis',
];

describe('permisosSecciones', () => {
  // Each row gives the user's id, how that user's answer writes on and off, and the sections that
  // are off. For 102, nomAdmin must be 0 and the other eleven sections 1; the text '1' would fail.
  it.each<[string, number, unknown, unknown, string[]]>([
    ['texts', 101, '1', '0', []],
    ['numbers', 102, 1, 0, ['nomAdmin']],
    ['booleans', 103, true, false, ['adelantos', 'funerario', 'emocional', 'auto', 'cinepolis']],
  ])(
    'answers every flag, as %s, from the user’s permissions',
    async (_form, id, on, off, offSections) => {
      const { post } = await startSandbox();
      const json = (await post('permisosSecciones', { id })).json as Record<string, unknown>;
      // Comparing sorted key lists makes an extra key fail as well as a missing one.
      expect(Object.keys(json).sort()).toEqual([...SECTION_KEYS, ...LOCK_KEYS].sort());
      for (const s of SECTION_KEYS) expect(json[s], s).toBe(offSections.includes(s) ? off : on);
      // This also covers the lock keys, whose form is checked here but not their state.
      for (const v of Object.values(json)) expect([on, off]).toContain(v);
    },
  );

  it('locks the company’s listed sections while a required document is unsigned', async () => {
    const { post, db } = await startSandbox();
    const locks = async (id: number) => {
      const json = (await post('permisosSecciones', { id: String(id) })).json as Record<
        string,
        unknown
      >;
      // Recognises the number and text forms of on, which suits 101 and 102. A user answered with
      // booleans, such as 103, would seem to have no locks.
      return LOCK_KEYS.filter((k) => json[k] === 1 || json[k] === '1');
    };
    const sign = db.prepare(`UPDATE documents SET firma = 'firmas/x.png' WHERE id = ?`);
    const pending = db
      .prepare(`SELECT id FROM documents WHERE user_id = 102 AND requiere_firma = 1 AND firma = ''`)
      .pluck()
      .all() as number[];
    expect(pending).toHaveLength(2);

    // The documents section is left out: it stays open even while signatures are pending.
    const everyLockable = LOCK_KEYS.filter((k) => k !== 'blodocumentos');
    expect(await locks(102)).toEqual(everyLockable);
    sign.run(pending[0]);
    // Locks do not lift one by one. With one of the two required signatures still absent, the
    // whole list remains locked.
    expect(await locks(102)).toEqual(everyLockable);
    // The remaining unsigned document needs no signature, so nothing stays locked.
    sign.run(pending[1]);
    expect(await locks(102)).toEqual([]);

    // Company 1 lists only two sections; its user signed everything so far.
    expect(await locks(101)).toEqual([]);
    // The insert names no firma, so the column's default has to count as unsigned for the locks to
    // appear.
    db.prepare(
      `INSERT INTO documents (user_id, nombre, archivo, requiere_firma, fecha) VALUES (101, 'Anexo', 'a.pdf', 1, '2026-03-01')`,
    ).run();
    expect(await locks(101)).toEqual(['bloadelantos', 'blobeneficios']);
  });

  it('answers an error string for an unknown or missing id', async () => {
    const { post } = await startSandbox();
    // '10x' must not be read as its leading digits, and the last body is a string, which post
    // sends unserialised, so the server receives a JSON array.
    for (const body of [{ id: 999 }, {}, { id: '10x' }, '[101]']) {
      expect((await post('permisosSecciones', body)).json).toBe('Error: Usuario no encontrado');
    }
  });
});

describe('id as number or text', () => {
  it.each(['datosGenerales', 'permisosSecciones', 'notSeen'])(
    '%s answers the same for 102 and "102"',
    async (op) => {
      const { post } = await startSandbox();
      // The extra email and membership go with the numeric id only, so equal answers also show
      // that they change nothing.
      const asNumber = await post(op, {
        id: 102,
        email: 'jorge.ramirez@demo.mx',
        membership: '200300400500',
      });
      const asText = await post(op, { id: '102' });
      // Without this check, two identical error strings would pass the comparison below.
      expect(asNumber.json).toBeTypeOf('object');
      expect(asText.json).toEqual(asNumber.json);
    },
  );
});

describe('datosGenerales', () => {
  it('answers the account with its company’s colours and help channels', async () => {
    const { post } = await startSandbox();
    const maria = (await post('datosGenerales', { id: 101 })).json as Record<string, unknown>;
    // The card sent here is not echoed: the answer is expected to carry the account's own card
    // number.
    const jorge = (await post('datosGenerales', { id: 102, card: 'x' })).json as Record<
      string,
      unknown
    >;
    expect(Object.keys(maria).sort()).toEqual(
      [
        'colorPrimario',
        'colorSecundario',
        'birth',
        'rfc',
        'curp',
        'celular',
        'nss',
        'clabe',
        'telefonoayuda',
        'correoayuda',
        'paginaayuda',
        'user_card',
        'pinKey',
        'prefijoPin',
        'dominioPin',
      ].sort(),
    );
    expect(maria).toMatchObject({
      colorPrimario: '#1b5e9a',
      colorSecundario: '#f29f05',
      user_card: 'no_card',
    });
    expect(jorge).toMatchObject({
      colorPrimario: '#6a1b4d',
      colorSecundario: '#2e9d8f',
      user_card: '88200300400500',
    });
    for (const a of [maria, jorge]) {
      expect(a['clabe']).toMatch(/^\d{18}$/);
      expect(a['colorPrimario']).toMatch(/^#[0-9a-f]{6}$/);
    }
  });
});

describe('notSeen', () => {
  it('turns off once every notification is seen', async () => {
    const { post, db } = await startSandbox();
    // Both the state and its form vary: 101 gets the text '1' for unseen notifications, while 102,
    // who has none, gets the number 0.
    expect((await post('notSeen', { id: 101 })).json).toEqual({ notificaciones: '1' });
    expect((await post('notSeen', { id: 102 })).json).toEqual({ notificaciones: 0 });
    db.prepare('UPDATE notifications SET visto = 1 WHERE user_id = 101').run();
    expect((await post('notSeen', { id: '101' })).json).toEqual({ notificaciones: '0' });
  });
});

describe('tipoMembresia', () => {
  // Bodies are raw JSON text, which post passes through as it is: '"2"' is a JSON string and '2' a
  // JSON number, and both give the same label. An unknown type, null or an object gives an empty
  // label with status 200, not an error string.
  it.each([
    ['"2"', 'Membresía Oro'],
    ['2', 'Membresía Oro'],
    ['"1"', 'Membresía Plata'],
    ['3', 'Membresía Platino'],
    ['"9"', ''],
    ['null', ''],
    ['{"tipo":"2"}', ''],
  ])('body %s answers %j', async (body, label) => {
    const { post } = await startSandbox();
    expect(await post('tipoMembresia', body)).toEqual({ status: 200, json: { tipo: label } });
  });
});

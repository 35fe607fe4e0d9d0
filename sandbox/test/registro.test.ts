/*
 * Covers the two ways an employee registers, by e-mail and membership number or by RFC and names,
 * and the PDFs of the legal documents. Each way has a verify operation that answers whether the
 * data match and a set operation that stores the password and NIP; the tests call the set
 * operation without verifying first, so it has to check the data itself. Results are confirmed by
 * reading the users table through hashes and by logging in through signIn. The user ids 201, 202
 * and 203 are seeded accounts that start without a password.
 */
import { describe, expect, it } from 'vitest';
import { verifySecret } from '../src/store/passwords';
import { startSandbox, type Sandbox } from './helpers';

const NEW_PASSWORD = 'Nueva2026x';

/**
 * Returns the body alone, so callers tell success by the id in it.
 */
async function signIn(s: Sandbox, email: string, password = NEW_PASSWORD) {
  return (await s.post('login', { email, password })).json;
}

/**
 * Reads the stored columns directly, since a refusal must be shown to have written nothing and the
 * API answer alone cannot prove that.
 */
function hashes(s: Sandbox, id: number) {
  return s.db.prepare('SELECT password_hash, nip_hash FROM users WHERE id = ?').get(id) as {
    password_hash: string | null;
    nip_hash: string | null;
  };
}

describe('registration by membership', () => {
  // A JSON number cannot carry a leading zero, while text can, so 0600700800900 and 600700800900
  // must find the same account.
  it.each([
    ['a number, leading zeros dropped', 600700800900, 'Grupo Alameda', '1'],
    ['the digits as text', '0600700800900', 'Grupo Alameda', '1'],
  ])('verifies e-mail and membership sent as %s', async (_name, membresia, razon, adelantos) => {
    const s = await startSandbox();
    const { json } = await s.post('verify', { correo: 'pedro.garcia@demo.mx', membresia });
    expect(json).toEqual({ verificado: 'true', razon, adelantos });
  });

  it('answers the advance flag in the account’s own form', async () => {
    const s = await startSandbox();
    const { json } = await s.post('verify', {
      correo: 'sofia.nunez@demo.mx',
      membresia: 700800900100,
    });
    // The flag is the number 0 here, the text '1' for the account above and the boolean true in
    // the RFC answer. These forms must not be unified, because toEqual tells them apart.
    expect(json).toEqual({ verificado: 'true', razon: 'Constructora Ceiba', adelantos: 0 });
  });

  // The first two rows combine values that exist but belong to different people, so both must
  // match within one account.
  it.each([
    ['another membership', { correo: 'pedro.garcia@demo.mx', membresia: 600700800901 }],
    ['another e-mail', { correo: 'sofia.nunez@demo.mx', membresia: 600700800900 }],
    ['no membership', { correo: 'pedro.garcia@demo.mx' }],
    ['an account that has a password', { correo: 'maria.lopez@demo.mx', membresia: 100200300400 }],
    ['an account of another app', { correo: 'otra.app@demo.mx', membresia: 500600700800 }],
    ['no body', null],
  ])('refuses %s', async (_name, body) => {
    const s = await startSandbox();
    expect((await s.post('verify', body)).json).toEqual({ verificado: 'false' });
  });

  it('stores salted hashes of the password and NIP, and the user then signs in', async () => {
    const s = await startSandbox();
    const saved = await s.post('setPassword', {
      correo: 'pedro.garcia@demo.mx',
      contrasenia: NEW_PASSWORD,
      membresia: 600700800900,
      nip: '482913',
    });
    expect(saved.json).toEqual({ guardado: 'true' });
    const row = hashes(s, 201);
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain(NEW_PASSWORD);
    expect(verifySecret(NEW_PASSWORD, row.password_hash!)).toBe(true);
    expect(verifySecret('482913', row.nip_hash!)).toBe(true);
    expect(await signIn(s, 'pedro.garcia@demo.mx')).toMatchObject({ id: 201, adelantos: '1' });
    // Registered once: the membership wizard cannot overwrite it.
    const again = await s.post('setPassword', {
      correo: 'pedro.garcia@demo.mx',
      contrasenia: 'Otra2026xy',
      membresia: 600700800900,
      nip: '111111',
    });
    expect(again.json).toEqual({ guardado: 'false' });
    // Signing in with the first password proves that the refused second call changed nothing.
    expect(await signIn(s, 'pedro.garcia@demo.mx')).toMatchObject({ id: 201 });
  });

  // An empty NIP is accepted because this account's advance flag is 0; the same empty value is
  // refused below for an account that has advances. The column stays null and holds no hash of an
  // empty text.
  it('keeps no NIP for a company without advances', async () => {
    const s = await startSandbox();
    const saved = await s.post('setPassword', {
      correo: 'sofia.nunez@demo.mx',
      contrasenia: NEW_PASSWORD,
      membresia: 700800900100,
      nip: '',
    });
    expect(saved.json).toEqual({ guardado: 'true' });
    expect(hashes(s, 202).nip_hash).toBeNull();
    expect(await signIn(s, 'sofia.nunez@demo.mx')).toMatchObject({ id: 202, adelantos: 0 });
  });

  it.each([
    ['a password that breaks the rule', 'sinnumeros', '482913'],
    ['a five-digit NIP', NEW_PASSWORD, '48291'],
    ['no NIP where advances are offered', NEW_PASSWORD, ''],
  ])('stores nothing for %s', async (_name, contrasenia, nip) => {
    const s = await startSandbox();
    const { json } = await s.post('setPassword', {
      correo: 'pedro.garcia@demo.mx',
      contrasenia,
      membresia: 600700800900,
      nip,
    });
    expect(json).toEqual({ guardado: 'false' });
    // Both columns are checked because one valid value must not be stored when the other is
    // refused: the first row has a good NIP, the second a good password.
    expect(hashes(s, 201)).toEqual({ password_hash: null, nip_hash: null });
  });
});

describe('registration by RFC', () => {
  const juan = {
    rfc: 'PEDJ870709EF5',
    nombre: 'Juan Carlos',
    apPaterno: 'Pérez',
    apMaterno: 'Díaz',
  };

  // The comparison ignores case and accents and reduces runs of spaces, so ' juan  carlos ' equals
  // 'Juan Carlos' and 'perez' equals 'Pérez'.
  it.each([
    ['as held', juan],
    [
      'in small letters, without accents, with extra spaces',
      {
        rfc: 'pedj870709ef5',
        nombre: ' juan  carlos ',
        apPaterno: 'perez',
        apMaterno: 'DIAZ',
      },
    ],
  ])('verifies RFC and names %s', async (_name, body) => {
    const s = await startSandbox();
    expect((await s.post('verifyRFC', body)).json).toEqual({
      verificado: 'true',
      razon: 'Grupo Alameda',
      adelantos: true,
    });
  });

  // Every row keeps the remaining fields correct, so one mismatch is enough to refuse.
  it.each([
    ['another second surname', { ...juan, apMaterno: 'Ruiz' }],
    ['a missing name', { ...juan, nombre: '' }],
    ['an unknown RFC', { ...juan, rfc: 'XXXX000000XX0' }],
  ])('refuses %s', async (_name, body) => {
    const s = await startSandbox();
    expect((await s.post('verifyRFC', body)).json).toEqual({ verificado: 'false' });
  });

  // The overrides come last. An override of undefined leaves the field out of the request, as JSON
  // has no such value.
  const record = (over: Record<string, unknown> = {}) => ({
    correo: 'juan.perez@correo.mx',
    contrasenia: NEW_PASSWORD,
    telefono: 5512349876,
    rfc: juan.rfc,
    nip: '246810',
    nombre: juan.nombre,
    apPaterno: juan.apPaterno,
    apMaterno: juan.apMaterno,
    ...over,
  });

  it('registers the new e-mail, phone, password and NIP; the user signs in with them', async () => {
    const s = await startSandbox();
    expect((await s.post('setPasswordRFC', record())).json).toEqual({ guardado: 'true' });
    const row = s.db
      .prepare('SELECT correo, celular, nip_hash FROM users WHERE id = 203')
      .get() as {
      correo: string;
      celular: string;
      nip_hash: string;
    };
    expect(row.correo).toBe('juan.perez@correo.mx');
    // The phone is sent as a number and stored as text.
    expect(row.celular).toBe('5512349876');
    expect(verifySecret('246810', row.nip_hash)).toBe(true);
    expect(await signIn(s, 'juan.perez@correo.mx')).toMatchObject({ id: 203 });
    // The RFC wizard replaces a password already set.
    await s.post('setPasswordRFC', record({ contrasenia: 'Cambio2026z' }));
    // Unlike the membership registration, which refuses a second time, this one lets the later
    // password win.
    expect(await signIn(s, 'juan.perez@correo.mx', 'Cambio2026z')).toMatchObject({ id: 203 });
  });

  it.each([
    ['an e-mail of another account', { correo: 'maria.lopez@demo.mx' }],
    ['an e-mail with a one-letter local part', { correo: 'j@correo.mx' }],
    ['no phone', { telefono: undefined }],
    ['names that do not match', { apPaterno: 'Pereira' }],
  ])('stores nothing for %s', async (_name, over) => {
    const s = await startSandbox();
    expect((await s.post('setPasswordRFC', record(over))).json).toEqual({ guardado: 'false' });
    // An untouched password column shows that the refusal came before any write to it.
    expect(hashes(s, 203).password_hash).toBeNull();
  });
});

describe('legal documents', () => {
  // The third path holds an accented í in percent-encoded form, which must be decoded before the
  // document is looked up.
  it.each([
    '/legales/pdf/orsalia/terminos-condiciones.pdf',
    '/legales/pdf/orsalia/aviso-privacidad.pdf',
    '/legales/pdf/orsalia/pol%C3%ADtica-privacidad.pdf',
  ])('serves %s as a PDF', async (url) => {
    const { app } = await startSandbox();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    // Latin-1 turns every byte into exactly one character, so string positions equal the byte
    // offsets used in the PDF. UTF-8 would shift them after the first accented letter.
    const body = res.rawPayload.toString('latin1');
    expect(body.startsWith('%PDF-1.4')).toBe(true);
    expect(body.trimEnd().endsWith('%%EOF')).toBe(true);
    // The cross-reference table points at each object's first byte.
    const xref = Number(/startxref\n(\d+)/.exec(body)![1]);
    expect(body.slice(xref, xref + 4)).toBe('xref');
    // The pattern takes entries in use, marked n, and passes over the free entry that opens the
    // table, marked f. The first offset found thus belongs to object 1, which is why i + 1 is the
    // object number.
    const offsets = [...body.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    offsets.forEach((o, i) => expect(body.slice(o, o + 8)).toBe(`${i + 1} 0 obj\n`));
  });

  // The second path contains encoded slashes, which decode to ../../package.json and must not lead
  // out of the folder.
  it.each([
    '/legales/pdf/otra/terminos-condiciones.pdf',
    '/legales/pdf/orsalia/..%2F..%2Fpackage.json',
    '/legales/pdf/orsalia/contrato.pdf',
  ])('answers 404 for %s', async (url) => {
    const { app } = await startSandbox();
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});

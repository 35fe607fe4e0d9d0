/*
 * Sends malformed bodies to the sandbox's operations and requires an answer below 500 to each. The
 * sweep takes an accepted body from VALID and swaps one field at a time for an entry of WRONG, so
 * the rest of the body stays plausible and the bad value is what the operation has to deal with. A
 * second group holds one operation to more: a bad emotion must be refused with 400 and leave no
 * row behind. The tests that post start a sandbox of their own, so what one stores cannot reach
 * another.
 */
import { describe, expect, it } from 'vitest';
import { SLIDES } from '../src/nom035/slides';
import { DEMO_NIP } from '../src/seed/adelantos';
import { DEMO_PASSWORD } from '../src/seed/accounts';
import { OPERATIONS } from '../src/http/server';
import { startSandbox } from './helpers';

/** Every operation with a body it accepts; each field in turn gets a value of the wrong type. */
const VALID: Record<string, unknown> = {
  login: { email: 'traza@demo.mx', password: DEMO_PASSWORD },
  saveToken: { id: 101, token: 'fcm-abc' },
  setUpdate: { id: 101 },
  log: { registro: 'Adelantos', detalle: '', id: 101 },
  datosGenerales: { id: 101, card: '' },
  // The one operation whose body is a bare value.
  tipoMembresia: '2',
  permisosSecciones: { id: 101 },
  notSeen: { id: 101 },
  notificaciones: { id: 101 },
  notificacionesVistas: { id: 101 },
  verify: { correo: 'pedro.garcia@demo.mx', membresia: 600700800900 },
  setPassword: {
    correo: 'pedro.garcia@demo.mx',
    contrasenia: 'Abcdefg1',
    membresia: 600700800900,
    nip: '123456',
  },
  verifyRFC: { rfc: 'PEDJ870709EF5', nombre: 'Juan Carlos', apPaterno: 'Pérez', apMaterno: 'Díaz' },
  setPasswordRFC: {
    rfc: 'PEDJ870709EF5',
    correo: 'juan@demo.mx',
    telefono: '5512345678',
    contrasenia: 'Abcdefg1',
    nip: '123456',
  },
  maximo: { id: 101 },
  transferencias: { id: 101 },
  stpMaster: { id: 101, monto: 100, nip: DEMO_NIP },
  documentos: { id: 102 },
  documentoVisto: { id: 1 },
  sign: { documento: 1, usuario: 102, firma: 'data:image/png;base64,AAAA' },
  beneficiosConNivel: { nivel: '2' },
  boletos: { id: 101 },
  cinepolis: { id: 101 },
  seguroAuto: { id: 101 },
  savePinCard: { id: 101, card: '77100200300400' },
  getCursos: { empresa: 1, usuario: 101 },
  getMisiones: { curso: '6', usuario: 101 },
  getMision: { mision: '601', usuario: 101 },
  completarMision: { mision: '601', usuario: 101, evidencia: '[]' },
  getEncuestas: { empresa: 1, usuario: 101 },
  getEncuesta: { encuesta: '1', usuario: 101 },
  completarEncuesta: {
    usuario: 101,
    encuesta: '1',
    evidencia: '[]',
    emocion: 'Estrés',
    consejo: '',
  },
  getCuestionarios: { empresa: 1, usuario: 101 },
  getCuestionario: { cuestionario: '1', usuario: 101 },
  completarCuestionario: { usuario: 101, nom: '1', cuestionario: JSON.stringify(SLIDES.I) },
  getCuestionariosEmpresa: { empresa: 1, tipo: '' },
  getParticipantes: { empresa: 1, tipo: 'more' },
  getParticipantesTraumatico: { empresa: 1, tipo: 'more' },
  getTotalesCategoriasLess: { empresa: 2, tipo: 'less' },
  getTotalesCategoriasMore: { empresa: 1, tipo: 'more' },
  getDescripcionesNOM: { empresa: 1, categoria: 'Ambiente de trabajo' },
  getInformacionCategoriaLess: { empresa: 2, categoria: 'Ambiente de trabajo' },
  getInformacionCategoriaMore: { empresa: 1, categoria: 'Ambiente de trabajo' },
};

/** Values no field of the protocol takes: each must be refused or ignored, never a 500. */
const WRONG: unknown[] = [
  { toString: 'x' },
  { valueOf: 1, toString: 1 },
  ['1'],
  {},
  true,
  null,
  -1,
  1e308,
  '',
  'x'.repeat(5000),
];

describe('a field of the wrong type', () => {
  it('is tried on every operation', () => {
    // Sorted because the two objects list their keys in different orders. An operation added
    // without a body here fails this test, and so does a body left over from a removed operation.
    expect(Object.keys(VALID).sort()).toEqual(Object.keys(OPERATIONS).sort());
  });

  it.each(Object.keys(VALID))('is answered by %s without an internal error', async (op) => {
    // One sandbox serves all the bodies of an operation, so later bodies meet whatever the earlier
    // ones stored.
    const s = await startSandbox();
    const valid = VALID[op];
    expect((await s.post(op, valid)).status, 'the valid body').toBeLessThan(500);
    // The two fields of login and the ten wrong values give 20 bodies; the bare value of
    // tipoMembresia is replaced whole, which gives 10.
    const bodies =
      valid !== null && typeof valid === 'object'
        ? Object.keys(valid).flatMap((name) =>
            WRONG.map((wrong) => ({ ...valid, [name]: wrong }) as unknown),
          )
        : WRONG;
    for (const body of bodies) {
      const res = await s.post(op, body);
      // The label is cut to 80 characters, or the 5000-character value would flood the report.
      expect(res.status, JSON.stringify(body).slice(0, 80)).toBeLessThan(500);
    }
  });

  // String(['Estrés']) is 'Estrés', so a check made on the converted text would let the list
  // through.
  it.each<[string, unknown]>([
    ['an object that names toString', { toString: 'x' }],
    ['a list', ['Estrés']],
    ['a record', { emocion: 'Estrés' }],
  ])('refuses a survey whose emotion is %s, storing nothing', async (_name, emocion) => {
    const s = await startSandbox();
    const res = await s.post('completarEncuesta', {
      ...(VALID['completarEncuesta'] as object),
      emocion,
    });
    expect(res.status).toBe(400);
    // Survey 1 is the one VALID names; a count of zero needs a fresh sandbox.
    const stored = s.db.prepare('SELECT COUNT(*) FROM survey_answers WHERE survey_id = 1');
    // pluck() makes get() return the bare count instead of a row object.
    expect(stored.pluck().get()).toBe(0);
  });
});

/*
 * Checks the learning operations from record to wire to screen value, one table row per operation.
 * Each row supplies a call, the exact request text, a backend answer and the narrowed result, and
 * two loops run the whole table: once with the good answer, once with a bare text in its place.
 * The fake backend holds a request until the test flushes it, so a test starts the call, claims
 * the request, flushes, and only then awaits the promise. A last test covers an unset optional
 * field and an empty answer body.
 */
import { FakeBackend } from '../../testing/fake-fetch';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LearningService } from './learning.service';
import { testProviders } from '../../testing/providers';

/**
 * One row of the table; both loops below read it, so a new row gets the success case and the
 * wrong-shape case together.
 */
interface Operation {
  /**
   * The name put in the URL before `.php`, which often differs from the method's: `saveEvidencia`
   * posts to `completarMision`.
   */
  file: string;
  send: (service: LearningService) => Promise<unknown>;
  /** The exact text on the wire: field order and JSON types are what the backend reads. */
  body: string;
  /** An answer as the backend may send it, and what the screens get of it. */
  answer: unknown;
  /**
   * Compared strictly, so a key the reader should have dropped, such as `extra`, fails the test;
   * undefined stands for a save that hands nothing back.
   */
  yields: unknown;
}

// Records are built the way the screens build them; ids are texts after a restore and may be
// numbers right after sign-in, so both kinds appear.
const operations: Operation[] = [
  {
    file: 'getCursos',
    // The numeric `puntos` 120 comes out as the text '120', while `id_curso` stays the number 3.
    send: (s) => s.getCursos({ empresa: 12, usuario: '42' }),
    body: '{"empresa":12,"usuario":"42"}',
    answer: { cursos: [{ id_curso: 3, nombre: 'Ñandú', extra: 1 }], puntos: 120 },
    yields: { cursos: [{ id_curso: 3, nombre: 'Ñandú' }], puntos: '120' },
  },
  {
    file: 'getMisiones',
    send: (s) => s.getMisiones({ curso: '3', usuario: 42 }),
    body: '{"curso":"3","usuario":42}',
    answer: { misiones: [], nombre: 'Ahorro', progreso: '0.5', extra: true },
    yields: { misiones: [], nombre: 'Ahorro', progreso: '0.5' },
  },
  {
    file: 'getMision',
    // The answer is a list and only its first record is read: 'otra' is dropped.
    send: (s) => s.getMision({ mision: '17', usuario: '42' }),
    body: '{"mision":"17","usuario":"42"}',
    answer: [{ nombre: 'Tu presupuesto', reto: '[]', extra: 1 }, { nombre: 'otra' }],
    yields: { nombre: 'Tu presupuesto', reto: '[]' },
  },
  {
    file: 'completarMision',
    // `evidencia` is already JSON text, so the body encodes it a second time and its quotes arrive
    // escaped. `String.raw` keeps those backslashes literal in the expected text.
    send: (s) =>
      s.saveEvidencia({
        mision: '17',
        usuario: '42',
        evidencia: '[{"val":"Sí, \\"siempre\\"","isChecked":true}]',
      }),
    body: String.raw`{"mision":"17","usuario":"42","evidencia":"[{\"val\":\"Sí, \\\"siempre\\\"\",\"isChecked\":true}]"}`,
    answer: 'Guardado',
    yields: undefined,
  },
  {
    file: 'getEncuestas',
    send: (s) => s.getEncuestas({ empresa: 'ACME', usuario: '42' }),
    body: '{"empresa":"ACME","usuario":"42"}',
    answer: { encuestas: [{ id_encuesta: '5', progreso: 1, extra: 1 }] },
    yields: { encuestas: [{ id_encuesta: '5', progreso: 1 }] },
  },
  {
    file: 'getEncuesta',
    send: (s) => s.getEncuesta({ encuesta: '5', usuario: '42' }),
    body: '{"encuesta":"5","usuario":"42"}',
    answer: { encuesta: '[]', consejos: '[]', progreso: 0, extra: 1 },
    yields: { encuesta: '[]', consejos: '[]', progreso: 0 },
  },
  {
    file: 'completarEncuesta',
    // The `\\n` in the evidence is a backslash and an n within the inner JSON, not a line break,
    // so the outer encoding doubles the backslash.
    send: (s) =>
      s.saveEvidenciaEncuesta({
        usuario: '42',
        encuesta: '5',
        evidencia: '[{"tipo":"abierta","respuesta":"Bien\\nya"}]',
        emocion: 3,
        consejo: '<b>Respira</b>',
      }),
    body: String.raw`{"usuario":"42","encuesta":"5","evidencia":"[{\"tipo\":\"abierta\",\"respuesta\":\"Bien\\nya\"}]","emocion":3,"consejo":"<b>Respira</b>"}`,
    answer: { guardado: true },
    yields: undefined,
  },
  {
    file: 'getCuestionarios',
    send: (s) => s.getCuestionarios({ empresa: 12, usuario: 42 }),
    body: '{"empresa":12,"usuario":42}',
    answer: { cuestionarios: [{ id_nom: 2, nombre: 'Guía I' }] },
    yields: { cuestionarios: [{ id_nom: 2, nombre: 'Guía I' }] },
  },
  {
    file: 'getCuestionario',
    send: (s) => s.getCuestionario({ cuestionario: '2', usuario: '42' }),
    body: '{"cuestionario":"2","usuario":"42"}',
    answer: { cuestionario: '[]', nombre: 'Guía I', extra: 1 },
    yields: { cuestionario: '[]', nombre: 'Guía I' },
  },
  {
    file: 'completarCuestionario',
    // Unlike the other two saves, this one yields a value: an answer without a refusal reads as
    // `yaCompletado: false`.
    send: (s) =>
      s.saveEvidenciaCuestionario({
        usuario: '42',
        nom: '2',
        cuestionario: '[{"tipo":"pregunta","respuesta":1}]',
      }),
    body: String.raw`{"usuario":"42","nom":"2","cuestionario":"[{\"tipo\":\"pregunta\",\"respuesta\":1}]"}`,
    answer: { guardado: true },
    yields: { yaCompletado: false },
  },
  {
    file: 'getCuestionariosEmpresa',
    send: (s) => s.getTipoNOM({ empresa: 12, tipo: '' }),
    body: '{"empresa":12,"tipo":""}',
    answer: { tipo: 'more', extra: 1 },
    yields: { tipo: 'more' },
  },
  {
    file: 'getParticipantes',
    // The count arrives as the text '14' and is handed on as the number 14.
    send: (s) => s.getNumeroParticipantes({ empresa: 12, tipo: 'more' }),
    body: '{"empresa":12,"tipo":"more"}',
    answer: { participantes: '14', color: 'verde' },
    yields: { participantes: 14, color: 'verde' },
  },
  {
    file: 'getParticipantesTraumatico',
    send: (s) => s.getNumeroParticipantesTraumatico({ empresa: 12, tipo: 'less' }),
    body: '{"empresa":12,"tipo":"less"}',
    answer: { participantes: 3 },
    yields: { participantes: 3 },
  },
  {
    file: 'getTotalesCategoriasLess',
    send: (s) => s.getCategoriasLess({ empresa: '12', tipo: 'less' }),
    body: '{"empresa":"12","tipo":"less"}',
    answer: { ambiente: [{ label: 'NULO', data: [2] }], extra: 1 },
    yields: { ambiente: [{ label: 'NULO', data: [2] }] },
  },
  {
    file: 'getTotalesCategoriasMore',
    // The second entry, with no `label` and a text in `data`, is left out without failing the
    // whole answer.
    send: (s) => s.getCategoriasMore({ empresa: '12', tipo: 'more' }),
    body: '{"empresa":"12","tipo":"more"}',
    answer: { entorno: [{ label: 'ALTO', data: [1] }, { data: ['x'] }] },
    yields: { entorno: [{ label: 'ALTO', data: [1] }] },
  },
  {
    file: 'getInformacionCategoriaLess',
    // A list item that is not a record, here 'x', is skipped and the rest are kept.
    send: (s) => s.getInformacionCategoriaLess({ empresa: 12, categoria: 'Ambiente de trabajo' }),
    body: '{"empresa":12,"categoria":"Ambiente de trabajo"}',
    answer: [{ nombre: 'Carga', riesgo: 'Medio', extra: 1 }, 'x'],
    yields: [{ nombre: 'Carga', riesgo: 'Medio' }],
  },
  {
    file: 'getInformacionCategoriaMore',
    send: (s) =>
      s.getInformacionCategoriaMore({
        empresa: 12,
        categoria: 'Organización del tiempo de trabajo',
      }),
    body: '{"empresa":12,"categoria":"Organización del tiempo de trabajo"}',
    answer: [],
    yields: [],
  },
  {
    file: 'getDescripcionesNOM',
    // `detalles` holds JSON text inside the answer, so it is parsed a second time to reach the
    // list.
    send: (s) =>
      s.getDescripcionesNOM({ empresa: 12, categoria: 'Liderazgo y relaciones en el trabajo' }),
    body: '{"empresa":12,"categoria":"Liderazgo y relaciones en el trabajo"}',
    answer: [{ detalles: JSON.stringify([{ categoria: 'Liderazgo', dominios: [] }]) }],
    yields: [{ categoria: 'Liderazgo', dominios: [] }],
  },
];

describe('LearningService', () => {
  let service: LearningService;
  let http: FakeBackend;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: testProviders(),
    });
    service = TestBed.inject(LearningService);
    http = TestBed.inject(FakeBackend);
  });

  // Runs after each test so that the fake backend can check its requests once the test is done.
  afterEach(() => http.verify());

  for (const { file, send, body, answer, yields } of operations) {
    it(`posts ${file}.php and yields its answer as the screens read it`, async () => {
      // Not awaited here: the promise settles only after the flush below. The client reaches its
      // `fetch` call before its first await, so the request already exists on the next line.
      const result = send(service);
      const request = http.expectOne(`https://api.test/api/${file}.php`);
      expect(request.request.method).toBe('POST');
      // Compared as text rather than parsed, since a parsed comparison would miss a changed field
      // order.
      expect(request.request.body).toBe(body);
      request.flush(JSON.stringify(answer));

      await expect(result).resolves.toStrictEqual(yields);
    });
  }

  // A text where a record or list belongs: a load fails as it does for a failed request, a
  // save reads the in-band "Error" as a refusal, and descriptions that cannot be read are none.
  for (const { file, send } of operations) {
    it(`${file}.php: an answer of another shape`, async () => {
      const result = send(service);
      // The inner quotes make this valid JSON, a text. Without them parsing would fail first and
      // the failure would be 'not-json' instead of 'unusable'.
      http.expectOne(`https://api.test/api/${file}.php`).flush('"Error"');
      // The one operation not wrapped in `required` or read as a save: its reader falls back to an
      // empty list, so it resolves.
      if (file === 'getDescripcionesNOM') {
        await expect(result).resolves.toStrictEqual([]);
      } else {
        await expect(result).rejects.toMatchObject({ failure: 'unusable' });
      }
    });
  }

  it('leaves an unset survey emotion out of the saved record', async () => {
    // `emocion` is present but undefined, and JSON.stringify drops such a key; `consejo` is an
    // empty text and is still sent.
    const result = service.saveEvidenciaEncuesta({
      usuario: '42',
      encuesta: '5',
      evidencia: '[]',
      emocion: undefined,
      consejo: '',
    });
    const request = http.expectOne('https://api.test/api/completarEncuesta.php');
    expect(request.request.body).toBe(
      '{"usuario":"42","encuesta":"5","evidencia":"[]","consejo":""}',
    );
    // An empty body reaches the reader as null, which a save accepts as success.
    request.flush('');

    await expect(result).resolves.toBeUndefined();
  });
});

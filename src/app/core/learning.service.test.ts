/*
 * Checks that each service call in a table becomes a POST to its own PHP address with an exact
 * JSON text as body, and that the parsed answer comes back through the promise. The table yields
 * one generated test per entry; a separate test covers a survey saved without an emotion and an
 * empty answer. Each test starts the call without awaiting it, finds and checks the request in the
 * fake backend, flushes an answer and only then awaits the result. Awaiting first would hang,
 * because nothing settles the promise before the flush.
 */
import { FakeBackend } from '../testing/fake-fetch';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LearningService } from './learning.service';
import { testProviders } from '../testing/providers';

/**
 * `file` serves as the end of the address and as part of the test title. `send` is a function
 * because the table is built before `beforeEach` has created a service to call.
 */
interface Operation {
  file: string;
  send: (service: LearningService) => Promise<unknown>;
  /** The exact text on the wire: field order and JSON types are what the backend reads. */
  body: string;
}

// Records are built the way the screens build them; ids are texts after a restore and may be
// numbers right after sign-in, so both kinds appear.
const operations: Operation[] = [
  {
    file: 'getCursos',
    // The company goes out as a bare 12 and the user as "42" in quotes: the number or text given
    // here must reach the wire unchanged.
    send: (s) => s.getCursos({ empresa: 12, usuario: '42' }),
    body: '{"empresa":12,"usuario":"42"}',
  },
  {
    file: 'getMisiones',
    send: (s) => s.getMisiones({ curso: '3', usuario: 42 }),
    body: '{"curso":"3","usuario":42}',
  },
  {
    file: 'getMision',
    send: (s) => s.getMision({ mision: '17', usuario: '42' }),
    body: '{"mision":"17","usuario":"42"}',
  },
  {
    file: 'completarMision',
    // `evidencia` is already JSON text, so the body encodes it a second time: a plain quote
    // becomes \" and the escaped quote around "siempre" becomes \\\". `String.raw` lets the
    // expected body show those backslashes exactly as sent.
    send: (s) =>
      s.saveEvidencia({
        mision: '17',
        usuario: '42',
        evidencia: '[{"val":"Sí, \\"siempre\\"","isChecked":true}]',
      }),
    body: String.raw`{"mision":"17","usuario":"42","evidencia":"[{\"val\":\"Sí, \\\"siempre\\\"\",\"isChecked\":true}]"}`,
  },
  {
    file: 'getEncuestas',
    send: (s) => s.getEncuestas({ empresa: 'ACME', usuario: '42' }),
    body: '{"empresa":"ACME","usuario":"42"}',
  },
  {
    file: 'getEncuesta',
    send: (s) => s.getEncuesta({ encuesta: '5', usuario: '42' }),
    body: '{"encuesta":"5","usuario":"42"}',
  },
  {
    file: 'completarEncuesta',
    // The answer holds a backslash followed by n, not a line break, so encoding doubles the
    // backslash. The number 3 stays unquoted and the HTML signs pass through as they are.
    send: (s) =>
      s.saveEvidenciaEncuesta({
        usuario: '42',
        encuesta: '5',
        evidencia: '[{"tipo":"abierta","respuesta":"Bien\\nya"}]',
        emocion: 3,
        consejo: '<b>Respira</b>',
      }),
    body: String.raw`{"usuario":"42","encuesta":"5","evidencia":"[{\"tipo\":\"abierta\",\"respuesta\":\"Bien\\nya\"}]","emocion":3,"consejo":"<b>Respira</b>"}`,
  },
  {
    file: 'getCuestionarios',
    send: (s) => s.getCuestionarios({ empresa: 12, usuario: 42 }),
    body: '{"empresa":12,"usuario":42}',
  },
  {
    file: 'getCuestionario',
    send: (s) => s.getCuestionario({ cuestionario: '2', usuario: '42' }),
    body: '{"cuestionario":"2","usuario":"42"}',
  },
  {
    file: 'completarCuestionario',
    // Here `cuestionario` carries the answers as JSON text and `nom` is a separate field, while
    // the read above sends an id under the name `cuestionario`.
    send: (s) =>
      s.saveEvidenciaCuestionario({
        usuario: '42',
        nom: '2',
        cuestionario: '[{"tipo":"pregunta","respuesta":1}]',
      }),
    body: String.raw`{"usuario":"42","nom":"2","cuestionario":"[{\"tipo\":\"pregunta\",\"respuesta\":1}]"}`,
  },
  {
    file: 'getCuestionariosEmpresa',
    // An empty `tipo` must stay in the body as "", since it is a value and not an unset field.
    send: (s) => s.getTipoNOM({ empresa: 12, tipo: '' }),
    body: '{"empresa":12,"tipo":""}',
  },
  {
    file: 'getParticipantes',
    send: (s) => s.getNumeroParticipantes({ empresa: 12, tipo: 'more' }),
    body: '{"empresa":12,"tipo":"more"}',
  },
  {
    file: 'getParticipantesTraumatico',
    send: (s) => s.getNumeroParticipantesTraumatico({ empresa: 12, tipo: 'less' }),
    body: '{"empresa":12,"tipo":"less"}',
  },
  {
    file: 'getTotalesCategoriasLess',
    send: (s) => s.getCategoriasLess({ empresa: '12', tipo: 'less' }),
    body: '{"empresa":"12","tipo":"less"}',
  },
  {
    file: 'getTotalesCategoriasMore',
    send: (s) => s.getCategoriasMore({ empresa: '12', tipo: 'more' }),
    body: '{"empresa":"12","tipo":"more"}',
  },
  {
    file: 'getInformacionCategoriaLess',
    send: (s) => s.getInformacionCategoriaLess({ empresa: 12, categoria: 'Ambiente de trabajo' }),
    body: '{"empresa":12,"categoria":"Ambiente de trabajo"}',
  },
  {
    file: 'getInformacionCategoriaMore',
    send: (s) =>
      s.getInformacionCategoriaMore({
        empresa: 12,
        categoria: 'Organización del tiempo de trabajo',
      }),
    body: '{"empresa":12,"categoria":"Organización del tiempo de trabajo"}',
  },
  {
    file: 'getDescripcionesNOM',
    send: (s) =>
      s.getDescripcionesNOM({ empresa: 12, categoria: 'Liderazgo y relaciones en el trabajo' }),
    body: '{"empresa":12,"categoria":"Liderazgo y relaciones en el trabajo"}',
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

  afterEach(() => http.verify());

  for (const { file, send, body } of operations) {
    it(`posts ${file}.php and yields its answer`, async () => {
      const answer = { file, lista: [{ id: 1, nombre: 'Ñandú' }] };

      // Left unawaited on purpose: the request has to be answered below before this promise can
      // settle.
      const result = send(service);
      const request = http.expectOne(`https://api.test/api/${file}.php`);
      expect(request.request.method).toBe('POST');
      // Compares text, not parsed objects, so a swapped field order or a quoted number fails even
      // where the parsed records would look alike.
      expect(request.request.body).toBe(body);
      request.flush(JSON.stringify(answer));

      await expect(result).resolves.toEqual(answer);
    });
  }

  // JSON encoding drops a property whose value is undefined, so `emocion` is missing from the body
  // instead of being null, while the empty `consejo` stays.
  it('leaves an unset survey emotion out of the saved record', async () => {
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
    // An empty answer must resolve to null; parsing it directly as JSON would throw.
    request.flush('');

    await expect(result).resolves.toBeNull();
  });
});

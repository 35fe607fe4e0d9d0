/*
 * Checks the course catalogue, the missions inside a course and the media they show. Progress
 * starts from the seed and moves when completarMision saves evidence; getCursos and getMisiones
 * then report it as progress, points and mission states. Missions open in order, so a test that
 * saves one has to pick the mission whose turn it is. Media is fetched straight from the server
 * instance, because those routes lie outside the API paths that post builds.
 */
import { describe, expect, it } from 'vitest';
import { COURSES } from '../src/seed/cursos';
import { startSandbox } from './helpers';

/**
 * Numbers arrive as text here: ids, progress with two decimals ('1.00' for a finished course) and
 * the points total.
 */
interface Cursos {
  cursos: { id_curso: string; nombre: string; icono: string; progreso: string }[];
  puntos: string;
}

interface Misiones {
  nombre: string;
  url: string;
  tipo: string;
  introduccion: string;
  progreso: string;
  misiones: {
    id_mision: string;
    numero: string;
    nombre: string;
    puntos: string;
    estatus: string;
  }[];
}

/**
 * Joins id and state, as in '601:Iniciar', so that one comparison covers both the order of the
 * missions and their states.
 */
const estatus = (m: Misiones) => m.misiones.map((x) => `${x.id_mision}:${x.estatus}`);

describe('courses and missions', () => {
  it('answers each company’s catalogue with every demo user in a different lock state', async () => {
    const { post } = await startSandbox();
    // Counts how many of courses 3, 4 and 5, which both companies' catalogues contain, the user
    // has finished.
    const initialDone = async (usuario: number, empresa: number) => {
      const { cursos } = (await post('getCursos', { empresa, usuario })).json as Cursos;
      return cursos.filter((c) => ['3', '4', '5'].includes(c.id_curso) && c.progreso === '1.00')
        .length;
    };
    // 101 has finished 3 and 4 but not 5, which makes two. With none for 103, one for 106 and
    // three for 107, the four users cover each possible count.
    const maria = (await post('getCursos', { empresa: 1, usuario: '101' })).json as Cursos;
    expect(maria.cursos.map((c) => c.id_curso)).toEqual(['3', '4', '5', '6', '7']);
    expect(maria.cursos.map((c) => c.progreso)).toEqual(['1.00', '1.00', '0.00', '0.00', '0.00']);
    expect(maria.puntos).toBe('80');
    expect(await initialDone(103, 1)).toBe(0);
    expect(await initialDone(106, 1)).toBe(1);
    expect(await initialDone(107, 2)).toBe(3);
    const diego = (await post('getCursos', { empresa: '2', usuario: 107 })).json as Cursos;
    expect(diego.cursos.map((c) => c.id_curso)).toEqual(['3', '4', '5', '6', '8']);
    // Course 6 lists five missions, so 0.40 corresponds to two of them done.
    expect(diego.cursos.find((c) => c.id_curso === '6')?.progreso).toBe('0.40');
  });

  it('refuses an unknown user, another company’s catalogue and its courses', async () => {
    const { post } = await startSandbox();
    expect((await post('getCursos', { empresa: 1, usuario: 999 })).json).toBe(
      'Error: Usuario no encontrado',
    );
    // The user exists but belongs to company 1, so the refusal speaks of the course and not of the
    // user.
    expect((await post('getCursos', { empresa: 2, usuario: 101 })).json).toBe(
      'Error: Curso no encontrado',
    );
    expect((await post('getMisiones', { curso: '8', usuario: 101 })).json).toBe(
      'Error: Curso no encontrado',
    );
    expect((await post('getMision', { mision: '801', usuario: 101 })).json).toBe(
      'Error: Misión no encontrada',
    );
  });

  it('covers every course media kind and every challenge kind, each reto a JSON text', async () => {
    const kinds = new Set(COURSES.map((c) => c.tipo));
    // Further media kinds are tolerated here, whereas the challenge kinds below must match the set
    // exactly.
    expect([...kinds]).toEqual(expect.arrayContaining(['video', 'imagen', 'iframe']));
    const retos = COURSES.flatMap((c) => c.misiones).map((m) => m.tipoReto);
    expect(new Set(retos)).toEqual(
      new Set(['multiple', 'cuestionario', 'comentario', 'test', 'siEsSi']),
    );
    const { post } = await startSandbox();
    // Course 8 is skipped because it is in company 2's catalogue only, and user 101 would get an
    // error string instead of an array.
    for (const m of COURSES.filter((c) => c.id !== 8).flatMap((c) => c.misiones)) {
      const [detail] = (await post('getMision', { mision: String(m.id), usuario: 101 })).json as {
        reto: string;
        tipo_reto: string;
      }[];
      expect(typeof detail!.reto).toBe('string');
      // The challenge is JSON inside JSON: parsing the response leaves reto as text, which has to
      // be parsed a second time to reach the array.
      expect(Array.isArray(JSON.parse(detail!.reto))).toBe(true);
      expect(detail!.tipo_reto).toBe(m.tipoReto);
    }
  });

  it('opens missions in order: saving one completes it, opens the next and adds the points', async () => {
    const { post, db } = await startSandbox();
    const course = async () =>
      (await post('getMisiones', { curso: '6', usuario: 101 })).json as Misiones;
    const before = await course();
    expect(before).toMatchObject({
      nombre: 'Finanzas personales',
      tipo: 'video',
      progreso: '0.00',
    });
    expect(estatus(before)).toEqual([
      '601:Iniciar',
      '602:En Espera',
      '603:En Espera',
      '604:En Espera',
      '605:En Espera',
    ]);

    // A waiting mission cannot be saved ahead of its turn.
    expect(
      (await post('completarMision', { mision: '602', usuario: '101', evidencia: '[]' })).json,
    ).toBe('Error: Completa primero la misión anterior');

    // Escaped quotes, an escaped line break and accented letters are included because the stored
    // text must equal this one character for character. Parsing it and writing it out again could
    // alter it.
    const evidencia = '[{"val":"Renta \\"fija\\"","isChecked":true},{"val":"Señal\\nñ"}]';
    expect(
      (await post('completarMision', { mision: '601', usuario: '101', evidencia })).json,
    ).toEqual({ guardado: 'true' });
    const after = await course();
    // One of five missions done gives 1 / 5, written '0.20'. The points rise from the seeded 80 to
    // 130, so mission 601 is worth 50.
    expect(after.progreso).toBe('0.20');
    expect(estatus(after).slice(0, 2)).toEqual(['601:Completada', '602:Iniciar']);
    const stored = db
      .prepare('SELECT evidencia FROM mission_evidence WHERE user_id = 101 AND mission_id = 601')
      .pluck()
      .get();
    expect(stored).toBe(evidencia);
    expect(((await post('getCursos', { empresa: 1, usuario: 101 })).json as Cursos).puntos).toBe(
      '130',
    );

    // Saving again keeps the first evidence and the points.
    await post('completarMision', { mision: '601', usuario: '101', evidencia: 'otra' });
    // Reading all rows instead of the first also reveals a second row, should the repeated save
    // have added one.
    expect(
      db
        .prepare('SELECT evidencia FROM mission_evidence WHERE user_id = 101 AND mission_id = 601')
        .pluck()
        .all(),
    ).toEqual([evidencia]);
  });

  it('stores an empty evidence as the empty text, and refuses one that is missing', async () => {
    const { post, db } = await startSandbox();
    // The refused call must leave the mission open, since the next one saves the same mission with
    // an empty text. Absent and empty are therefore different inputs.
    expect((await post('completarMision', { mision: '501', usuario: 101 })).json).toBe(
      'Error: Falta la evidencia',
    );
    expect(
      (await post('completarMision', { mision: '501', usuario: 101, evidencia: '' })).json,
    ).toEqual({ guardado: 'true' });
    expect(
      db
        .prepare('SELECT evidencia FROM mission_evidence WHERE user_id = 101 AND mission_id = 501')
        .pluck()
        .get(),
    ).toBe('');
  });

  it('tells the last mission of a course by ultima', async () => {
    const { post } = await startSandbox();
    const ultima = async (mision: string) =>
      ((await post('getMision', { mision, usuario: 101 })).json as { ultima: number }[])[0]!.ultima;
    // 601 opens course 6 and 605 closes it. 701 gives 1 although its number looks like a first
    // mission, so the flag follows the course's contents and not the numbering.
    expect([await ultima('601'), await ultima('605'), await ultima('701')]).toEqual([0, 1, 1]);
  });
});

describe('course media', () => {
  it('serves the video in byte ranges, and the embeddable page', async () => {
    const { app } = await startSandbox();
    const full = await app.inject({ url: '/recursos/cursos/videos/introduccion.mp4' });
    expect(full.statusCode).toBe(200);
    expect(full.headers['content-type']).toBe('video/mp4');
    // An MP4 file starts with a four-byte box size followed by the box type, which for the first
    // box is 'ftyp'.
    expect(full.rawPayload.subarray(4, 8).toString()).toBe('ftyp');
    const size = full.rawPayload.length;
    const part = await app.inject({
      url: '/recursos/cursos/videos/introduccion.mp4',
      headers: { range: 'bytes=10-19' },
    });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 10-19/${size}`);
    // A range header includes its last byte while subarray excludes its end, so bytes 10-19 are
    // the ten bytes of subarray(10, 20).
    expect(part.rawPayload).toEqual(full.rawPayload.subarray(10, 20));
    // Offsets count from 0, so the last byte is at size - 1 and a range starting at size holds
    // nothing. The answer is 416 rather than an empty part.
    const past = await app.inject({
      url: '/recursos/cursos/videos/introduccion.mp4',
      headers: { range: `bytes=${size}-` },
    });
    expect(past.statusCode).toBe(416);
    // The first name decodes to a path that leaves the videos folder, the second is simply absent;
    // both get the same 404.
    for (const url of ['/recursos/cursos/videos/..%2Fdb.mp4', '/recursos/cursos/videos/x.mp4'])
      expect((await app.inject({ url })).statusCode).toBe(404);

    const page = await app.inject({ url: '/cursos/pagina/bienestar' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('Tu bienestar');
    // Every plain object inherits toString, so looking a page up by name without an own-key check
    // would find something here.
    expect((await app.inject({ url: '/cursos/pagina/toString' })).statusCode).toBe(404);
  });
});

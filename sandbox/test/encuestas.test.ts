/*
 * Drives the survey and NOM-035 questionnaire operations through a sandbox started in each test
 * that posts, then checks the scoring functions directly. The usual path is to take the questions,
 * add an answer to each under respuesta, post them back as one JSON text and look at the effect
 * through a list call or a row of nom_answers. Questionnaire answers are keyed by slide index, not
 * by item number. The scoring tests need no server and hand item → value records to calificar and
 * totals to nivel. Survey and questionnaire ids come from the demo seed, so a change there moves
 * these expectations.
 */
import { describe, expect, it } from 'vitest';
import { calificar, GUIA_II, GUIA_III, nivel } from '../src/nom035/guias';
import { SLIDES, type Slide } from '../src/nom035/slides';
import { startSandbox, type Sandbox } from './helpers';

/**
 * The two users show that companies stay apart: MARIA is refused survey '3' and questionnaire '4',
 * both of which JORGE can open.
 */
const MARIA = 101;
const JORGE = 102;

type Entry = Record<string, unknown>;
/**
 * Sends empresa 1 whoever asks. JORGE still gets just survey '3', so the answer follows the user
 * and not the company named in the body.
 */
const list = async (s: Sandbox, op: string, usuario: unknown, key: string) =>
  ((await s.post(op, { empresa: 1, usuario })).json as Record<string, Entry[]>)[key]!;

/** Answers a slide list the way the app writes it: each answered slide gains `respuesta`. */
function answered(slides: Slide[], answers: Record<number, unknown>): string {
  // The check is on the key, not the value: an index given as undefined still overwrites
  // respuesta, and JSON.stringify then leaves the key out, so { 3: undefined } means slide 3
  // unanswered. Slides are copied because the SLIDES arrays are shared between tests.
  return JSON.stringify(slides.map((s, i) => (i in answers ? { ...s, respuesta: answers[i] } : s)));
}

/** A survey's questions, each answered as the app writes them back. */
async function fullEvidence(s: Sandbox, encuesta: string, usuario: number): Promise<string> {
  // The questions arrive as a JSON text inside the JSON answer, hence the second parse.
  const a = (await s.post('getEncuesta', { encuesta, usuario })).json as Entry;
  const preguntas = JSON.parse(a['encuesta'] as string) as Entry[];
  // Every question gets 1, whatever its kind, the open one included; the completion tests count on
  // that being accepted.
  return JSON.stringify(preguntas.map((p) => ({ ...p, respuesta: 1 })));
}

describe('surveys', () => {
  it("list the user's company's surveys, with the emotion and tip once completed", async () => {
    const s = await startSandbox();
    const maria = await list(s, 'getEncuestas', MARIA, 'encuestas');
    // The seed gives MARIA one open survey and one completed, so both forms of an entry show at
    // once. Before completion the emotion is an empty text, not null.
    expect(maria.map((e) => [e['id_encuesta'], e['progreso'], e['emocion']])).toEqual([
      ['1', 0, ''],
      ['2', 1, 'Calma'],
    ]);
    expect(maria[1]!['consejo']).toContain('calma');
    // The id goes as text here and as a number above, and both must find the user. An unknown id
    // gives an empty list, not an error.
    expect(
      (await list(s, 'getEncuestas', String(JORGE), 'encuestas')).map((e) => e['id_encuesta']),
    ).toEqual(['3']);
    expect(await list(s, 'getEncuestas', 999, 'encuestas')).toEqual([]);
  });

  it('answer a survey as JSON texts, and nothing of another company', async () => {
    const s = await startSandbox();
    const a = (await s.post('getEncuesta', { encuesta: '1', usuario: MARIA })).json as Entry;
    expect(a['progreso']).toBe(0);
    const preguntas = JSON.parse(a['encuesta'] as string) as Entry[];
    // Later tests reach these questions by position, as without(3, null) does for the last one, so
    // their order is checked along with their kinds.
    expect(preguntas.map((p) => p['tipo'])).toEqual([
      'horizontal',
      'vertical',
      'abierta',
      'horizontal',
    ]);
    expect(preguntas.map((p) => p['ultima'])).toEqual(['false', 'false', 'false', 'true']);
    expect(JSON.parse(a['consejos'] as string)).toContainEqual(
      expect.objectContaining({ emocion: 'Estrés' }),
    );
    // A survey of another company and one that does not exist get the same 404, so the answer does
    // not tell the two cases apart.
    expect((await s.post('getEncuesta', { encuesta: '3', usuario: MARIA })).status).toBe(404);
    expect((await s.post('getEncuesta', { encuesta: '99', usuario: MARIA })).status).toBe(404);
  });

  it('store a completion with the survey’s own last tip for the emotion; a repeat keeps the first', async () => {
    const s = await startSandbox();
    const evidencia = await fullEvidence(s, '1', MARIA);
    // The default tip is markup the seed does not hold. Finding the seed's own tip afterwards
    // shows that the posted text was not stored.
    const done = (emocion: unknown, consejo = '<script>x</script>') =>
      s.post('completarEncuesta', {
        usuario: MARIA,
        encuesta: '1',
        evidencia,
        emocion,
        consejo,
      });
    expect((await done('Estrés')).status).toBe(200);
    // The repeat answers 200 as well, so the status cannot show whether it was stored; the list
    // read next has to.
    expect((await done('Alegría')).status).toBe(200);
    const [entry] = await list(s, 'getEncuestas', MARIA, 'encuestas');
    expect([entry!['progreso'], entry!['emocion'], entry!['consejo']]).toEqual([
      1,
      'Estrés',
      '<p>Respira hondo tres veces antes de contestar un correo difícil.</p>',
    ]);
    expect(
      ((await s.post('getEncuesta', { encuesta: 1, usuario: MARIA })).json as Entry)['progreso'],
    ).toBe(1);
  });

  it('store no emotion it does not offer, and refuse what cannot be stored', async () => {
    const s = await startSandbox();
    // No emotion is sent, yet the completion counts: progress becomes 1, with emotion and tip left
    // as empty texts.
    await s.post('completarEncuesta', {
      usuario: JORGE,
      encuesta: '3',
      evidencia: await fullEvidence(s, '3', JORGE),
      consejo: '',
    });
    expect((await list(s, 'getEncuestas', JORGE, 'encuestas'))[0]).toMatchObject({
      progreso: 1,
      emocion: '',
      consejo: '',
    });
    // In order: a survey of another company, an unknown user, evidence that is not JSON, and no
    // evidence. Reading the first answers 404, but completing it answers 400 like the rest.
    for (const body of [
      { usuario: MARIA, encuesta: '3', evidencia: '[]' },
      { usuario: 999, encuesta: '1', evidencia: '[]' },
      { usuario: MARIA, encuesta: '1', evidencia: '{no' },
      { usuario: MARIA, encuesta: '1' },
    ])
      expect((await s.post('completarEncuesta', body)).status).toBe(400);
  });

  it('refuse a survey with a required question unanswered or missing, and take a blank optional one', async () => {
    const s = await startSandbox();
    const full = JSON.parse(await fullEvidence(s, '1', MARIA)) as Entry[];
    // The flag is the text 'true', not a boolean. Survey '1' has to keep an optional question for
    // the blank answer further down to mean anything.
    const optional = full.findIndex((q) => q['opcional'] === 'true');
    // Changes the answer of question i alone. Without a second argument respuesta is undefined and
    // drops out of the JSON, so without(0) sends a question that was never answered.
    const without = (i: number, respuesta?: unknown) =>
      JSON.stringify(full.map((q, j) => (j === i ? { ...q, respuesta } : q)));
    const post = (evidencia: string) =>
      s.post('completarEncuesta', { usuario: MARIA, encuesta: '1', evidencia, emocion: 'Calma' });
    // An absent answer, a blank one, a null, a list one question short, and entries that are not
    // objects. The last list has the right length, so counting entries would not be enough to
    // refuse it.
    for (const evidencia of [
      without(0),
      without(1, ''),
      without(3, null),
      JSON.stringify(full.slice(0, -1)),
      JSON.stringify(full.map(() => 'x')),
    ])
      expect((await post(evidencia)).status).toBe(400);
    // Five refusals must leave the survey open; otherwise the valid post that follows would count
    // as a repeat.
    expect((await list(s, 'getEncuestas', MARIA, 'encuestas'))[0]!['progreso']).toBe(0);
    expect((await post(without(optional, ''))).status).toBe(200);
    expect((await list(s, 'getEncuestas', MARIA, 'encuestas'))[0]!['progreso']).toBe(1);
  });
});

describe('NOM-035 questionnaires', () => {
  const slidesOf = async (s: Sandbox, cuestionario: string, usuario = MARIA) => {
    // The word cuestionario is an id in the request and the JSON text of the slides in the answer.
    const a = (await s.post('getCuestionario', { cuestionario, usuario })).json as Entry;
    return {
      progreso: a['progreso'],
      nombre: a['nombre'],
      slides: JSON.parse(a['cuestionario'] as string) as Slide[],
    };
  };

  it('give each company Guía I and the scale guide of its size', async () => {
    const s = await startSandbox();
    expect(
      (await list(s, 'getCuestionarios', MARIA, 'cuestionarios')).map((c) => [
        c['id_nom'],
        c['progreso'],
      ]),
    ).toEqual([
      ['1', 0],
      ['2', 0],
    ]);
    const iii = await slidesOf(s, '2');
    expect(iii.nombre).toMatch(/^Guía III/);
    // Leaves the scored items alone, without gates or the closing slide: 72 here and 46 for Guía
    // II, the same totals the scoring guides must cover.
    const items = iii.slides.filter((x) => x.tipo === 'preguntaConValor');
    expect(items).toHaveLength(72);
    const ii = await slidesOf(s, '4', JORGE);
    expect(ii.slides.filter((x) => x.tipo === 'preguntaConValor')).toHaveLength(46);
    expect((await s.post('getCuestionario', { cuestionario: '4', usuario: MARIA })).status).toBe(
      404,
    );
  });

  it.each([
    ['III', 64, 68],
    ['II', 40, 43],
  ] as const)(
    'Guía %s asks its gates after items %i and %i, and scores by direction',
    (guia, first, second) => {
      const slides = SLIDES[guia];
      // Turns an item number into a slide index. The two differ once a gate stands between items,
      // and slides without an item number are passed over.
      const at = (n: number) => slides.findIndex((x) => 'reactivo' in x && x.reactivo === n);
      const clientes = slides[at(first) + 1]!;
      const jefe = slides[at(second) + 1]!;
      // These numbers are slide indexes. depende and hasta hold the gate's own index, while sino
      // holds the next gate's, past items 65 to 68 in Guía III. For the second gate, sino is the
      // closing slide.
      expect(clientes).toMatchObject({
        filtro: 'clientes',
        condicion: 'SI',
        depende: at(first) + 1,
        hasta: at(first) + 1,
        sino: at(second) + 1,
      });
      expect(jefe).toMatchObject({ filtro: 'jefe', condicion: 'SI', sino: slides.length - 1 });
      expect(slides.at(-1)!.tipo).toBe('fin');
      // Item 1 of Guía III is worded in favour (Siempre = 0); item 2 against (Siempre = 4).
      const values = (n: number) =>
        (slides[at(n)] as { opciones: { valor: number }[] }).opciones.map((o) => o.valor);
      // Each guide is checked at two neighbouring items that run in opposite directions. In Guía
      // II the first option is worth 4 at item 17 and 0 at item 18.
      if (guia === 'III')
        expect([values(1), values(2)]).toEqual([
          [0, 1, 2, 3, 4],
          [4, 3, 2, 1, 0],
        ]);
      else
        expect([values(17), values(18)]).toEqual([
          [4, 3, 2, 1, 0],
          [0, 1, 2, 3, 4],
        ]);
    },
  );

  it('store a Guía III with a skipped section as item → value and the gate answers', async () => {
    const s = await startSandbox();
    const slides = SLIDES.III;
    const answers: Record<number, unknown> = {};
    // Answers items 1 to 64, closes the clientes gate with 0, opens the jefe gate with 1 and
    // answers items 69 to 72, so 65 to 68 stay blank. Item 1 gets the text '3' to show that values
    // are stored as numbers.
    slides.forEach((x, i) => {
      if ('reactivo' in x && x.reactivo! <= 64) answers[i] = x.reactivo === 1 ? '3' : 2;
      if ('filtro' in x) answers[i] = x.filtro === 'clientes' ? 0 : 1;
      if ('reactivo' in x && x.reactivo! >= 69) answers[i] = 4;
    });
    const res = await s.post('completarCuestionario', {
      usuario: String(MARIA),
      nom: '2',
      cuestionario: answered(slides, answers),
    });
    expect(res.status).toBe(200);
    const row = s.db.prepare('SELECT * FROM nom_answers WHERE user_id = ?').get(MARIA) as Record<
      string,
      string | number
    >;
    const respuestas = JSON.parse(row['respuestas'] as string) as Record<string, number>;
    // 64 items before the first gate and 4 behind the second make 68. A skipped item has no key at
    // all, not a 0, and gate answers are kept apart in filtros.
    expect(Object.keys(respuestas)).toHaveLength(64 + 4);
    expect([respuestas['1'], respuestas['2'], respuestas['65'], respuestas['72']]).toEqual([
      3,
      2,
      undefined,
      4,
    ]);
    expect(JSON.parse(row['filtros'] as string)).toEqual({ clientes: 0, jefe: 1 });
    // The request has no field for the guide or the company, so the server fills in both.
    expect([row['guia'], row['company_id'], row['questionnaire_id']]).toEqual(['III', 1, 2]);
    expect((await list(s, 'getCuestionarios', MARIA, 'cuestionarios'))[1]!['progreso']).toBe(1);
    expect((await slidesOf(s, '2')).progreso).toBe(1);
  });

  it('store a Guía I of all "No" without its later sections, and refuse an incomplete one', async () => {
    const s = await startSandbox();
    const slides = SLIDES.I;
    // The six answers sit at slide indexes 1 to 6 and are stored as I.1 to I.6.
    const noes = Object.fromEntries([1, 2, 3, 4, 5, 6].map((i) => [i, 0]));
    const missing = { ...noes, 3: undefined };
    const wrong = { ...noes, 2: 7 };
    // One answer missing, one value that is no choice, and a single yes, which makes the later
    // sections required. The first filing is the one kept, so a refused one that got stored would
    // show in the row read at the end.
    for (const answers of [missing, wrong, { ...noes, 6: 1 }])
      expect(
        (
          await s.post('completarCuestionario', {
            usuario: MARIA,
            nom: '1',
            cuestionario: answered(slides, answers),
          })
        ).status,
      ).toBe(400);
    expect(
      (
        await s.post('completarCuestionario', {
          usuario: MARIA,
          nom: '1',
          cuestionario: answered(slides, noes),
        })
      ).status,
    ).toBe(200);
    const row = s.db
      .prepare('SELECT respuestas FROM nom_answers WHERE user_id = ?')
      .pluck()
      .get(MARIA) as string;
    expect(JSON.parse(row)).toEqual({ 'I.1': 0, 'I.2': 0, 'I.3': 0, 'I.4': 0, 'I.5': 0, 'I.6': 0 });
  });

  it('answer a second filing as completed, storing nothing, whatever it holds', async () => {
    const s = await startSandbox();
    const noes = Object.fromEntries([1, 2, 3, 4, 5, 6].map((i) => [i, 0]));
    const file = async (answers: Record<number, unknown>) =>
      (
        await s.post('completarCuestionario', {
          usuario: MARIA,
          nom: '1',
          cuestionario: answered(SLIDES.I, answers),
        })
      ).json;
    expect(await file(noes)).toEqual({ guardado: 'true' });
    // The time is compared too, so a repeat that rewrote equal answers would be noticed, and
    // reading all rows would reveal a second one.
    const stored = () =>
      s.db.prepare('SELECT respuestas, completed_at FROM nom_answers WHERE user_id = ?').all(MARIA);
    const first = stored();
    // An empty filing would be refused as a first one, yet here it gets the same answer as the
    // others, so the check for an earlier filing has to come before validation.
    for (const answers of [{ ...noes, 1: 1, 2: 1 }, noes, {}])
      expect(await file(answers)).toEqual({ guardado: 'false', progreso: 1 });
    expect(stored()).toEqual(first);
  });
});

describe('NOM-035 scoring of stored answers', () => {
  it.each([
    ['II', GUIA_II, 46],
    ['III', GUIA_III, 72],
  ] as const)('Guía %s puts every item in exactly one domain', (_g, guia, items) => {
    // Compared with 1 to n, the sorted list fails on a missing item, a repeated one or a number
    // out of range. The numeric comparison is needed because the default sort puts 10 before 2.
    const all = guia.categorias.flatMap((c) => c.dominios.flatMap((d) => d.items));
    expect([...all].sort((a, b) => a - b)).toEqual(Array.from({ length: items }, (_, i) => i + 1));
  });

  // A total equal to a bound takes the higher level: 49 is still 'nulo' and 50 already 'bajo', 139
  // is 'alto' and 140 'muyalto'.
  it.each<[number, string]>([
    [49, 'nulo'],
    [50, 'bajo'],
    [74, 'bajo'],
    [75, 'medio'],
    [99, 'alto'],
    [139, 'alto'],
    [140, 'muyalto'],
  ])('a Guía III total of %i is %s (each bound belongs to its level)', (total, level) => {
    expect(nivel(GUIA_III.final, total)).toBe(level);
  });

  it('scores a stored Guía III, items behind a "No" gate counting 0', () => {
    const respuestas: Record<string, number> = {};
    for (let n = 1; n <= 64; n++) respuestas[String(n)] = 2;
    for (let n = 69; n <= 72; n++) respuestas[String(n)] = 4;
    const result = calificar(GUIA_III, respuestas);
    // Items 65 to 68 have no key and add nothing. 64 × 2 = 128 and 4 × 4 = 16 give 144, past the
    // 140 where 'muyalto' begins.
    expect(result.final).toEqual({ puntaje: 64 * 2 + 16, nivel: 'muyalto' });
    expect(result.categorias[0]).toEqual({
      nombre: 'Ambiente de trabajo',
      puntaje: 10,
      nivel: 'medio',
    });
    // The result has a domain list of its own, while the guide nests domains inside categories, so
    // this one is looked up by name.
    expect(result.dominios.find((d) => d.nombre === 'Carga de trabajo')).toEqual({
      nombre: 'Carga de trabajo',
      puntaje: 22,
      nivel: 'medio',
    });
  });
});

/*
 * Checks the scoring of the NOM-035 questionnaires against hand-worked results, then the dashboard
 * operations built on the stored answers. The helpers follow the app's own path: contestar answers
 * a guide's slides, score turns what was sent into stored answers, and calificar turns those into
 * points and levels for categories and domains. The dashboard tests read and change the seeded
 * nom_answers and nom_companies tables, so their totals of 126 and 31 people depend on the seed.
 * The last suite scores the seeded questionnaires again to show that the stored columns agree with
 * the evidence kept beside them.
 */
import { describe, expect, it } from 'vitest';
import { calificar, GUIA_II, GUIA_III, type GuiaEscala, type OPCIONES } from '../src/nom035/guias';
import { dominante, muestra, requiereValoracion, variante } from '../src/nom035/resultados';
import { score, type Guia } from '../src/nom035/slides';
import { BAD_LOGIN } from '../src/ops/session';
import { contestar, seedNomRespuestas } from '../src/seed/nom-respuestas';
import { startSandbox, type Sandbox } from './helpers';

type Opcion = (typeof OPCIONES)[number];
/**
 * Answers to the gate questions: 1 is Sí and 0 is No.
 */
type Gates = { clientes?: number; jefe?: number };

/** A questionnaire as the app sends it: the named options, every other item at its 0 option. */
const enviado = (guia: 'II' | 'III', items: Record<number, Opcion>, gates: Gates = {}) =>
  contestar(guia, (slide) => {
    // A gate that a test leaves out is answered Sí, so its items are asked. The ?? operator keeps
    // an explicit 0, which || would turn into 1.
    if (slide.filtro) return gates[slide.filtro as keyof Gates] ?? 1;
    // Items are named by the wording of the option and not by points, because the same word is
    // worth 4 on a direct item and 0 on an inverse one. A wording that the slide does not offer
    // makes the lookup throw.
    const texto = items[slide.reactivo!];
    return texto === undefined ? 0 : slide.opciones.find((o) => o.texto === texto)!.valor;
  });

/**
 * Runs the answers through score, so the tests grade what would be stored and not what was sent.
 * Items behind a closed gate are already gone at this point.
 */
const guardado = (guia: 'II' | 'III', items: Record<number, Opcion>, gates?: Gates) =>
  score(guia, enviado(guia, items, gates))!;

/**
 * Categories are searched before domains, so a name used for both would give the category. An
 * unknown name throws on the missing entry.
 */
function resultado(guia: GuiaEscala, stored: Record<string, number>, nombre: string) {
  const c = calificar(guia, stored);
  const found = [...c.categorias, ...c.dominios].find((x) => x.nombre === nombre)!;
  return [found.puntaje, found.nivel];
}

const todos = (from: number, to: number, texto: Opcion) =>
  Object.fromEntries(Array.from({ length: to - from + 1 }, (_, i) => [from + i, texto]));

// On a direct item Siempre is worth 4, Casi siempre 3, Algunas veces 2, Casi nunca 1 and Nunca 0;
// an inverse item runs the other way. Rows often come in pairs on either side of a limit, such as
// Ambiente de trabajo with 4 (nulo) and 5 (bajo). A category and its domain have separate limits:
// 5 points are bajo for Organización del tiempo de trabajo but alto for Jornada de trabajo.
describe('scoring questionnaires scored by hand', () => {
  // [items answered, category or domain, hand score, level]
  it.each<[Record<number, Opcion>, string, number, string]>([
    [{ 2: 'Siempre', 5: 'Casi nunca' }, 'Ambiente de trabajo', 5, 'bajo'],
    [{ 2: 'Siempre', 5: 'Casi nunca' }, 'Condiciones en el ambiente de trabajo', 5, 'bajo'],
    [{ 2: 'Siempre' }, 'Ambiente de trabajo', 4, 'nulo'],
    // Items 1 and 4 are worded in favour: Nunca is their worst answer.
    [{ 1: 'Nunca', 4: 'Nunca', 2: 'Algunas veces' }, 'Ambiente de trabajo', 10, 'medio'],
    [{ 1: 'Siempre', 4: 'Siempre' }, 'Ambiente de trabajo', 0, 'nulo'],
    [{ 17: 'Siempre', 18: 'Casi nunca' }, 'Organización del tiempo de trabajo', 5, 'bajo'],
    [{ 17: 'Siempre', 18: 'Casi nunca' }, 'Jornada de trabajo', 5, 'alto'],
    [{ 17: 'Siempre' }, 'Organización del tiempo de trabajo', 4, 'nulo'],
    [{ 17: 'Siempre' }, 'Jornada de trabajo', 4, 'alto'],
    [{ 17: 'Casi siempre' }, 'Jornada de trabajo', 3, 'medio'],
    // Item 57 is inverse too: Casi siempre adds 1 to the seven others' 28.
    [
      { ...todos(58, 64, 'Siempre'), 57: 'Casi siempre' },
      'Liderazgo y relaciones en el trabajo',
      29,
      'medio',
    ],
    [todos(58, 64, 'Siempre'), 'Liderazgo y relaciones en el trabajo', 28, 'bajo'],
    [todos(58, 64, 'Siempre'), 'Violencia', 28, 'muyalto'],
    [{ 47: 'Nunca', 48: 'Algunas veces' }, 'Reconocimiento del desempeño', 6, 'bajo'],
    [{ 47: 'Nunca', 48: 'Casi siempre' }, 'Reconocimiento del desempeño', 5, 'nulo'],
    [{ 47: 'Nunca', 48: 'Algunas veces' }, 'Entorno organizacional', 6, 'nulo'],
  ])('Guía III %o: %s scores %i, %s', (items, nombre, puntaje, nivel) => {
    expect(resultado(GUIA_III, guardado('III', items).respuestas, nombre)).toEqual([
      puntaje,
      nivel,
    ]);
  });

  // Guía II has its own limits, so 3 points in Ambiente de trabajo are already bajo here. The
  // Liderazgo rows add an inverse third item to 4 + 4: Casi nunca gives 3 and a total of 11,
  // Algunas veces gives 2 and a total of 10.
  it.each<[Record<number, Opcion>, string, number, string]>([
    [{ 1: 'Casi siempre' }, 'Ambiente de trabajo', 3, 'bajo'],
    [{ 1: 'Casi siempre' }, 'Condiciones en el ambiente de trabajo', 3, 'bajo'],
    [{ 1: 'Algunas veces' }, 'Ambiente de trabajo', 2, 'nulo'],
    [{ 14: 'Siempre' }, 'Organización del tiempo de trabajo', 4, 'bajo'],
    [{ 14: 'Siempre' }, 'Jornada de trabajo', 4, 'alto'],
    [{ 14: 'Casi siempre' }, 'Organización del tiempo de trabajo', 3, 'nulo'],
    [{ 14: 'Casi siempre' }, 'Jornada de trabajo', 3, 'medio'],
    // Items 18 to 33 are inverse: Nunca is worth 4.
    [{ 23: 'Nunca', 24: 'Nunca', 25: 'Casi nunca' }, 'Liderazgo', 11, 'muyalto'],
    [{ 23: 'Nunca', 24: 'Nunca', 25: 'Algunas veces' }, 'Liderazgo', 10, 'alto'],
    [
      { 23: 'Nunca', 24: 'Nunca', 25: 'Algunas veces' },
      'Liderazgo y relaciones en el trabajo',
      10,
      'bajo',
    ],
    [
      { 23: 'Nunca', 24: 'Nunca', 25: 'Casi siempre' },
      'Liderazgo y relaciones en el trabajo',
      9,
      'nulo',
    ],
    [{ 18: 'Siempre', 17: 'Siempre' }, 'Falta de control sobre el trabajo', 0, 'nulo'],
  ])('Guía II %o: %s scores %i, %s', (items, nombre, puntaje, nivel) => {
    expect(resultado(GUIA_II, guardado('II', items).respuestas, nombre)).toEqual([puntaje, nivel]);
  });

  it('scores a questionnaire answered Siempre throughout', () => {
    const all = (guia: GuiaEscala) => todos(1, guia.textos.length, 'Siempre');
    // The category scores expected below add up to the final one: 12 + 64 + 24 + 44 + 4 = 148,
    // which is 37 × 4.
    const iii = calificar(GUIA_III, guardado('III', all(GUIA_III)).respuestas);
    // Inverse items score 0, the others 4: 37 direct items of 72.
    expect(iii.final).toEqual({ puntaje: 37 * 4, nivel: 'muyalto' });
    // Propios: 15 workload items and item 29; Liderazgo: 69–72 and 58–64; Entorno: item 54.
    expect(iii.categorias.map((c) => c.puntaje)).toEqual([12, 64, 24, 44, 4]);
    // The 16 inverse items, 18 to 33, score 0, and the 30 others score 4 each, which makes 120.
    const ii = calificar(GUIA_II, guardado('II', all(GUIA_II)).respuestas);
    expect(ii.final).toEqual({ puntaje: 30 * 4, nivel: 'muyalto' });
  });

  // A "No" on a gate leaves its items unasked: they are not stored and count 0.
  it.each<[Guia & ('II' | 'III'), keyof Gates, Record<number, Opcion>, string, number, string]>([
    ['III', 'clientes', todos(65, 68, 'Siempre'), 'Carga de trabajo', 16, 'bajo'],
    ['III', 'jefe', todos(69, 72, 'Siempre'), 'Relaciones en el trabajo', 16, 'medio'],
    ['II', 'clientes', todos(41, 43, 'Siempre'), 'Carga de trabajo', 12, 'bajo'],
    ['II', 'jefe', todos(44, 46, 'Siempre'), 'Relaciones en el trabajo', 12, 'alto'],
  ])('Guía %s, %s: %s scores %i (%s) with Sí and 0 with No', (g, gate, items, nombre, p, n) => {
    const guia = g === 'III' ? GUIA_III : GUIA_II;
    const si = guardado(g, items, { [gate]: 1 });
    // The same items are passed as for Sí, but a closed gate means their slides are not asked, so
    // the given answers have no effect.
    const no = guardado(g, items, { [gate]: 0 });
    expect(resultado(guia, si.respuestas, nombre)).toEqual([p, n]);
    expect(resultado(guia, no.respuestas, nombre)).toEqual([0, 'nulo']);
    const skipped = guia.filtros.find((f) => f.clave === gate)!.items;
    // The items must be absent and not stored as 0, because an unasked question has no answer to
    // keep. The gate's own answer is still recorded, as the next check shows.
    expect(skipped.filter((i) => String(i) in no.respuestas)).toEqual([]);
    expect(no.filtros[gate]).toBe(0);
    // A "No" to the clients' gate still asks the next one.
    if (gate === 'clientes') expect(no.filtros['jefe']).toBe(1);
  });
});

describe('the traumatic-events rule', () => {
  // Answers Sí to the listed keys and No to the others. A key in a section that is not asked has
  // no effect.
  const guiaI = (si: string[]) => {
    const sent = contestar('I', (slide) => (si.includes(slide.clave!) ? 1 : 0));
    return score('I', sent)!.respuestas;
  };

  it.each<[string[], boolean]>([
    [[], false],
    [['I.2'], false],
    [['I.2', 'II.1'], true],
    [['I.5', 'III.1', 'III.2'], false],
    [['I.5', 'III.1', 'III.2', 'III.7'], true],
    [['I.1', 'IV.1'], false],
    [['I.1', 'I.6', 'IV.1', 'IV.5'], true],
  ])('"Sí" to %o needs a clinical evaluation: %s', (si, expected) => {
    expect(requiereValoracion(guiaI(si))).toBe(expected);
  });

  it('asks nothing more after an all-"No" first section, and needs an event', () => {
    // Six stored keys mean that the later sections were not asked at all, which differs from
    // having them answered No.
    expect(Object.keys(guiaI([]))).toEqual(['I.1', 'I.2', 'I.3', 'I.4', 'I.5', 'I.6']);
    // This record is written by hand because the app would not produce it: it has signs in every
    // later section but no event, and the event must still be required.
    expect(requiereValoracion({ 'I.1': 0, 'II.1': 1, 'III.1': 1, 'IV.1': 1, 'IV.2': 1 })).toBe(
      false,
    );
  });
});

describe('levels, variants and samples', () => {
  // Positions run from nulo to muyalto. On a tie the higher level wins: in [4, 7, 7, 2, 0] the 7
  // at position 2 gives medio. With nobody counted all five are tied at 0, and the answer must
  // then be nulo and not muyalto.
  it.each<[number[], string]>([
    [[4, 7, 7, 2, 0], 'medio'],
    [[3, 0, 0, 0, 3], 'muyalto'],
    [[0, 5, 0, 0, 0], 'bajo'],
    [[1, 0, 0, 0, 0], 'nulo'],
    [[0, 0, 0, 0, 0], 'nulo'],
  ])('people per level %o make %s dominant', (conteo, nivel) => {
    expect(dominante(conteo)).toBe(nivel);
  });

  it('gives large companies "more", mid-sized "less" and small or unknown ones none', () => {
    const sizes = [180, 51, 50, 40, 16, 15, 10, undefined];
    // The neighbours 51 and 50, and 16 and 15, fix the two limits. An undefined size is treated
    // like a small company.
    expect(sizes.map(variante)).toEqual(['more', 'more', 'less', 'less', 'less', '', '', '']);
  });

  it('asks Guía III of the standard’s sample, rounded up', () => {
    // The sample is a minimum, so it is not rounded to the nearest number. The 123 for 180 workers
    // returns in the participants test below.
    expect([60, 100, 180, 1000].map(muestra)).toEqual([53, 80, 123, 278]);
  });
});

type Json = Record<string, unknown>;
type Dataset = { label: string; data: number[]; backgroundColor: string };
/**
 * Position i means the same level in LABELS, in COLOURS and in the counts, so the order of all
 * three must change together.
 */
const LABELS = ['NULO', 'BAJO', 'MEDIO', 'ALTO', 'MUY ALTO'];
const COLOURS = ['#03bafc', '#02de6c', '#f0c400', '#fc850d', '#f70a0a'];

/**
 * Requires status 200 for every dashboard request, including those for unknown companies, whose
 * result is expressed in the body.
 */
const ask = async (s: Sandbox, op: string, body: Json) => {
  const res = await s.post(op, body);
  expect(res.status).toBe(200);
  return res.json;
};
/**
 * A dataset stands for one level and carries a single number, the people at that level. Their sum
 * is therefore the number of people graded.
 */
const counts = (ds: Dataset[]) => ds.map((d) => d.data[0]);
const sum = (ds: Dataset[]) => counts(ds).reduce((a, b) => a! + b!, 0);

describe('the dashboard operations', () => {
  it('answer each company its variant by size, and unknown companies none', async () => {
    const s = await startSandbox();
    // Ten workers is below the smallest size that has a variant, so a known company can also
    // answer with an empty type.
    s.db.prepare('UPDATE nom_companies SET trabajadores = 10 WHERE company_id = 3').run();
    const tipo = async (empresa: unknown) =>
      ((await ask(s, 'getCuestionariosEmpresa', { empresa, tipo: '' })) as Json)['tipo'];
    expect(await Promise.all([1, '2', 3, 99, 'x', undefined].map(tipo))).toEqual([
      'more',
      'less',
      '',
      '',
      '',
      '',
    ]);
  });

  it('count participants, coloured by what the standard asks of each guide', async () => {
    const s = await startSandbox();
    const of = (empresa: number, tipo: string) => ask(s, 'getParticipantes', { empresa, tipo });
    expect(await of(1, 'more')).toEqual({ participantes: 126, color: 'success' });
    expect(await of(2, 'less')).toEqual({ participantes: 31, color: 'warning' });
    // Alameda's 180 workers need a sample of 123; Ceiba's Guía II needs everyone.
    const drop = s.db.prepare(`DELETE FROM nom_answers WHERE rowid IN (SELECT rowid FROM nom_answers
      WHERE company_id = 1 AND guia = 'III' LIMIT ?)`);
    // The rows are chosen by a subquery because SQLite accepts LIMIT directly on DELETE only when
    // built with that option. Removing 3 of 126 leaves 123, exactly the sample and still success;
    // one more leaves 122 and turns the colour to warning.
    drop.run(3);
    expect(await of(1, 'more')).toEqual({ participantes: 123, color: 'success' });
    drop.run(1);
    expect(await of(1, 'more')).toEqual({ participantes: 122, color: 'warning' });
    // With the workforce set to the 31 people who answered, everyone has taken part and the
    // warning ends.
    s.db.prepare('UPDATE nom_companies SET trabajadores = 31 WHERE company_id = 2').run();
    expect(await of(2, 'less')).toEqual({ participantes: 31, color: 'success' });
  });

  it('send every category with all five levels in order, adding up to the participants', async () => {
    const s = await startSandbox();
    const more = (await ask(s, 'getTotalesCategoriasMore', { empresa: 1, tipo: 'more' })) as Record<
      string,
      Dataset[]
    >;
    const less = (await ask(s, 'getTotalesCategoriasLess', {
      empresa: '2',
      tipo: 'less',
    })) as Record<string, Dataset[]>;
    expect(Object.keys(more)).toEqual(['ambiente', 'propios', 'tiempo', 'liderazgo', 'entorno']);
    expect(Object.keys(less)).toEqual(['ambiente', 'propios', 'tiempo', 'liderazgo']);
    for (const [total, answer] of [
      [126, more],
      [31, less],
    ] as const) {
      for (const ds of Object.values(answer)) {
        expect(ds.map((d) => [d.label, d.backgroundColor])).toEqual(
          LABELS.map((l, i) => [l, COLOURS[i]]),
        );
        // Joining the keys checks their order as well as their names, and that no further field is
        // sent.
        expect(ds.every((d) => Object.keys(d).join() === 'label,data,backgroundColor')).toBe(true);
        // Everyone falls on exactly one level in a category, so the five counts must add up to the
        // participants.
        expect(sum(ds)).toBe(total);
        // The seed spreads its people so that every level shows.
        expect(counts(ds).every((n) => n! > 0)).toBe(true);
      }
    }
  });

  it('answer zeros, never an error, for a company with no answers or an unknown one', async () => {
    const s = await startSandbox();
    // Company 3 exists but has no answers, and 99 is not a company; both must give the same
    // complete structure, so that a chart can be drawn without special cases.
    for (const empresa of [3, 99]) {
      expect(await ask(s, 'getParticipantes', { empresa, tipo: 'less' })).toEqual({
        participantes: 0,
        color: 'warning',
      });
      expect(await ask(s, 'getParticipantesTraumatico', { empresa, tipo: 'less' })).toEqual({
        participantes: 0,
      });
      for (const op of ['getTotalesCategoriasLess', 'getTotalesCategoriasMore']) {
        const answer = (await ask(s, op, { empresa, tipo: 'less' })) as Record<string, Dataset[]>;
        expect(Object.keys(answer).length).toBe(op.endsWith('Less') ? 4 : 5);
        for (const ds of Object.values(answer)) {
          expect(ds.map((d) => d.label)).toEqual(LABELS);
          expect(counts(ds)).toEqual([0, 0, 0, 0, 0]);
        }
      }
      const domains = await ask(s, 'getInformacionCategoriaLess', {
        empresa,
        categoria: 'Ambiente de trabajo',
      });
      expect(domains).toEqual([
        {
          nombre: 'Condiciones en el ambiente de trabajo',
          riesgo: 'NULO',
          color: 'nulo',
          datosGrafica: LABELS.map((label, i) => ({
            label,
            data: [0],
            backgroundColor: COLOURS[i],
          })),
        },
      ]);
    }
    expect(await ask(s, 'getDescripcionesNOM', { empresa: 99, categoria: 'Liderazgo' })).toEqual(
      [],
    );
  });

  it('answer as if nobody had answered while fewer than three have answered a guide', async () => {
    const s = await startSandbox();
    // A traumatic event with its signs: every one of these needs an evaluation.
    const needsCare = JSON.stringify(
      score(
        'I',
        contestar('I', (x) => (['I.3', 'II.1'].includes(x.clave!) ? 1 : 0)),
      )!.respuestas,
    );
    const answers = (n: number, desde: number) => {
      seedNomRespuestas(s.db, [{ companyId: 3, personas: n, guias: ['I', 'II'], desde }]);
      s.db
        .prepare(`UPDATE nom_answers SET respuestas = ? WHERE company_id = 3 AND guia = 'I'`)
        .run(needsCare);
    };
    const figures = async () => {
      const body = { empresa: 3, tipo: 'less' };
      const totals = (await ask(s, 'getTotalesCategoriasLess', body)) as Record<string, Dataset[]>;
      const [domain] = (await ask(s, 'getInformacionCategoriaLess', {
        empresa: 3,
        categoria: 'Ambiente de trabajo',
      })) as { datosGrafica: Dataset[] }[];
      // Seven figures in a fixed order: participants, people who need an evaluation, the totals of
      // the four Guía II categories and the total of one domain.
      return [
        ((await ask(s, 'getParticipantes', body)) as Json)['participantes'],
        ((await ask(s, 'getParticipantesTraumatico', body)) as Json)['participantes'],
        ...Object.values(totals).map(sum),
        sum(domain!.datosGrafica),
      ];
    };
    answers(2, 30_001);
    expect(await figures()).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // One more person, numbered after the first two, brings the company to three. From then on all
    // three are counted, including those withheld before.
    answers(1, 30_003);
    expect(await figures()).toEqual([3, 3, 3, 3, 3, 3, 3]);
  });

  it("list a category's domains in the guide's order, each with its dominant level", async () => {
    const s = await startSandbox();
    const info = async (op: string, empresa: number, categoria: string) =>
      (await ask(s, op, { empresa, categoria })) as {
        nombre: string;
        riesgo: string;
        color: string;
        datosGrafica: Dataset[];
      }[];
    const lid = await info(
      'getInformacionCategoriaLess',
      2,
      'Liderazgo y relaciones en el trabajo',
    );
    expect(lid.map((d) => d.nombre)).toEqual([
      'Liderazgo',
      'Relaciones en el trabajo',
      'Violencia',
    ]);
    const entorno = await info('getInformacionCategoriaMore', 1, 'Entorno organizacional');
    expect(entorno.map((d) => d.nombre)).toEqual([
      'Reconocimiento del desempeño',
      'Insuficiente sentido de pertenencia e inestabilidad',
    ]);
    for (const [total, d] of [
      ...lid.map((d) => [31, d] as const),
      ...entorno.map((d) => [126, d] as const),
    ]) {
      expect(sum(d.datosGrafica)).toBe(total);
      const c = counts(d.datosGrafica) as number[];
      // lastIndexOf takes the higher level on a tie, as dominante does. With indexOf this check
      // would expect the lower one.
      const top = c.lastIndexOf(Math.max(...c));
      expect([d.riesgo, d.color]).toEqual([
        LABELS[top],
        ['nulo', 'bajo', 'medio', 'alto', 'muyalto'][top],
      ]);
    }
    expect(await info('getInformacionCategoriaLess', 2, 'Entorno organizacional')).toEqual([]);
    // The category has to be given by its full name; the short key used in the totals finds
    // nothing.
    expect(await info('getInformacionCategoriaMore', 1, 'ambiente')).toEqual([]);
  });

  it('describe every category and domain of both guides, in small HTML', async () => {
    const s = await startSandbox();
    const answer = (await ask(s, 'getDescripcionesNOM', {
      empresa: 2,
      categoria: 'Ambiente de trabajo',
    })) as { detalles: string }[];
    expect(answer).toHaveLength(1);
    // The single row carries its records as JSON text inside the JSON answer, so it needs a second
    // parse.
    const records = JSON.parse(answer[0]!.detalles) as {
      categoria: string;
      descripcion: string;
      dominios: { nombre: string; descripcion: string; consejo: string }[];
    }[];
    // Both guides are checked although the request names a company that uses Guía II: the same
    // records have to serve either variant.
    for (const guia of [GUIA_II, GUIA_III]) {
      for (const c of guia.categorias) {
        const record = records.find((r) => r.categoria === c.nombre);
        expect(record?.descripcion).toMatch(/^[^<>]{80,}$/);
        for (const d of c.dominios) {
          const text = record!.dominios.find((x) => x.nombre === d.nombre);
          for (const html of [text!.descripcion, text!.consejo]) {
            expect(html.length).toBeGreaterThan(60);
            // The pattern collects the start of every opening and closing tag, and p, ul, li and b
            // are the ones accepted. A text with no tag at all fails too, because match then
            // returns null.
            expect(html.match(/<\/?[a-z]+/g)!.every((t) => /^<\/?(p|ul|li|b)$/.test(t))).toBe(true);
          }
        }
      }
    }
  });

  it('count a questionnaire completed in the app on the next request', async () => {
    const s = await startSandbox();
    const PABLO = 108;
    const MARTA = 109;
    // The questionnaire is sent as JSON text inside the body. In the calls below nom '1' goes with
    // Guía I, '2' with Guía III and '4' with Guía II.
    const complete = async (usuario: number, nom: string, sent: unknown) =>
      expect(
        await ask(s, 'completarCuestionario', { usuario, nom, cuestionario: JSON.stringify(sent) }),
      ).toEqual({ guardado: 'true' });
    const totals = async () =>
      (await ask(s, 'getTotalesCategoriasMore', { empresa: 1, tipo: 'more' })) as Record<
        string,
        Dataset[]
      >;
    const traumatic = async () =>
      ((await ask(s, 'getParticipantesTraumatico', { empresa: 1, tipo: 'more' })) as Json)[
        'participantes'
      ] as number;
    // The figures are read before anything is sent, because the seeded distribution is not known
    // by hand and only the differences can be checked.
    const before = await totals();
    const hechos = await traumatic();

    await complete(PABLO, '2', enviado('III', todos(1, 72, 'Siempre')));
    await complete(
      PABLO,
      '1',
      contestar('I', (x) => (['I.3', 'II.1'].includes(x.clave!) ? 1 : 0)),
    );
    // An event without the later signs needs no evaluation.
    await complete(
      103,
      '1',
      contestar('I', (x) => (x.clave === 'I.1' ? 1 : 0)),
    );
    // Every item is left at its 0 option. This questionnaire is counted for company 2, whose
    // participants rise from 31 to 32 below.
    await complete(MARTA, '4', enviado('II', {}));

    const after = await totals();
    // By hand: Ambiente 12 (alto), Entorno 4 (nulo).
    expect(counts(after['ambiente']!)).toEqual(
      counts(before['ambiente']!).map((n, i) => n! + (i === 3 ? 1 : 0)),
    );
    expect(counts(after['entorno']!)).toEqual(
      counts(before['entorno']!).map((n, i) => n! + (i === 0 ? 1 : 0)),
    );
    // The one person added is PABLO, who reported an event and a sign in section II. The event
    // sent for user 103 came without signs and adds nobody.
    expect(await traumatic()).toBe(hechos + 1);
    expect(await ask(s, 'getParticipantes', { empresa: 1, tipo: 'more' })).toMatchObject({
      participantes: 127,
    });
    expect(await ask(s, 'getParticipantes', { empresa: 2, tipo: 'less' })).toMatchObject({
      participantes: 32,
    });
  });
});

describe('the generated questionnaires', () => {
  it('are stored as the app’s slide lists score, for employees who cannot sign in', async () => {
    const s = await startSandbox();
    const rows = s.db
      .prepare('SELECT user_id, company_id, guia, respuestas, filtros, evidencia FROM nom_answers')
      .all() as Record<string, string>[];
    // The rows are typed as holding text, but company_id arrives as a number; the cast satisfies
    // the compiler while the comparison stays between numbers.
    const per = (company: number, guia: string) =>
      rows.filter((r) => r['company_id'] === (company as unknown) && r['guia'] === guia).length;
    expect([per(1, 'I'), per(1, 'III'), per(2, 'I'), per(2, 'II'), per(3, 'I')]).toEqual([
      126, 126, 31, 31, 0,
    ]);
    for (const r of rows) {
      // The evidencia column holds the questionnaire as it was sent. Scoring it again must give
      // both stored columns, so a change to the slides or to score that the seed does not follow
      // shows up here.
      const scored = score(r['guia'] as Guia, JSON.parse(r['evidencia']!));
      expect(scored).toEqual({
        respuestas: JSON.parse(r['respuestas']!),
        filtros: JSON.parse(r['filtros']!),
      });
    }
    const correo = s.db
      .prepare('SELECT correo FROM users WHERE id = ?')
      .pluck()
      .get(rows[0]!['user_id']);
    // The generated employees exist to be counted. Neither the demo password nor an empty one
    // signs them in, and a membership of 0 does not open registration for them.
    expect((await s.post('login', { email: correo, password: 'Demo2026!' })).json).toBe(BAD_LOGIN);
    expect((await s.post('login', { email: correo, password: '' })).json).toBe(BAD_LOGIN);
    expect((await s.post('verify', { correo, membresia: 0 })).json).toEqual({
      verificado: 'false',
    });
  });
});

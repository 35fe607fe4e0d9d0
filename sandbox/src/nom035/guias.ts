// The NOM-035 questionnaires as this backend holds them: the structure of the standard (items,
// scoring direction, sections, gate questions) with short texts in our own words. The real
// questionnaires live in the provider's backend; these are for trying the app.

/** One Sí/No event or symptom of the traumatic-events guide, keyed as the standard numbers it. */
export interface GuiaIItem {
  /**
   * The section's Roman numeral, a dot and the place within the section: III.4 is the fourth item
   * of the third section. The key is written out, not derived from the array position, so moving
   * an item doesn't renumber it.
   */
  clave: string;
  texto: string;
}

export interface GuiaISeccion {
  titulo: string;
  items: GuiaIItem[];
}

/** Guía I: section I asks about events; any "Sí" there opens sections II to IV. */
export const GUIA_I: GuiaISeccion[] = [
  {
    titulo: 'Durante o con motivo de tu trabajo, ¿has vivido o visto alguno de estos hechos?',
    items: [
      { clave: 'I.1', texto: 'Un accidente con muerte, pérdida de un miembro o lesión grave' },
      { clave: 'I.2', texto: 'Un asalto' },
      { clave: 'I.3', texto: 'Actos violentos que causaron lesiones graves' },
      { clave: 'I.4', texto: 'Un secuestro' },
      { clave: 'I.5', texto: 'Amenazas' },
      { clave: 'I.6', texto: 'Otro hecho que pusiera en riesgo tu vida, tu salud o la de otros' },
    ],
  },
  {
    titulo: 'En el último mes, sobre ese hecho:',
    items: [
      { clave: 'II.1', texto: '¿Te vienen recuerdos del hecho que te causan malestar?' },
      { clave: 'II.2', texto: '¿Tienes sueños repetidos sobre el hecho que te causan malestar?' },
    ],
  },
  {
    titulo: 'En el último mes, para no recordar el hecho:',
    items: [
      {
        clave: 'III.1',
        texto: '¿Evitas sentimientos, pláticas o situaciones que te lo recuerden?',
      },
      { clave: 'III.2', texto: '¿Evitas actividades, lugares o personas que te lo recuerden?' },
      { clave: 'III.3', texto: '¿Te cuesta recordar alguna parte importante de lo que pasó?' },
      { clave: 'III.4', texto: '¿Te interesan menos tus actividades de todos los días?' },
      { clave: 'III.5', texto: '¿Te sientes lejos o apartado de los demás?' },
      { clave: 'III.6', texto: '¿Te cuesta expresar lo que sientes?' },
      { clave: 'III.7', texto: '¿Sientes que tu vida será corta o que morirás antes que otros?' },
    ],
  },
  {
    titulo: 'En el último mes, en tu día a día:',
    items: [
      { clave: 'IV.1', texto: '¿Te cuesta dormir?' },
      { clave: 'IV.2', texto: '¿Te irritas con facilidad?' },
      { clave: 'IV.3', texto: '¿Te cuesta concentrarte?' },
      { clave: 'IV.4', texto: '¿Estás nervioso o alerta todo el tiempo?' },
      { clave: 'IV.5', texto: '¿Te sobresaltas con cualquier cosa?' },
    ],
  },
];

/** The 72 statements of Guía III, in our own words; Guía II asks a subset of them. */
const TEXTOS_III: readonly string[] = [
  'Mi lugar de trabajo me deja trabajar con seguridad y limpieza',
  'Mi trabajo pide mucho esfuerzo físico',
  'Me preocupa accidentarme en el trabajo',
  'En mi trabajo se cumplen las reglas de seguridad y salud',
  'Las tareas que hago son peligrosas',
  'Por tanto trabajo me quedo después de mi turno',
  'Por tanto trabajo no puedo parar',
  'Hay que trabajar a un ritmo muy rápido',
  'Mi trabajo pide mucha concentración',
  'Mi trabajo pide memorizar mucha información',
  'Tengo que decidir cosas difíciles muy rápido',
  'Tengo que atender varios asuntos a la vez',
  'Estoy a cargo de cosas de mucho valor',
  'Respondo ante mi jefe por los resultados de toda mi área',
  'Me dan instrucciones que se contradicen',
  'Me piden hacer cosas que no hacen falta',
  'Hago horas extra más de tres veces por semana',
  'Trabajo en días de descanso, festivos o fines de semana',
  'El tiempo de trabajo me quita tiempo para mi familia o mi vida personal',
  'Atiendo pendientes del trabajo estando en casa',
  'En el trabajo pienso en mis asuntos familiares o personales',
  'Mis responsabilidades familiares afectan mi trabajo',
  'Mi trabajo me deja aprender cosas nuevas',
  'En mi trabajo puedo llegar a un mejor puesto',
  'Puedo hacer pausas cuando las necesito',
  'Puedo decidir cuánto trabajo hago en el día',
  'Puedo decidir a qué ritmo trabajo',
  'Puedo cambiar el orden de mis tareas',
  'Los cambios en mi trabajo me lo complican',
  'Cuando hay cambios, toman en cuenta mis ideas',
  'Me dicen con claridad cuáles son mis funciones',
  'Me explican bien qué resultados debo lograr',
  'Me explican bien los objetivos de mi trabajo',
  'Sé con quién resolver problemas del trabajo',
  'Me dejan asistir a cursos sobre mi trabajo',
  'Los cursos que recibo me sirven para mi trabajo',
  'Mi jefe ayuda a organizar mejor el trabajo',
  'Mi jefe toma en cuenta mis opiniones',
  'Mi jefe me avisa a tiempo lo que necesito saber',
  'Lo que mi jefe me orienta me ayuda a trabajar mejor',
  'Mi jefe ayuda a resolver los problemas del trabajo',
  'Puedo confiar en mis compañeros',
  'Con mis compañeros resolvemos los problemas con respeto',
  'Me hacen sentir parte del equipo',
  'Mis compañeros colaboran en el trabajo en equipo',
  'Mis compañeros me ayudan cuando tengo dificultades',
  'Me dicen lo que hago bien',
  'La forma en que evalúan mi trabajo me ayuda a mejorar',
  'Me pagan mi sueldo a tiempo',
  'Lo que me pagan corresponde a mi trabajo',
  'Cuando logro lo esperado me lo reconocen',
  'Quien trabaja bien puede crecer aquí',
  'Mi trabajo es estable',
  'Aquí se va y llega personal todo el tiempo',
  'Me enorgullece trabajar aquí',
  'Me siento comprometido con mi trabajo',
  'Puedo expresarme con libertad y sin que me interrumpan',
  'Critican todo el tiempo mi persona o mi trabajo',
  'Recibo burlas, calumnias o humillaciones',
  'Me ignoran o me dejan fuera de reuniones y decisiones',
  'Manipulan las cosas para que parezca mal trabajador',
  'Ignoran mis logros o se los atribuyen a otros',
  'Me bloquean las oportunidades de ascenso o mejora',
  'He visto actos de violencia en mi trabajo',
  'Atiendo clientes o usuarios muy enojados',
  'Atiendo personas que necesitan mucha ayuda o están enfermas',
  'Debo mostrar sentimientos que no son los míos',
  'Atiendo situaciones de violencia',
  'Me informan tarde los asuntos del trabajo',
  'Me dificultan lograr los resultados',
  'Cooperan poco cuando hace falta',
  'Ignoran mis sugerencias para mejorar su trabajo',
];

export type Direccion = 'directa' | 'inversa';

/** A gate question: "Sí" opens its items, "No" skips them (to the next gate, or to the end). */
export interface Filtro {
  /**
   * Identifies the gate independently of the guide: the same two keys appear in both scales,
   * although the item numbers behind them differ.
   */
  clave: 'clientes' | 'jefe';
  texto: string;
  /** Asked right after this item. */
  despuesDe: number;
  /**
   * These follow directly on despuesDe: in Guía III the gate after item 64 opens 65 to 68, and the
   * one after 68 opens 69 to 72. They also match a whole section of the guide, so a "No" leaves no
   * half-asked section.
   */
  items: readonly number[];
}

/** Lower bounds of the levels bajo, medio, alto and muy alto; below the first, nulo. */
export type Cortes = readonly [number, number, number, number];

export interface Dominio {
  /**
   * Must be unique within a guide, since a scored domain is reported by name without its category.
   */
  nombre: string;
  /**
   * Item numbers of the guide this domain belongs to, starting at 1. Their order has no effect
   * because the scores are only added up.
   */
  items: readonly number[];
  /**
   * Bounds belong to one guide and can't be shared: Carga de trabajo starts its bajo level at 15
   * points in Guía III, where it has 15 items, and at 12 in Guía II, where it has 13.
   */
  cortes: Cortes;
}

export interface Categoria {
  nombre: string;
  dominios: readonly Dominio[];
  /**
   * Compared with the category's own sum, not derived from the levels of its domains, so a
   * category can land on a different level from each of them.
   */
  cortes: Cortes;
}

/**
 * One item numbering runs through the whole guide: domains, inversos, secciones, filtros and the
 * keys of the stored answers all use it. Inserting or removing a statement shifts every later
 * number, so all of them have to change together.
 */
export interface GuiaEscala {
  guia: 'II' | 'III';
  /**
   * Together the domains must contain each item exactly once. An item left out would count in the
   * total but in no category, and one listed twice would count double in the categories.
   */
  categorias: readonly Categoria[];
  /** Cut-offs of the questionnaire's total. */
  final: Cortes;
  /** The statements in order; item n is `textos[n - 1]`. */
  textos: readonly string[];
  /** Items that score Siempre = 0 … Nunca = 4; the others score Siempre = 4 … Nunca = 0. */
  inversos: ReadonlySet<number>;
  /** What to think about for each run of items, and the items, in order. */
  secciones: readonly { texto: string; items: readonly number[] }[];
  /**
   * In order of despuesDe, so that skipping one gate's items leads to the next gate.
   */
  filtros: readonly Filtro[];
}

/**
 * Both ends are included: range(65, 68) has length 4 and gives 65, 66, 67, 68. It runs while the
 * guides are being built, so it has to be defined above them.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The gate questions are shared by both guides but are not items: they have no number and add
 * nothing to a score.
 */
const FILTRO_CLIENTES = 'En tu trabajo atiendes a clientes o usuarios';
const FILTRO_JEFE = 'Eres jefe de otras personas trabajadoras';

const dominio = (nombre: string, items: readonly number[], cortes: Cortes): Dominio => ({
  nombre,
  items,
  cortes,
});

/**
 * The 72 items keep the numbers of TEXTOS_III, and the domains divide them up without gaps or
 * repeats. With at most 4 points each, the total runs from 0 to 288. Some domains join separate
 * runs because the questionnaire's order follows its sections, not the domains: Carga de trabajo
 * takes 6 to 16 and also the gated items 65 to 68.
 */
export const GUIA_III: GuiaEscala = {
  guia: 'III',
  final: [50, 75, 99, 140],
  categorias: [
    {
      nombre: 'Ambiente de trabajo',
      cortes: [5, 9, 11, 14],
      dominios: [dominio('Condiciones en el ambiente de trabajo', range(1, 5), [5, 9, 11, 14])],
    },
    {
      nombre: 'Factores propios de la actividad',
      cortes: [15, 30, 45, 60],
      dominios: [
        dominio('Carga de trabajo', [...range(6, 16), ...range(65, 68)], [15, 21, 27, 37]),
        dominio('Falta de control sobre el trabajo', [...range(23, 30), 35, 36], [11, 16, 21, 25]),
      ],
    },
    {
      nombre: 'Organización del tiempo de trabajo',
      cortes: [5, 7, 10, 13],
      dominios: [
        dominio('Jornada de trabajo', [17, 18], [1, 2, 4, 6]),
        dominio('Interferencia en la relación trabajo-familia', range(19, 22), [4, 6, 8, 10]),
      ],
    },
    {
      nombre: 'Liderazgo y relaciones en el trabajo',
      cortes: [14, 29, 42, 58],
      dominios: [
        dominio('Liderazgo', [...range(31, 34), ...range(37, 41)], [9, 12, 16, 20]),
        dominio('Relaciones en el trabajo', [...range(42, 46), ...range(69, 72)], [10, 13, 17, 21]),
        dominio('Violencia', range(57, 64), [7, 10, 13, 16]),
      ],
    },
    {
      nombre: 'Entorno organizacional',
      cortes: [10, 14, 18, 23],
      dominios: [
        dominio('Reconocimiento del desempeño', range(47, 52), [6, 10, 14, 18]),
        dominio(
          'Insuficiente sentido de pertenencia e inestabilidad',
          range(53, 56),
          [4, 6, 8, 10],
        ),
      ],
    },
  ],
  textos: TEXTOS_III,
  inversos: new Set([1, 4, ...range(23, 28), ...range(30, 53), 55, 56, 57]),
  secciones: [
    { texto: 'Piensa en las condiciones de tu lugar de trabajo.', items: range(1, 5) },
    { texto: 'Piensa en cuánto trabajo tienes y a qué ritmo.', items: range(6, 8) },
    { texto: 'Piensa en el esfuerzo mental que te pide tu trabajo.', items: range(9, 12) },
    { texto: 'Piensa en tus tareas y responsabilidades.', items: range(13, 16) },
    { texto: 'Piensa en tu jornada de trabajo.', items: range(17, 22) },
    { texto: 'Piensa en las decisiones que puedes tomar.', items: range(23, 28) },
    { texto: 'Piensa en los cambios más recientes de tu trabajo.', items: range(29, 30) },
    { texto: 'Piensa en la capacitación e información que recibes.', items: range(31, 36) },
    { texto: 'Piensa en tus jefes.', items: range(37, 41) },
    { texto: 'Piensa en tus compañeros.', items: range(42, 46) },
    { texto: 'Piensa en cómo se reconoce tu trabajo.', items: range(47, 56) },
    { texto: 'Piensa en el trato que recibes.', items: range(57, 64) },
    { texto: 'Piensa en la atención a clientes y usuarios.', items: range(65, 68) },
    { texto: 'Piensa en las personas que tienes a tu cargo.', items: range(69, 72) },
  ],
  filtros: [
    { clave: 'clientes', texto: FILTRO_CLIENTES, despuesDe: 64, items: range(65, 68) },
    { clave: 'jefe', texto: FILTRO_JEFE, despuesDe: 68, items: range(69, 72) },
  ],
};

/** Guía II item n asks Guía III's statement `DE_III[n - 1]`. */
const DE_III = [
  2, 3, 5, 6, 7, 8, 9, 10, 12, 13, 14, 15, 16, 17, 18, 19, 21, 23, 24, 25, 27, 28, 31, 32, 34, 35,
  36, 38, 41, 42, 45, 46, 57, 58, 59, 60, 61, 62, 63, 64, 65, 66, 67, 69, 70, 72,
];

/**
 * Its 46 items have numbers of their own, so nothing numeric can be copied over from GUIA_III.
 * Item 33, for example, takes statement 57 through DE_III, and that statement is reverse-scored in
 * both guides: as 33 here and as 57 there. A change to DE_III therefore calls for checking
 * inversos, the domains, the sections and the gates below. The highest possible total is 184.
 */
export const GUIA_II: GuiaEscala = {
  guia: 'II',
  final: [20, 45, 70, 90],
  categorias: [
    {
      nombre: 'Ambiente de trabajo',
      cortes: [3, 5, 7, 9],
      dominios: [dominio('Condiciones en el ambiente de trabajo', range(1, 3), [3, 5, 7, 9])],
    },
    {
      nombre: 'Factores propios de la actividad',
      cortes: [10, 20, 30, 40],
      dominios: [
        dominio('Carga de trabajo', [...range(4, 13), ...range(41, 43)], [12, 16, 20, 24]),
        dominio('Falta de control sobre el trabajo', [...range(18, 22), 26, 27], [5, 8, 11, 14]),
      ],
    },
    {
      nombre: 'Organización del tiempo de trabajo',
      cortes: [4, 6, 9, 12],
      dominios: [
        dominio('Jornada de trabajo', [14, 15], [1, 2, 4, 6]),
        dominio('Interferencia en la relación trabajo-familia', [16, 17], [1, 2, 4, 6]),
      ],
    },
    {
      nombre: 'Liderazgo y relaciones en el trabajo',
      cortes: [10, 18, 28, 38],
      dominios: [
        dominio('Liderazgo', [...range(23, 25), 28, 29], [3, 5, 8, 11]),
        dominio('Relaciones en el trabajo', [...range(30, 32), ...range(44, 46)], [5, 8, 11, 14]),
        dominio('Violencia', range(33, 40), [7, 10, 13, 16]),
      ],
    },
  ],
  textos: DE_III.map((n) => TEXTOS_III[n - 1]!),
  inversos: new Set(range(18, 33)),
  secciones: [
    { texto: 'Piensa en las condiciones y la carga de tu trabajo.', items: range(1, 9) },
    { texto: 'Piensa en tus tareas y responsabilidades.', items: range(10, 13) },
    { texto: 'Piensa en tu jornada de trabajo.', items: range(14, 17) },
    { texto: 'Piensa en las decisiones que puedes tomar.', items: range(18, 22) },
    { texto: 'Piensa en la capacitación e información que recibes.', items: range(23, 27) },
    { texto: 'Piensa en tus jefes, tus compañeros y el trato que recibes.', items: range(28, 40) },
    { texto: 'Piensa en la atención a clientes y usuarios.', items: range(41, 43) },
    { texto: 'Piensa en las personas que tienes a tu cargo.', items: range(44, 46) },
  ],
  filtros: [
    { clave: 'clientes', texto: FILTRO_CLIENTES, despuesDe: 40, items: range(41, 43) },
    { clave: 'jefe', texto: FILTRO_JEFE, despuesDe: 43, items: range(44, 46) },
  ],
};

/**
 * The order carries meaning, because puntajes returns its scores by the same positions. Casi
 * siempre is at index 1, which is worth 3 points on an ordinary item and 1 on a reversed one.
 * Reordering the labels alone would change what each answer scores.
 */
export const OPCIONES = [
  'Siempre',
  'Casi siempre',
  'Algunas veces',
  'Casi nunca',
  'Nunca',
] as const;

/** An item's score for each option, in the order of `OPCIONES`. */
export const puntajes = (guia: GuiaEscala, item: number): number[] =>
  guia.inversos.has(item) ? [0, 1, 2, 3, 4] : [4, 3, 2, 1, 0];

/** Company size decides the scale questionnaire; every company applies Guía I as well. */
export function guiaPorTamano(trabajadores: number): 'II' | 'III' | undefined {
  // The larger size is tested first, since it would pass the next test as well. The limits fall so
  // that 51 workers get III, 50 and 16 get II, and 15 get undefined, meaning no scale
  // questionnaire.
  if (trabajadores > 50) return 'III';
  if (trabajadores >= 16) return 'II';
  return undefined;
}

/**
 * Ordered from lowest to highest, with one entry more than Cortes has bounds: nivel uses the
 * number of bounds reached, 0 to 4, as the index. A Guía III total of 99 reaches 50, 75 and 99, so
 * it gets index 3, alto; 98 reaches two and stays at medio.
 */
export const NIVELES = ['nulo', 'bajo', 'medio', 'alto', 'muyalto'] as const;
export type Nivel = (typeof NIVELES)[number];

/** The highest level whose lower bound the score reaches; each bound belongs to its level. */
export const nivel = (cortes: Cortes, puntaje: number): Nivel =>
  NIVELES[cortes.filter((c) => puntaje >= c).length]!;

export interface Calificacion {
  final: { puntaje: number; nivel: Nivel };
  categorias: { nombre: string; puntaje: number; nivel: Nivel }[];
  /**
   * A flat list in the order of the guide, with no reference to the category each domain came
   * from.
   */
  dominios: { nombre: string; puntaje: number; nivel: Nivel }[];
}

/** Scores one stored questionnaire; items not stored (not asked) count 0. */
export function calificar(guia: GuiaEscala, respuestas: Record<string, number>): Calificacion {
  // Adds the stored values as they are, without consulting inversos, so the answers must already
  // hold the points that puntajes gives and not option positions. Keys are item numbers as text,
  // such as "17". Items skipped by a gate add 0 while the bounds stay the same: without 65 to 68,
  // Carga de trabajo in Guía III can reach 44 points instead of 60.
  const suma = (items: readonly number[]) =>
    items.reduce((total, n) => total + (respuestas[String(n)] ?? 0), 0);
  // In Guía III, answers worth 4 and 1 on items 17 and 18 give Jornada de trabajo 5 points. That
  // reaches the bounds 1, 2 and 4 but not 6, so the level is alto.
  const dominios = guia.categorias.flatMap((c) =>
    c.dominios.map((d) => ({
      nombre: d.nombre,
      puntaje: suma(d.items),
      nivel: nivel(d.cortes, suma(d.items)),
    })),
  );
  const categorias = guia.categorias.map((c) => {
    // Sums the items again across the category's domains. In Guía III, 4 points in Jornada de
    // trabajo (alto) and 3 in Interferencia (nulo) make 7 for the category, which reaches 5 and 7
    // of its own bounds: medio.
    const puntaje = suma(c.dominios.flatMap((d) => d.items));
    return { nombre: c.nombre, puntaje, nivel: nivel(c.cortes, puntaje) };
  });
  // Item numbers are rebuilt from the positions in textos, 1 to 72 or 1 to 46. The result equals
  // the sum of the categories only as long as every item belongs to exactly one domain.
  const total = suma(guia.textos.map((_, i) => i + 1));
  return { final: { puntaje: total, nivel: nivel(guia.final, total) }, categorias, dominios };
}

/*
 * Defines the demo courses with their missions nested inside, and flattens them into database
 * rows. seedCursos writes courses and missions first and collects the missions in a map by id. It
 * then links courses to companies, and last records the missions that demo users have completed,
 * reading the map and asking solvedEvidence for an answer to store. The numeric ids hold all this
 * together: the company lists and the completed lists name courses and missions only by id. The
 * shape of a mission's challenge items depends on its tipoReto, and solvedEvidence branches on
 * that value.
 */
import type { Db } from '../store/db';

// The learning catalogue. Courses 3, 4 and 5 are the initial questionnaires that the app's course
// lock counts; the others stay closed in the app until two of those are complete.

/** Where the course media and pictures live on the asset host. */
const PORTADAS = '/recursos/cursos/portadas';
const ICONOS = '/recursos/cursos/iconos';
/** The generated course video (sandbox/tools/make-course-assets.ts). */
export const COURSE_VIDEO = '/recursos/cursos/videos/introduccion.mp4';
/** The local backend's own embeddable course page (course-media.ts). */
export const COURSE_PAGE = '/cursos/pagina/bienestar';

/**
 * One step of a course: supporting material (url, tipoApoyo, contenido) followed by a challenge
 * (tipoReto, reto). The insert binds these fields by position, so a new field needs a column, a
 * placeholder and an argument added at the same place in seedCursos.
 */
export interface SeedMission {
  /**
   * Must be unique across all courses, not just within one: the seed keeps every mission in a
   * single map, where a repeated id would replace the earlier mission. The values follow course id
   * times 100 plus position, so 602 is the second mission of course 6.
   */
  id: number;
  nombre: string;
  /**
   * Points belong to the mission; the course holds no total of its own. The five missions of
   * course 6 add up to 50 + 50 + 40 + 40 + 60 = 240.
   */
  puntos: number;
  /**
   * Set together with tipoApoyo: in this catalogue both are filled or both are empty. Mission 302
   * leaves both empty and still has a text in contenido.
   */
  url: string;
  tipoApoyo: string;
  /**
   * Reading text for the mission, empty where there is none. A 'cuestionario' draws its right
   * answer from it: mission 302 states a limit of eight hours, and its solucion is 'Ocho'.
   */
  contenido: string;
  descripcion: string;
  /**
   * Fixes the shape of the items in reto. 'multiple' has val, isChecked and shouldBeChecked;
   * 'cuestionario' has opciones and a solucion; 'siEsSi' has opciones and marks its gate question
   * with condicion; 'test' has opciones and no right answer; 'comentario' has an empty list.
   * solvedEvidence treats a value it does not name as a 'test' and reads opciones, so a new kind
   * without that field would throw there once it is listed in COMPLETED.
   */
  tipoReto: string;
  /** The challenge list; stored as its JSON text. */
  reto: unknown[];
  mensajeError: string;
}

/**
 * A course as the app presents it, with its missions inside. In the database the two are separate
 * tables: misiones is split off before the course is inserted, and each mission row points back
 * through course_id.
 */
export interface SeedCourse {
  id: number;
  nombre: string;
  icono: string;
  /**
   * Says how url is to be shown, so the two change together: 'imagen' goes with a picture under
   * PORTADAS, 'video' with COURSE_VIDEO and 'iframe' with COURSE_PAGE.
   */
  tipo: string;
  url: string;
  introduccion: string;
  /**
   * The order counts: a mission's index plus one is stored as numero. Moving a mission renumbers
   * it while its id stays the same.
   */
  misiones: SeedMission[];
}

/**
 * Gathers its arguments into a string array, so opciones('SI', 'NO') gives ['SI', 'NO'].
 */
const opciones = (...o: string[]) => o;

/**
 * One array shared by the questions of the 'test' missions, so an edit here changes them all. The
 * first entry has an extra role: solvedEvidence picks it as the answer for completed tests.
 */
const ESCALA = opciones('Siempre', 'Casi siempre', 'A veces', 'Nunca');

/**
 * The array order only sets the order of insertion; what a company shows, and in which order,
 * comes from COMPANY_COURSES. In 'cuestionario' items solucion repeats one of the opciones word
 * for word, so change both together. In 'siEsSi' items only the gate question has a true
 * condicion; the follow-up questions omit it or hold false or an empty string, which
 * solvedEvidence treats alike because all are falsy.
 */
export const COURSES: SeedCourse[] = [
  {
    id: 3,
    nombre: 'Conoce tu empresa',
    icono: `${ICONOS}/empresa.png`,
    tipo: 'imagen',
    url: `${PORTADAS}/empresa.jpg`,
    introduccion:
      'Este primer cuestionario nos ayuda a conocer cómo es tu día a día en la empresa: tu área, tus horarios y las personas con quienes trabajas.',
    misiones: [
      {
        id: 301,
        nombre: 'Tu área de trabajo',
        puntos: 20,
        url: `${PORTADAS}/empresa.jpg`,
        tipoApoyo: 'imagen',
        contenido: '',
        descripcion: 'Responde cada pregunta con la opción que mejor describa tu trabajo.',
        tipoReto: 'test',
        reto: [
          {
            seccion: 'Tu área',
            pregunta: '¿Tienes claras tus funciones?',
            opciones: ESCALA,
            respuesta: '',
          },
          {
            pregunta: '¿Cuentas con las herramientas que necesitas?',
            opciones: ESCALA,
            respuesta: '',
          },
        ],
        mensajeError: 'Responde todas las preguntas para continuar.',
      },
      {
        id: 302,
        nombre: 'Tus horarios',
        puntos: 20,
        url: '',
        tipoApoyo: '',
        contenido: 'La jornada diurna es de ocho horas como máximo y la nocturna de siete.',
        descripcion: 'Elige la respuesta correcta.',
        tipoReto: 'cuestionario',
        reto: [
          {
            pregunta: '¿Cuántas horas dura como máximo la jornada diurna?',
            opciones: opciones('Seis', 'Ocho', 'Diez'),
            solucion: 'Ocho',
          },
        ],
        mensajeError: 'Revisa el texto de la misión e inténtalo de nuevo.',
      },
    ],
  },
  {
    id: 4,
    nombre: 'Tu bienestar',
    icono: `${ICONOS}/bienestar.png`,
    tipo: 'iframe',
    url: COURSE_PAGE,
    introduccion:
      'Cuéntanos cómo te sientes y qué hábitos te ayudan a descansar. Tus respuestas son confidenciales.',
    misiones: [
      {
        id: 401,
        nombre: '¿Cómo te sientes?',
        puntos: 15,
        url: '',
        tipoApoyo: '',
        contenido: '',
        descripcion: 'Elige una opción en cada pregunta.',
        tipoReto: 'test',
        reto: [
          { seccion: 'Esta semana', pregunta: '¿Dormiste bien?', opciones: ESCALA, respuesta: '' },
          { pregunta: '¿Te sentiste con energía?', opciones: ESCALA, respuesta: '' },
        ],
        mensajeError: 'Responde todas las preguntas para continuar.',
      },
      {
        id: 402,
        nombre: 'Tus hábitos',
        puntos: 25,
        url: '',
        tipoApoyo: '',
        contenido: '',
        descripcion: 'Si practicas algún deporte, cuéntanos más.',
        tipoReto: 'siEsSi',
        reto: [
          {
            seccion: 'Actividad física',
            pregunta: '¿Practicas algún deporte?',
            opciones: opciones('SI', 'NO'),
            condicion: true,
          },
          {
            pregunta: '¿Cuántos días a la semana?',
            opciones: opciones('1 o 2', '3 o 4', '5 o más'),
          },
        ],
        mensajeError: 'Responde las preguntas que se muestran para continuar.',
      },
    ],
  },
  {
    id: 5,
    nombre: 'Seguridad en el trabajo',
    icono: `${ICONOS}/seguridad.png`,
    tipo: 'video',
    url: COURSE_VIDEO,
    introduccion: 'Mira el video y repasa las reglas básicas de seguridad de tu centro de trabajo.',
    misiones: [
      {
        id: 501,
        nombre: 'Equipo de protección',
        puntos: 30,
        url: COURSE_VIDEO,
        tipoApoyo: 'video',
        contenido: 'El equipo de protección se usa siempre que la tarea lo pida, aunque sea breve.',
        descripcion: 'Marca sólo las afirmaciones correctas.',
        tipoReto: 'multiple',
        reto: [
          { val: 'Uso el casco en la zona de obra', isChecked: false, shouldBeChecked: true },
          {
            val: 'Puedo quitarme los guantes para ir más rápido',
            isChecked: false,
            shouldBeChecked: false,
          },
          { val: 'Reviso mi equipo antes de empezar', isChecked: false, shouldBeChecked: true },
        ],
        mensajeError: 'Alguna respuesta no es correcta. Vuelve a revisar el video.',
      },
      {
        id: 502,
        nombre: 'Reporta riesgos',
        puntos: 20,
        url: '',
        tipoApoyo: '',
        contenido: '',
        descripcion: 'Describe un riesgo que hayas visto en tu área y cómo lo reportarías.',
        tipoReto: 'comentario',
        reto: [],
        mensajeError: 'Escribe tu comentario para continuar.',
      },
    ],
  },
  {
    id: 6,
    nombre: 'Finanzas personales',
    icono: `${ICONOS}/finanzas.png`,
    tipo: 'video',
    url: COURSE_VIDEO,
    introduccion:
      'Aprende a hacer un presupuesto, a ahorrar con una meta y a usar tu crédito sin sorpresas. Cada misión te da puntos.',
    misiones: [
      {
        id: 601,
        nombre: 'Tu presupuesto',
        puntos: 50,
        url: COURSE_VIDEO,
        tipoApoyo: 'video',
        contenido:
          'Un presupuesto anota lo que entra y lo que sale cada quincena. Empieza por los gastos fijos: renta, transporte y comida.',
        descripcion: 'Marca los gastos que son fijos.',
        tipoReto: 'multiple',
        reto: [
          { val: 'Renta', isChecked: false, shouldBeChecked: true },
          { val: 'Cine con amigos', isChecked: false, shouldBeChecked: false },
          { val: 'Transporte al trabajo', isChecked: false, shouldBeChecked: true },
          { val: 'Ropa de temporada', isChecked: false, shouldBeChecked: false },
        ],
        mensajeError: 'Revisa cuáles gastos se repiten cada quincena.',
      },
      {
        id: 602,
        nombre: 'El ahorro',
        puntos: 50,
        url: `${PORTADAS}/ahorro.jpg`,
        tipoApoyo: 'imagen',
        contenido:
          'Ahorrar con una meta es más fácil: decide cuánto y para cuándo, y aparta ese monto en cuanto recibas tu pago.',
        descripcion: 'Elige la respuesta correcta de cada pregunta.',
        tipoReto: 'cuestionario',
        reto: [
          {
            pregunta: '¿Cuándo conviene apartar el ahorro?',
            opciones: opciones('Al recibir el pago', 'A fin de mes', 'Cuando sobre algo'),
            solucion: 'Al recibir el pago',
          },
          {
            pregunta: '¿Qué hace más fácil ahorrar?',
            opciones: opciones('Tener una meta', 'Usar más la tarjeta'),
            solucion: 'Tener una meta',
          },
        ],
        mensajeError: 'Alguna respuesta no es correcta. Vuelve a leer el texto.',
      },
      {
        id: 603,
        nombre: 'Tu meta',
        puntos: 40,
        url: '',
        tipoApoyo: '',
        contenido: '',
        descripcion: 'Escribe tu meta de ahorro para este año y cómo piensas lograrla.',
        tipoReto: 'comentario',
        reto: [],
        mensajeError: 'Escribe tu meta para continuar.',
      },
      {
        id: 604,
        nombre: 'Tus hábitos de gasto',
        puntos: 40,
        url: '',
        tipoApoyo: '',
        contenido: '',
        descripcion: 'Contesta con sinceridad; no hay respuestas incorrectas.',
        tipoReto: 'test',
        reto: [
          {
            seccion: 'Compras',
            pregunta: '¿Comparas precios antes de comprar?',
            opciones: ESCALA,
            respuesta: '',
          },
          { pregunta: '¿Compras cosas que no tenías planeadas?', opciones: ESCALA, respuesta: '' },
        ],
        mensajeError: 'Responde todas las preguntas para continuar.',
      },
      {
        id: 605,
        nombre: 'El crédito',
        puntos: 60,
        url: `${PORTADAS}/credito.jpg`,
        tipoApoyo: 'imagen',
        contenido:
          'Una tarjeta de crédito no es dinero extra: págala completa cada mes para no pagar intereses.',
        descripcion: 'Si usas tarjeta de crédito, cuéntanos cómo la pagas.',
        tipoReto: 'siEsSi',
        reto: [
          {
            seccion: 'Crédito',
            pregunta: '¿Tienes tarjeta de crédito?',
            opciones: opciones('SI', 'NO'),
            condicion: true,
          },
          {
            pregunta: '¿Cómo la pagas?',
            opciones: opciones('El total cada mes', 'El mínimo', 'Lo que puedo'),
            condicion: false,
          },
          {
            pregunta: '¿Conoces su tasa de interés?',
            opciones: opciones('SI', 'NO'),
            condicion: '',
          },
        ],
        mensajeError: 'Responde las preguntas que se muestran para continuar.',
      },
    ],
  },
  {
    id: 7,
    nombre: 'Comunicación efectiva',
    icono: `${ICONOS}/comunicacion.png`,
    tipo: 'imagen',
    url: `${PORTADAS}/comunicacion.jpg`,
    introduccion:
      'Escuchar, preguntar y confirmar: tres pasos para entenderte mejor con tu equipo.',
    misiones: [
      {
        id: 701,
        nombre: 'Escucha activa',
        puntos: 30,
        url: `${PORTADAS}/comunicacion.jpg`,
        tipoApoyo: 'imagen',
        contenido: 'Escuchar con atención es dejar que la otra persona termine antes de responder.',
        descripcion: 'Elige la respuesta correcta.',
        tipoReto: 'cuestionario',
        reto: [
          {
            pregunta: '¿Qué haces antes de responder?',
            opciones: opciones('Interrumpo', 'Dejo que termine'),
            solucion: 'Dejo que termine',
          },
        ],
        mensajeError: 'Vuelve a leer el texto de la misión.',
      },
    ],
  },
  {
    id: 8,
    nombre: 'Liderazgo',
    icono: `${ICONOS}/liderazgo.png`,
    // A presentation kind the app does not know: the course shows no media.
    tipo: 'presentacion',
    url: '',
    introduccion: 'Para quienes coordinan un equipo: cómo delegar y dar retroalimentación.',
    misiones: [
      {
        id: 801,
        nombre: 'Delegar',
        puntos: 30,
        url: '',
        tipoApoyo: '',
        contenido: '',
        descripcion: 'Cuéntanos qué tarea delegarías esta semana y a quién.',
        tipoReto: 'comentario',
        reto: [],
        mensajeError: 'Escribe tu respuesta para continuar.',
      },
    ],
  },
];

/** Each company's catalogue, in display order. */
export const COMPANY_COURSES: Record<number, number[]> = {
  1: [3, 4, 5, 6, 7],
  2: [3, 4, 5, 6, 8],
};

/**
 * Missions each demo user has already completed, which puts the course lock in a different state
 * for each: María has two initial questionnaires done (every course opens), Rosa one and half of
 * another, Diego all three and part of the finance course, Ana none.
 */
export const COMPLETED: Record<number, number[]> = {
  101: [301, 302, 401, 402],
  106: [301, 302, 401],
  107: [301, 302, 401, 402, 501, 502, 601, 602],
};

/** The evidence a completed mission was saved with: its challenge answered right. */
export function solvedEvidence(m: SeedMission): string {
  // This kind has no items to mark, so its evidence is a plain sentence and not JSON. Code that
  // reads the evidencia column has to look at the mission's kind before parsing: 502, completed by
  // user 107, is stored this way, while 501 is a JSON array.
  if (m.tipoReto === 'comentario') return 'Listo, lo comenté con mi equipo.';
  // An item that receives an answer is copied first, so the catalogue in COURSES stays unanswered
  // however many users have completed the mission.
  const items = m.reto.map((item) => {
    // The cast only allows lookup by key; nothing is checked at run time, so each branch relies on
    // tipoReto matching the items.
    const i = item as Record<string, unknown>;
    // Ticks just the boxes that should be ticked: in mission 601 'Renta' becomes true and 'Cine
    // con amigos' stays false.
    if (m.tipoReto === 'multiple') return { ...i, isChecked: i['shouldBeChecked'] };
    // Adds the right option as respuesta and keeps solucion beside it: mission 302 is saved with
    // 'Ocho' in both.
    if (m.tipoReto === 'cuestionario') return { ...i, respuesta: i['solucion'] };
    // Only the gate question is answered, with 'NO', and the follow-ups stay as they are. For
    // mission 402 the question about sport gets an answer, and the one about days per week is
    // saved with no respuesta.
    if (m.tipoReto === 'siEsSi') return i['condicion'] ? { ...i, respuesta: 'NO' } : i;
    // Left for 'test' missions, where no option is wrong: the first one, 'Siempre', replaces the
    // empty respuesta.
    return { ...i, respuesta: (i['opciones'] as string[])[0] };
  });
  // Saves whole items, with question and options next to the answer, so the evidence can be read
  // without the mission row.
  return JSON.stringify(items);
}

/**
 * The steps depend on each other: the evidence loop at the end looks missions up in the map that
 * the first loop fills.
 */
export function seedCursos(db: Db): void {
  const insCourse = db.prepare(`INSERT INTO courses (id, nombre, icono, tipo, url, introduccion)
    VALUES (@id, @nombre, @icono, @tipo, @url, @introduccion)`);
  // Twelve columns filled by position. Several neighbours are plain text, so two swapped arguments
  // would be stored without an error; keep this list and the run call in the same order.
  const insMission = db.prepare(`INSERT INTO missions
    (id, course_id, numero, nombre, puntos, url, tipo_apoyo, contenido, descripcion, tipo_reto, reto,
     mensaje_error) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Lets the evidence loop get from a bare id such as 401 to the mission's challenge, whichever
  // course it belongs to.
  const missions = new Map<number, SeedMission>();
  // Taking misiones out leaves c with just the six values that the course insert names.
  for (const { misiones, ...c } of COURSES) {
    // The course goes in before its missions, so their course_id refers to a row that is already
    // there.
    insCourse.run(c);
    // numero starts at 1 within each course: 301 gets 1 and 302 gets 2.
    misiones.forEach((m, i) => {
      missions.set(m.id, m);
      insMission.run(
        m.id,
        c.id,
        i + 1,
        m.nombre,
        m.puntos,
        m.url,
        m.tipoApoyo,
        m.contenido,
        m.descripcion,
        m.tipoReto,
        JSON.stringify(m.reto),
        m.mensajeError,
      );
    });
  }
  // orden is counted per company and from 1, so course 7 is fifth for company 1 and course 8 is
  // fifth for company 2.
  const insOffer = db.prepare(
    'INSERT INTO company_courses (company_id, course_id, orden) VALUES (?, ?, ?)',
  );
  // The company id is an object key and is therefore bound as a string, such as '1', while the
  // course id is a number.
  for (const [company, courses] of Object.entries(COMPANY_COURSES))
    courses.forEach((course, i) => insOffer.run(company, course, i + 1));
  const insEvidence = db.prepare(
    'INSERT INTO mission_evidence (user_id, mission_id, evidencia, completed_at) VALUES (?, ?, ?, ?)',
  );
  // The non-null assertion relies on each id in COMPLETED being present in COURSES; an unknown id
  // would make solvedEvidence fail on undefined and stop the seeding. The lists give 4 + 3 + 8 =
  // 15 rows, all with the same completion date.
  for (const [user, done] of Object.entries(COMPLETED))
    for (const id of done)
      insEvidence.run(user, id, solvedEvidence(missions.get(id)!), '2026-01-20');
}

// What each risk category and domain means and what an HR team can do about it, in plain words
// for the administrator who reads the dashboard. Domains are named as the guides name them.

export interface DescripcionDominio {
  /**
   * Spelled exactly like a domain name in GUIA_II and GUIA_III. The result of calificar identifies
   * a domain by its name alone, so the name is what can pair a score with its explanation here.
   * The type is a plain string, which means the compiler doesn't notice when one side is renamed
   * and the other isn't; accents and capitals count too. Jornada de trabajo, for example, covers
   * items 17 and 18 in Guía III but 14 and 15 in Guía II, and this one text serves both.
   */
  nombre: string;
  /** Small HTML: <p>, <b>. */
  descripcion: string;
  /** Small HTML: <p>, <ul><li>, <b>. */
  consejo: string;
}

/**
 * Groups the explanations as the scales group their items: a category holds its domains, in the
 * order of GUIA_III. Advice exists only per domain; a category has just a description. Neither
 * type has a field for the level reached, so the same words stand beside a nulo and a muyalto. A
 * new text therefore has to make sense for a good result as well as a bad one, which is why the
 * descriptions say what is measured instead of stating that a problem exists.
 */
export interface DescripcionCategoria {
  /**
   * One of the five category names of GUIA_III, where the same value is held in a field called
   * nombre. The first four are also the categories of GUIA_II, while Entorno organizacional
   * belongs to Guía III alone. Going from a scored category to this list finds an entry for either
   * scale. Going the other way, from this list to a Guía II result, reaches a last entry that has
   * no score, so that direction has to allow for a missing match.
   */
  categoria: string;
  /** Plain text. */
  descripcion: string;
  /**
   * Ten domains in all, spread 1, 2, 2, 3 and 2 over the five categories; Guía II scores the first
   * eight. A domain has to stay under the category that holds it in the scales, because the
   * category score is the sum of the items of its domains. Moved only here, its explanation would
   * stand under a total that doesn't include it. These texts contain markup while the description
   * of the category doesn't, so shown as plain text they would reveal their tags.
   */
  dominios: DescripcionDominio[];
}

/**
 * Builds the advice as an intro paragraph followed by a bullet list, one bullet per point in the
 * order given: an intro with three points yields one paragraph and three list items. Joining with
 * an empty string matters, since an array placed straight into a template gets commas between its
 * elements. Both arguments become part of the HTML as they are, so bold tags work in them, and a
 * less-than sign or ampersand meant as text has to be written as an entity. It is a const used
 * while DESCRIPCIONES is being built, so it must stay above it.
 */
const lista = (intro: string, puntos: string[]) =>
  `<p>${intro}</p><ul>${puntos.map((p) => `<li>${p}</li>`).join('')}</ul>`;

/** Every category of both guides; Guía II asks the same domains except those of the last one. */
export const DESCRIPCIONES: DescripcionCategoria[] = [
  {
    categoria: 'Ambiente de trabajo',
    descripcion:
      'Las condiciones físicas del lugar donde se trabaja: seguridad, limpieza, ruido, luz y temperatura, el esfuerzo físico que piden las tareas y el peligro que implican. Un ambiente deficiente cansa, distrae y expone a accidentes, y con ello aumenta la tensión de todos los días.',
    dominios: [
      {
        nombre: 'Condiciones en el ambiente de trabajo',
        descripcion:
          '<p>Mide si el personal siente que puede trabajar <b>con seguridad y en un lugar limpio</b>, cuánto esfuerzo físico le pide su puesto y si le preocupa accidentarse o realizar tareas peligrosas.</p>',
        consejo: lista('Atiende primero lo que pone en riesgo la integridad de las personas:', [
          'Recorre las áreas con la comisión de seguridad e higiene y anota lo que se debe corregir, con responsable y fecha.',
          'Revisa que el equipo de protección sea el adecuado, esté en buen estado y se use.',
          'Reduce cargas y posturas forzadas con ayudas mecánicas, rotación de tareas y pausas.',
          'Da a conocer las reglas de seguridad y un canal para reportar condiciones inseguras sin represalias.',
        ]),
      },
    ],
  },
  {
    categoria: 'Factores propios de la actividad',
    descripcion:
      'Lo que exige el trabajo en sí: cuánto hay que hacer y a qué ritmo, el esfuerzo mental, las responsabilidades y el margen que tiene cada persona para decidir cómo y cuándo hacerlo. Mucha exigencia con poco control sobre el propio trabajo es una de las fuentes de estrés más frecuentes.',
    dominios: [
      {
        nombre: 'Carga de trabajo',
        descripcion:
          '<p>Reúne las <b>exigencias del puesto</b>: volumen y ritmo de trabajo, concentración y memoria que se requieren, decisiones rápidas, responsabilidad sobre personas o bienes, instrucciones contradictorias y, para quien atiende al público, la carga emocional de clientes o usuarios difíciles.</p>',
        consejo: lista('Ajusta las exigencias a lo que un equipo puede sostener:', [
          'Revisa con cada área sus cargas reales y redistribuye tareas o cubre puestos vacantes.',
          'Fija prioridades claras y evita pedir trabajo que no aporta al resultado.',
          'Establece un solo canal para las instrucciones, para que no se contradigan.',
          'Para quien atiende al público: capacitación en manejo de situaciones difíciles y pausas después de los casos más pesados.',
        ]),
      },
      {
        nombre: 'Falta de control sobre el trabajo',
        descripcion:
          '<p>Indica qué tan poco <b>margen de decisión</b> tiene el personal sobre su ritmo, sus pausas y el orden de sus tareas, si puede aprender y crecer en su puesto, si se le toma en cuenta ante los cambios y si recibe la capacitación que necesita.</p>',
        consejo: lista('Da a las personas más voz sobre su propio trabajo:', [
          'Permite, donde la operación lo aguante, decidir el orden de las tareas y el momento de las pausas.',
          'Consulta al equipo antes de cambios de proceso y explica el porqué de cada cambio.',
          'Ofrece capacitación ligada al puesto y un plan de desarrollo o de ascenso visible.',
        ]),
      },
    ],
  },
  {
    categoria: 'Organización del tiempo de trabajo',
    descripcion:
      'Cómo se reparten las horas: jornadas largas, horas extra frecuentes, trabajo en días de descanso y la forma en que el trabajo invade la vida familiar y personal, o las responsabilidades de casa afectan el trabajo. Sin tiempo para descansar, el cansancio se acumula.',
    dominios: [
      {
        nombre: 'Jornada de trabajo',
        descripcion:
          '<p>Mide la frecuencia de las <b>jornadas extendidas</b>: horas extra más de tres veces por semana y trabajo en días de descanso, festivos o fines de semana.</p>',
        consejo: lista('Cuida que las jornadas tengan un límite real:', [
          'Registra las horas extra por área y revisa dónde se volvieron costumbre.',
          'Planea turnos y guardias con anticipación para que nadie trabaje en sus descansos de manera habitual.',
          'Respeta los descansos y las vacaciones, y que los jefes den el ejemplo.',
        ]),
      },
      {
        nombre: 'Interferencia en la relación trabajo-familia',
        descripcion:
          '<p>Indica si el trabajo <b>quita tiempo a la familia</b> y a la vida personal, si hay que atender pendientes desde casa y si las responsabilidades familiares afectan el desempeño.</p>',
        consejo: lista('Ayuda a separar el trabajo de la vida personal:', [
          'Acuerda horarios en los que no se envían mensajes ni se piden pendientes fuera de la jornada.',
          'Ofrece, donde sea posible, horarios flexibles o permisos para atender asuntos familiares.',
          'Difunde los apoyos disponibles (guarderías, asesoría, convenios) y cómo solicitarlos.',
        ]),
      },
    ],
  },
  {
    categoria: 'Liderazgo y relaciones en el trabajo',
    descripcion:
      'La manera en que los jefes organizan, informan y apoyan a su equipo, el trato y la colaboración entre compañeros y la presencia de violencia laboral: hostigamiento, acoso o malos tratos. Es la categoría en la que más influyen las personas que dirigen.',
    dominios: [
      {
        nombre: 'Liderazgo',
        descripcion:
          '<p>Refleja cómo percibe el personal a sus jefes: si le dejan <b>claras sus funciones y objetivos</b>, si le informan a tiempo, si toman en cuenta sus opiniones y si le ayudan a organizar el trabajo y a resolver problemas.</p>',
        consejo: lista('Fortalece a quienes dirigen equipos:', [
          'Capacita a jefes y supervisores en dar instrucciones claras, retroalimentar y escuchar.',
          'Asegura que cada puesto tenga funciones y metas por escrito, conocidas por la persona.',
          'Programa reuniones breves y periódicas de cada jefe con su equipo para revisar avances y dificultades.',
        ]),
      },
      {
        nombre: 'Relaciones en el trabajo',
        descripcion:
          '<p>Mide la <b>confianza y la colaboración</b> entre compañeros, si se resuelven los problemas con respeto y si las personas se sienten parte del equipo; para quien tiene personal a su cargo, también la cooperación que recibe de él.</p>',
        consejo: lista('Favorece el trabajo en equipo y el respeto:', [
          'Define metas de equipo además de las individuales.',
          'Ofrece un medio para resolver desacuerdos a tiempo, antes de que se vuelvan conflictos.',
          'Integra a las personas de nuevo ingreso y a las que cambian de área.',
        ]),
      },
      {
        nombre: 'Violencia',
        descripcion:
          '<p>Identifica señales de <b>violencia laboral</b>: críticas constantes, burlas o humillaciones, exclusión, manipulación, logros que se atribuyen a otros, oportunidades bloqueadas o actos de violencia presenciados. También considera si las personas pueden expresarse con libertad.</p>',
        consejo: lista('Actúa pronto: ningún nivel de violencia es aceptable.', [
          'Difunde la política de prevención de la violencia laboral y un canal de denuncia confidencial.',
          'Atiende cada denuncia con un procedimiento claro, imparcial y sin represalias.',
          'Sensibiliza a todo el personal, empezando por los jefes, sobre lo que es hostigamiento y acoso.',
          'Ofrece apoyo a quien lo haya vivido y, si hace falta, canalízalo a atención especializada.',
        ]),
      },
    ],
  },
  {
    categoria: 'Entorno organizacional',
    descripcion:
      'Cómo la organización reconoce el buen desempeño, paga a tiempo y de forma justa, ofrece estabilidad y hace que las personas se sientan parte de ella. Un entorno favorable ayuda a que el personal se quede y se comprometa.',
    dominios: [
      {
        nombre: 'Reconocimiento del desempeño',
        descripcion:
          '<p>Mide si el personal recibe <b>retroalimentación y reconocimiento</b> por su trabajo, si la evaluación le ayuda a mejorar, si el pago es puntual y corresponde a lo que hace y si quien trabaja bien puede crecer.</p>',
        consejo: lista('Haz visible el buen trabajo:', [
          'Reconoce los logros de forma oportuna y pública, no solo una vez al año.',
          'Explica cómo se evalúa el desempeño y comenta los resultados con cada persona.',
          'Revisa que los pagos se hagan a tiempo y que los criterios de ascenso sean claros.',
        ]),
      },
      {
        nombre: 'Insuficiente sentido de pertenencia e inestabilidad',
        descripcion:
          '<p>Indica si las personas sienten <b>orgullo y compromiso</b> con su trabajo, si lo perciben estable y si la rotación constante de personal genera incertidumbre.</p>',
        consejo: lista('Refuerza la estabilidad y el vínculo con la organización:', [
          'Comunica con claridad los planes de la empresa y los cambios que afectan al personal.',
          'Revisa las causas de la rotación (entrevistas de salida) y atiende las más frecuentes.',
          'Promueve actividades que integren a las áreas y den a conocer el propósito de su trabajo.',
        ]),
      },
    ],
  },
];

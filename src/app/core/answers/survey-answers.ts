import { shownText, listOf, type Read, record, recordNeeding, text, textOrNumber } from './shape';

// What the survey and questionnaire screens read of their answers, with the readers of
// answers.ts. Lists that arrive as JSON text inside an answer are read with these once parsed.

/** Any value but null: a `respuesta` the data carries, kept as it came. */
const given = (value: unknown) => (value === null ? undefined : value);

/** One option of a question: the value recorded and its label. */
export const answerOption = record({ valor: textOrNumber, texto: shownText });
export type AnswerOption = Read<typeof answerOption>;

/** One element of /getEncuestas.php's `encuestas`. */
export const surveyEntry = record({
  id_encuesta: textOrNumber,
  nombre: shownText,
  icono: text,
  /** Completed only when it is the number 1. */
  progreso: textOrNumber,
  emocion: text,
  consejo: text,
});
export type SurveyEntry = Read<typeof surveyEntry>;
export const surveysAnswer = recordNeeding({ encuestas: listOf(surveyEntry) }, 'encuestas');

/** /getEncuesta.php: the question and tip lists arrive as JSON text. */
export const surveyAnswer = recordNeeding(
  {
    progreso: textOrNumber,
    encuesta: text,
    nombre: shownText,
    mensaje_final: text,
    imagen_final: text,
    consejos: text,
  },
  'encuesta',
  'consejos',
);

/** One question of a survey's list. */
export const surveyQuestion = record({
  tipo: text,
  imagen: text,
  instrucciones: shownText,
  pregunta: shownText,
  opciones: listOf(answerOption),
  texto_inicio: text,
  texto_fin: text,
  opcional: text,
  valida_para: text,
  ultima: text,
  respuesta: given,
});
export type SurveyQuestion = Read<typeof surveyQuestion>;

/** A tip for one emotion. */
export const surveyTip = record({ emocion: given, consejo: text });
export type SurveyTip = Read<typeof surveyTip>;

/** One element of /getCuestionarios.php's `cuestionarios`. */
export const questionnaireEntry = record({
  id_nom: textOrNumber,
  nombre: shownText,
  progreso: textOrNumber,
});
export type QuestionnaireEntry = Read<typeof questionnaireEntry>;
export const questionnairesAnswer = recordNeeding(
  { cuestionarios: listOf(questionnaireEntry) },
  'cuestionarios',
);

/** /getCuestionario.php: the slide list arrives as JSON text. */
export const questionnaireAnswer = recordNeeding(
  { progreso: textOrNumber, cuestionario: text, nombre: shownText },
  'cuestionario',
);

/** One slide of a questionnaire. */
export const questionnaireSlide = record({
  tipo: text,
  contenido: text,
  imagen: text,
  seccion: text,
  pregunta: shownText,
  opciones: listOf(answerOption),
  condicion: text,
  depende: given,
  hasta: given,
  sino: given,
  respuesta: given,
});
export type QuestionnaireSlide = Read<typeof questionnaireSlide>;

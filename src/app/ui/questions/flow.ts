import { BackendError } from '../../core/backend/backend-error';
import { type Item, itemListText, readItemList } from '../../core/answers/item-list-text';
import { numeric, type Reader } from '../../core/answers/shape';

/**
 * The rules the survey and questionnaire carousels share. Answers live beside the list as
 * received, by slide index, so the list can be written back exactly as it came.
 */
export type Answers = ReadonlyMap<number, unknown>;

/** Neither the empty text nor without value; 0 and false are answers. */
export const isAnswered = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '';

/** The slide's answer: the one given on the device, else the one the data carried. */
export const answerOf = (answers: Answers, index: number, carried: unknown): unknown =>
  answers.has(index) ? answers.get(index) : carried;

/**
 * Parses a list that arrives as JSON text: the raw records, to write back, and each read with
 * `reader`. Anything but a list of records cannot be shown and fails like an unusable answer.
 */
export function parseList<T>(json: string, reader: Reader<T>): { raw: Item[]; read: T[] } {
  const raw = readItemList(json);
  if (!raw) throw new BackendError('unusable', 200);
  return { raw, read: raw.map((item) => reader(item) ?? ({} as T)) };
}

/**
 * The list as received with each answer given in `field`: a field the data lacked placed last,
 * a cleared one (undefined) left out when written.
 */
export const answered = (raw: readonly Item[], answers: Answers, field = 'respuesta'): Item[] =>
  raw.map((item, i) => (answers.has(i) ? { ...item, [field]: answers.get(i) } : item));

/** The answered list as the backend reads it back. */
export const withAnswers = (raw: readonly Item[], answers: Answers): string =>
  itemListText(answered(raw, answers));

/** The tips whose emotion is exactly the one recorded, in list order. */
export const tipsFor = <T extends { emocion?: unknown; consejo?: string }>(
  consejos: readonly T[],
  emocion: unknown,
): T[] => consejos.filter((c) => c.emocion !== undefined && c.emocion === emocion);

/** What "Siguiente >" does on a questionnaire slide. */
export type Step =
  { kind: 'next' } | { kind: 'jump'; to: number } | { kind: 'answer' } | { kind: 'stay' };

interface Branching {
  condicion?: string;
  depende?: unknown;
  hasta?: unknown;
  sino?: unknown;
  respuesta?: unknown;
}

/**
 * A plain question moves on once answered. A "SI" question moves on when any answer from
 * `depende` to `hasta` is 1 (the number, or a text that reads as it), and else jumps to `sino`;
 * "AlertaSI" moves on whatever the answer; any other word, or none, stays put once answered.
 */
export function nextStep(slides: readonly Branching[], index: number, answers: Answers): Step {
  const slide = slides[index] ?? {};
  const answered = isAnswered(answerOf(answers, index, slide.respuesta));
  if (slide.condicion === '') return answered ? { kind: 'next' } : { kind: 'answer' };
  if (!answered) return { kind: 'answer' };
  switch (slide.condicion) {
    case 'SI': {
      const from = numeric(slide.depende);
      const to = numeric(slide.hasta);
      if (from !== undefined && to !== undefined) {
        for (let i = Math.max(from, 0); i <= Math.min(to, slides.length - 1); i++) {
          if (numeric(answerOf(answers, i, slides[i]?.respuesta)) === 1) return { kind: 'next' };
        }
      }
      const sino = numeric(slide.sino);
      return sino === undefined ? { kind: 'stay' } : { kind: 'jump', to: sino };
    }
    case 'AlertaSI':
      return { kind: 'next' };
    default:
      return { kind: 'stay' };
  }
}

/**
 * The questions the flow reaches from the first slide, as "Siguiente >" walks them: a gate that
 * closes jumps past its section, an unanswered question still leads on (its section is ahead
 * until answered), and a question that holds the user ends the walk. Non-question slides are
 * passed through and left out.
 */
export function reachedQuestions<T extends Branching>(
  slides: readonly T[],
  answers: Answers,
  isQuestion: (slide: T) => boolean,
): number[] {
  const reached: number[] = [];
  const seen = new Set<number>();
  let i = 0;
  while (i >= 0 && i < slides.length && !seen.has(i)) {
    seen.add(i);
    if (!isQuestion(slides[i]!)) {
      i++;
      continue;
    }
    reached.push(i);
    const step = nextStep(slides, i, answers);
    if (step.kind === 'stay') break;
    i = step.kind === 'jump' ? step.to : i + 1;
  }
  return reached;
}

import { BackendError } from '../backend/backend-error';
import { numeric } from './shape';

/**
 * Whether a save's answer refuses it outright: a JSON text beginning with "Error" (the
 * backend's in-band error form), `false`, or a record whose `guardado` is false or "false".
 * Nothing else is read, so a backend that confirms a save in another form keeps working.
 */
export function isRefusal(answer: unknown): boolean {
  if (answer === false) return true;
  if (typeof answer === 'string') return answer.startsWith('Error');
  if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
    const guardado = (answer as Record<string, unknown>)['guardado'];
    return guardado === false || guardado === 'false';
  }
  return false;
}

/** A save's answer: a refusal fails like any failed request, the answer kept with the error. */
export function saveAnswer(answer: unknown): undefined {
  if (isRefusal(answer)) throw new BackendError('unusable', 200, { answer });
  return undefined;
}

/** What a questionnaire's filing tells the screen. */
export interface QuestionnaireSaved {
  /** It had been filed before: nothing was stored, and the screen says it is completed. */
  yaCompletado: boolean;
}

/**
 * A questionnaire's filing: the answer that it was completed before (`progreso` 1, whatever
 * its `guardado` says) comes first; otherwise as any other save.
 */
export function questionnaireSaveAnswer(answer: unknown): QuestionnaireSaved {
  const progreso =
    typeof answer === 'object' && answer !== null
      ? (answer as Record<string, unknown>)['progreso']
      : undefined;
  if (numeric(progreso) === 1) return { yaCompletado: true };
  saveAnswer(answer);
  return { yaCompletado: false };
}

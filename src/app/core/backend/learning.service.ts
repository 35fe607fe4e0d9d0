import { inject, Injectable } from '@angular/core';
import { BackendClient } from './backend-client';
import { coursesAnswer, missionAnswer, missionsAnswer } from '../answers/learning-answers';
import {
  categoryDescriptions,
  categoryTotalsAnswer,
  domainResultsAnswer,
  nomVariantAnswer,
  participantsAnswer,
  traumaticAnswer,
} from '../answers/nom-answers';
import { required } from '../answers/shape';
import { questionnaireSaveAnswer, saveAnswer } from '../answers/save-answers';
import {
  questionnaireAnswer,
  questionnairesAnswer,
  surveyAnswer,
  surveysAnswer,
} from '../answers/survey-answers';
import type {
  CompanyUserRecord,
  CourseRecord,
  MissionEvidenceRecord,
  MissionRecord,
  NomCategoryRecord,
  NomVariantRecord,
  QuestionnaireEvidenceRecord,
  QuestionnaireRecord,
  SurveyEvidenceRecord,
  SurveyRecord,
} from './requests';

/**
 * Courses, missions, surveys, the NOM-035 questionnaires and their results dashboard.
 * Kept one line per operation so the class reads as the catalogue of files.
 */
// prettier-ignore
@Injectable({ providedIn: 'root' })
export class LearningService {
  private readonly backend = inject(BackendClient);

  // Each operation hands back its answer narrowed to what the screens read; an answer that
  // cannot be read rejects as an 'unusable' BackendError. Saves are read only for a refusal.

  // Courses and missions.
  getCursos(record: CompanyUserRecord) { return this.ask('getCursos', record, required(coursesAnswer)); }
  getMisiones(record: CourseRecord) { return this.ask('getMisiones', record, required(missionsAnswer)); }
  getMision(record: MissionRecord) { return this.ask('getMision', record, required(missionAnswer)); }
  saveEvidencia(record: MissionEvidenceRecord) { return this.ask('completarMision', record, saveAnswer); }

  // Surveys.
  getEncuestas(record: CompanyUserRecord) { return this.ask('getEncuestas', record, required(surveysAnswer)); }
  getEncuesta(record: SurveyRecord) { return this.ask('getEncuesta', record, required(surveyAnswer)); }
  saveEvidenciaEncuesta(record: SurveyEvidenceRecord) { return this.ask('completarEncuesta', record, saveAnswer); }

  // Questionnaires.
  getCuestionarios(record: CompanyUserRecord) { return this.ask('getCuestionarios', record, required(questionnairesAnswer)); }
  getCuestionario(record: QuestionnaireRecord) { return this.ask('getCuestionario', record, required(questionnaireAnswer)); }
  saveEvidenciaCuestionario(record: QuestionnaireEvidenceRecord) { return this.ask('completarCuestionario', record, questionnaireSaveAnswer); }

  // Results dashboard: overview.
  getTipoNOM(record: NomVariantRecord) { return this.ask('getCuestionariosEmpresa', record, required(nomVariantAnswer)); }
  getNumeroParticipantes(record: NomVariantRecord) { return this.ask('getParticipantes', record, required(participantsAnswer)); }
  getNumeroParticipantesTraumatico(record: NomVariantRecord) { return this.ask('getParticipantesTraumatico', record, required(traumaticAnswer)); }
  getCategoriasLess(record: NomVariantRecord) { return this.ask('getTotalesCategoriasLess', record, required(categoryTotalsAnswer)); }
  getCategoriasMore(record: NomVariantRecord) { return this.ask('getTotalesCategoriasMore', record, required(categoryTotalsAnswer)); }

  // Results dashboard: category detail. Descriptions that cannot be read are none.
  getInformacionCategoriaLess(record: NomCategoryRecord) { return this.ask('getInformacionCategoriaLess', record, required(domainResultsAnswer)); }
  getInformacionCategoriaMore(record: NomCategoryRecord) { return this.ask('getInformacionCategoriaMore', record, required(domainResultsAnswer)); }
  getDescripcionesNOM(record: NomCategoryRecord) { return this.ask('getDescripcionesNOM', record, (answer) => categoryDescriptions(answer) ?? []); }

  private ask<T>(file: string, argument: unknown, read: (answer: unknown) => T): Promise<T> {
    return this.backend.post(file, argument).then(read);
  }
}

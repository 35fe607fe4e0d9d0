/*
 * Posts every course, survey, questionnaire and dashboard request through one shared
 * BackendClient, each method passing its record on untouched under a fixed operation name. The
 * client's promise is returned as it is: nothing is cached, parsed or caught, so a rejection
 * reaches the caller directly. Answers are not narrowed here; the readers for the dashboard ones
 * are in nom-answers.ts.
 */
import { inject, Injectable } from '@angular/core';
import { type Answer, BackendClient } from './backend-client';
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

  // Courses and missions.
  getCursos(record: CompanyUserRecord): Promise<Answer> { return this.backend.post('getCursos', record); }
  getMisiones(record: CourseRecord): Promise<Answer> { return this.backend.post('getMisiones', record); }
  getMision(record: MissionRecord): Promise<Answer> { return this.backend.post('getMision', record); }
  /**
   * The string, not the method name, selects the backend operation. The three save methods post to
   * completar... names, so a string must not be changed to match its method.
   */
  saveEvidencia(record: MissionEvidenceRecord): Promise<Answer> { return this.backend.post('completarMision', record); }

  // Surveys.
  getEncuestas(record: CompanyUserRecord): Promise<Answer> { return this.backend.post('getEncuestas', record); }
  getEncuesta(record: SurveyRecord): Promise<Answer> { return this.backend.post('getEncuesta', record); }
  saveEvidenciaEncuesta(record: SurveyEvidenceRecord): Promise<Answer> { return this.backend.post('completarEncuesta', record); }

  // Questionnaires.
  getCuestionarios(record: CompanyUserRecord): Promise<Answer> { return this.backend.post('getCuestionarios', record); }
  getCuestionario(record: QuestionnaireRecord): Promise<Answer> { return this.backend.post('getCuestionario', record); }
  saveEvidenciaCuestionario(record: QuestionnaireEvidenceRecord): Promise<Answer> { return this.backend.post('completarCuestionario', record); }

  // Results dashboard: overview.
  getTipoNOM(record: NomVariantRecord): Promise<Answer> { return this.backend.post('getCuestionariosEmpresa', record); }
  /**
   * Read with participantsAnswer, which takes the badge colour beside the count; the traumatic
   * variant below has a reader for the count alone.
   */
  getNumeroParticipantes(record: NomVariantRecord): Promise<Answer> { return this.backend.post('getParticipantes', record); }
  getNumeroParticipantesTraumatico(record: NomVariantRecord): Promise<Answer> { return this.backend.post('getParticipantesTraumatico', record); }
  /**
   * Less and More take the same record and share categoryTotalsAnswer as reader, with entorno
   * expected from More.
   */
  getCategoriasLess(record: NomVariantRecord): Promise<Answer> { return this.backend.post('getTotalesCategoriasLess', record); }
  getCategoriasMore(record: NomVariantRecord): Promise<Answer> { return this.backend.post('getTotalesCategoriasMore', record); }

  // Results dashboard: category detail.
  getInformacionCategoriaLess(record: NomCategoryRecord): Promise<Answer> { return this.backend.post('getInformacionCategoriaLess', record); }
  getInformacionCategoriaMore(record: NomCategoryRecord): Promise<Answer> { return this.backend.post('getInformacionCategoriaMore', record); }
  /**
   * The useful part comes as JSON text inside the first element's detalles, so it has to go
   * through categoryDescriptions before a screen can use it.
   */
  getDescripcionesNOM(record: NomCategoryRecord): Promise<Answer> { return this.backend.post('getDescripcionesNOM', record); }
}

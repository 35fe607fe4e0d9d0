/*
 * Lets a user answer a questionnaire slide by slide and file it. The load fetches the slides and,
 * in its `filled` callback, either resumes a kept draft or, for a completed questionnaire, drops
 * the draft and leaves with an alert. The answers live in `preguntas`, which reads the slides, the
 * received records and the carousel through functions. `nextStep` decides where each step forward
 * leads, and filing sends the evidence that `preguntas` builds, going back to the list once the
 * save is answered.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  type OnInit,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowForward, handLeft } from 'ionicons/icons';
import type { ActiveUser } from '../../core/backend/active-user';
import { LearningService } from '../../core/backend/learning.service';
import { SessionService } from '../../core/backend/session.service';
import type { QuestionnaireSaved } from '../../core/answers/save-answers';
import { type QuestionnaireSlide, questionnaireSlide } from '../../core/answers/survey-answers';
import { Load } from '../../ui/helpers/load';
import { LoadStatus } from '../../ui/components/load-status';
import { LockedCarousel } from '../../ui/components/locked-carousel';
import { Notifier } from '../../ui/components/notifier';
import { QuestionCarousel } from '../../ui/questions/carousel';
import type { KeepsAnswers } from '../../ui/questions/leaving';
import { keepsAnswersOnScreen } from '../../ui/questions/answers-on-screen';
import { isAnswered, nextStep, parseList, reachedQuestions } from '../../ui/questions/flow';
import { OptionRow } from '../../ui/components/option-row';
import { QuestionProgress } from '../../ui/questions/question-progress';
import { RichText } from '../../ui/components/rich-text';
import { PageHeader } from '../../ui/components/page-header';
import { TitleCasePipe } from '../../ui/helpers/title-case';

/**
 * Decides both which slides must be answered, through `passes`, and which ones are counted,
 * through `reachedQuestions`. A slide kind left out here could be passed unanswered and would not
 * show in the count.
 */
const isQuestion = (slide: QuestionnaireSlide): boolean =>
  slide.tipo === 'pregunta' || slide.tipo === 'preguntaConValor';

/** A question slide passes once answered; the others hold nothing to answer. */
const passes = (slide: QuestionnaireSlide, respuesta: unknown): boolean =>
  !isQuestion(slide) || isAnswered(respuesta);

/**
 * A completed questionnaire carries empty lists and no name. Otherwise `raw` and `cuestionario`
 * come from one parse of the same text: the records as received, and the slides read from them.
 */
interface Questionnaire {
  completado: boolean;
  nombre?: string;
  raw: Record<string, unknown>[];
  cuestionario: QuestionnaireSlide[];
}

@Component({
  selector: 'app-ncuestionario',
  imports: [
    PageHeader,
    IonContent,
    IonButton,
    IonIcon,
    LoadStatus,
    LockedCarousel,
    OptionRow,
    QuestionProgress,
    RichText,
    TitleCasePipe,
  ],
  templateUrl: './ncuestionario.page.html',
  styleUrl: './ncuestionario.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class NcuestionarioPage implements OnInit, KeepsAnswers {
  private readonly session = inject(SessionService);
  private readonly learning = inject(LearningService);
  private readonly notifier = inject(Notifier);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  /**
   * Undefined until the view has drawn the carousel, hence the checks wherever it is used.
   */
  private readonly carrusel = viewChild(LockedCarousel);

  idCuestionario = '';
  user: ActiveUser = {};
  /**
   * The callback uses `preguntas`, a field initialised further down. That works because loading
   * begins in `ngOnInit`, after the constructor has finished.
   */
  readonly datos = new Load<Questionnaire>(() => this.fetch(), {
    filled: (q) => {
      if (q.completado) {
        // The draft goes before the check on `shown`, so it is dropped even if the user has
        // already left the page.
        this.preguntas.descartar();
        // Left meanwhile: the user is where they chose to go.
        if (!this.preguntas.shown()) return;
        this.salir();
        this.presentAlert('¡Felicidades!', 'Esta encuesta ya está completada.');
      } else {
        this.preguntas.retomar();
      }
    },
  });
  readonly nombre = computed(() => this.datos.value()?.nombre ?? '');
  /**
   * Slides, records, carousel and draft id are handed over as functions because none of them
   * exists yet when this field is initialised: the id is set in `ngOnInit` and the rest arrives
   * with the load and the view.
   */
  readonly preguntas = new QuestionCarousel<QuestionnaireSlide>({
    carousel: () => this.carrusel(),
    slides: () => this.slides(),
    raw: () => this.datos.value()?.raw ?? [],
    passes,
    reached: (answers) => reachedQuestions(this.slides(), answers, isQuestion),
    borrador: { tipo: 'cuestionario', id: () => this.idCuestionario },
  });

  constructor() {
    addIcons({ arrowForward, handLeft });
    keepsAnswersOnScreen(this);
  }

  ngOnInit(): void {
    // The id and the user have to be set before the load starts, since `fetch` reads both for its
    // request.
    this.idCuestionario = this.route.snapshot.paramMap.get('id') ?? '';
    this.user = this.session.getActiveUser();
    void this.getDatosCuestionario();
  }

  getDatosCuestionario(): Promise<void> {
    return this.datos.run();
  }

  private async fetch(): Promise<Questionnaire> {
    const answer = await this.learning.getCuestionario({
      cuestionario: this.idCuestionario,
      usuario: this.user.id,
    });
    // Strictly the number 1: a `progreso` of '1' as text goes on to the questions. The slide list
    // of a completed questionnaire is not parsed at all.
    if (answer.progreso === 1) return { completado: true, raw: [], cuestionario: [] };
    const { raw, read } = parseList(answer.cuestionario, questionnaireSlide);
    return { completado: false, nombre: answer.nombre, raw, cuestionario: read };
  }

  /**
   * Empty while loading, after a failed load and for a completed questionnaire, so callers need no
   * check of their own.
   */
  slides(): QuestionnaireSlide[] {
    const q = this.datos.value();
    return q && !q.completado ? q.cuestionario : [];
  }

  /**
   * Nothing remembers the agreement, so it is asked again whenever the user comes back to the
   * welcome slide and starts over.
   */
  start(): void {
    void this.notifier.prompt(
      '¿Estás de acuerdo?',
      'Es importante mencionar que los datos que nos va a proporcionar solo serán utilizados única yexclusivamente para fines de mejora del ambiente de trabajo.',
      [
        { text: 'NO', handler: () => this.salir() },
        { text: 'SI', handler: () => this.carrusel()?.forward() },
      ],
    );
  }

  swipeNext(): void {
    const carrusel = this.carrusel();
    if (!carrusel) return;
    // The step depends on the current answers: with a gate whose `sino` is 4, "No" gives a jump to
    // slide 4, and a question without an answer gives 'answer', which only shows the reminder. A
    // step of another kind leaves the carousel where it is.
    const step = nextStep(this.slides(), carrusel.current(), this.preguntas.respuestas());
    switch (step.kind) {
      case 'next':
        carrusel.forward();
        break;
      case 'jump':
        carrusel.slideTo(step.to, 300);
        break;
      case 'answer':
        this.preguntas.contestaParaContinuar();
        break;
    }
  }

  /**
   * Saves, waiting for the answer: the list opens only once the answers are kept, or once the
   * backend says this questionnaire had been filed before.
   */
  mostrarCompletado(): Promise<void> {
    return this.preguntas.terminar(
      () => this.guardarCuestionario(),
      (_carrusel, answer) => {
        this.salir();
        if (answer?.yaCompletado)
          this.presentAlert('¡Felicidades!', 'Esta encuesta ya está completada.');
      },
    );
  }

  async guardarCuestionario(): Promise<QuestionnaireSaved | undefined> {
    // Without loaded slides there is nothing to file, so no request goes out.
    if (!this.datos.value()) return undefined;
    return this.learning.saveEvidenciaCuestionario({
      usuario: this.user.id,
      nom: this.idCuestionario,
      cuestionario: this.preguntas.evidencia(),
    });
  }

  sinGuardar(): boolean {
    return this.preguntas.sinGuardar();
  }

  salir(): void {
    void this.nav.navigateBack('/nom');
  }

  presentAlert(header: string, subHeader: string): void {
    void this.notifier.alert(header, subHeader, 'OK');
  }
}

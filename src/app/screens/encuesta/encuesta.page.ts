/*
 * Loads one survey by the id in the route, takes the user through its questions slide by slide,
 * and saves the answers with an emotion and a tip. What the screen shows derives from the loaded
 * value, and a survey already completed counts as none, so its lists fall back to empty. Going
 * forward runs through swipeNext, which checks the current answer before the carousel moves and
 * records the emotion. mostrarCompletado saves first, then moves to the closing slide. The
 * question carousel object holds the answers and the active position, while the page itself holds
 * the emotion and the closed flag.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  type OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import type { ActiveUser } from '../../core/backend/active-user';
import { LearningService } from '../../core/backend/learning.service';
import type { SurveyEvidenceRecord } from '../../core/backend/requests';
import { SessionService } from '../../core/backend/session.service';
import {
  type SurveyQuestion,
  surveyQuestion,
  type SurveyTip,
  surveyTip,
} from '../../core/answers/survey-answers';
import { Load } from '../../ui/helpers/load';
import { LoadStatus } from '../../ui/components/load-status';
import { LockedCarousel } from '../../ui/components/locked-carousel';
import { Notifier } from '../../ui/components/notifier';
import { QuestionCarousel } from '../../ui/questions/carousel';
import type { KeepsAnswers } from '../../ui/questions/leaving';
import { keepsAnswersOnScreen } from '../../ui/questions/answers-on-screen';
import { isAnswered, parseList, tipsFor } from '../../ui/questions/flow';
import { OptionRow } from '../../ui/components/option-row';
import { QuestionProgress } from '../../ui/questions/question-progress';
import { RichText } from '../../ui/components/rich-text';
import { PageHeader } from '../../ui/components/page-header';

/**
 * What fetch makes of the server's answer. When `completada` is true the lists are empty and the
 * optional texts absent.
 */
interface Survey {
  /** Already completed: the screen leaves. */
  completada: boolean;
  nombre?: string;
  despedida?: string;
  imgDesp?: string;
  raw: Record<string, unknown>[];
  encuesta: SurveyQuestion[];
  consejos: SurveyTip[];
}

/** A question passes when optional or answered. */
export const passes = (q: SurveyQuestion, respuesta: unknown): boolean =>
  q.opcional === 'true' || isAnswered(respuesta);

@Component({
  selector: 'app-encuesta',
  imports: [
    PageHeader,
    IonContent,
    IonButton,
    IonIcon,
    IonListHeader,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonTextarea,
    LoadStatus,
    LockedCarousel,
    OptionRow,
    QuestionProgress,
    RichText,
  ],
  templateUrl: './encuesta.page.html',
  styleUrl: './encuesta.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class EncuestaPage implements OnInit, KeepsAnswers {
  private readonly session = inject(SessionService);
  private readonly learning = inject(LearningService);
  private readonly notifier = inject(Notifier);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly carrusel = viewChild(LockedCarousel);

  idEncuesta = '';
  user: ActiveUser = {};
  /**
   * The callbacks use `preguntas` and `emocion`, which are initialised further down. That works
   * because the load is started from ngOnInit, after every field exists.
   */
  readonly datos = new Load<Survey>(() => this.fetch(), {
    filled: (survey) => {
      if (survey.completada) {
        this.preguntas.descartar();
        // Left meanwhile: the user is where they chose to go.
        if (!this.preguntas.shown()) return;
        this.salir();
        void this.notifier.alert('¡Felicidades!', 'Esta encuesta ya está completada.', 'OK');
      } else if (this.preguntas.retomar()) {
        // A resumed survey skips the swipes that would have set the emotion, so it is worked out
        // again from the resumed position.
        this.emocion.set(this.emocionHasta(this.preguntas.active()));
      }
    },
  });
  /**
   * Undefined before the first load and for a completed survey; the `??` fallbacks below rely on
   * that.
   */
  readonly encuesta = computed(() => {
    const survey = this.datos.value();
    return survey && !survey.completada ? survey : undefined;
  });
  readonly nombre = computed(() => this.encuesta()?.nombre ?? '');
  readonly despedida = computed(() => this.encuesta()?.despedida ?? '');
  readonly imgDesp = computed(() => this.encuesta()?.imgDesp ?? '');
  /**
   * The options are functions, so each read sees the current child, survey and id; `idEncuesta` is
   * still empty when this object is built.
   */
  readonly preguntas = new QuestionCarousel<SurveyQuestion>({
    carousel: () => this.carrusel(),
    slides: () => this.encuesta()?.encuesta ?? [],
    raw: () => this.encuesta()?.raw ?? [],
    passes,
    // Every question, in order: a survey does not branch.
    reached: () => (this.encuesta()?.encuesta ?? []).map((_, i) => i),
    borrador: { tipo: 'encuesta', id: () => this.idEncuesta },
  });
  readonly emocion = signal<unknown>('');
  /** On the closing slide: no way back by gesture. */
  readonly cerrada = signal(false);
  readonly tips = computed(() => tipsFor(this.encuesta()?.consejos ?? [], this.emocion()));

  readonly isAnswered = isAnswered;

  constructor() {
    addIcons({ arrowForward });
    keepsAnswersOnScreen(this);
  }

  ngOnInit(): void {
    // The id and the user both go into the request that fetch sends, so they must be set before
    // the load starts.
    this.idEncuesta = this.route.snapshot.paramMap.get('id') ?? '';
    this.user = this.session.getActiveUser();
    void this.getDatosEncuesta();
  }

  getDatosEncuesta(): Promise<void> {
    return this.datos.run();
  }

  private async fetch(): Promise<Survey> {
    const answer = await this.learning.getEncuesta({
      encuesta: this.idEncuesta,
      usuario: this.user.id,
    });
    // Only a numeric 1 counts as completed, since the comparison is strict; any other value goes
    // on to the parsing below.
    if (answer.progreso === 1) return { completada: true, raw: [], encuesta: [], consejos: [] };
    const { raw, read } = parseList(answer.encuesta, surveyQuestion);
    const consejos = parseList(answer.consejos, surveyTip).read;
    return {
      completada: false,
      nombre: answer.nombre,
      despedida: answer.mensaje_final,
      imgDesp: answer.imagen_final,
      raw,
      encuesta: read,
      consejos,
    };
  }

  verActiva(index: number): void {
    this.preguntas.active.set(index);
  }

  swipeNext(): void {
    const carrusel = this.carrusel();
    if (!carrusel) return;
    const index = carrusel.current();
    // Set before the check, so that when an answer is missing the active question is the one on
    // screen.
    this.preguntas.active.set(index);
    if (!this.preguntas.pasa(index)) {
      this.preguntas.contestaParaContinuar();
      return;
    }
    carrusel.forward();
    // Passing any other kind of question keeps the emotion taken earlier. `index` was read before
    // forward(), so it still names the question just left.
    if (this.encuesta()?.encuesta[index]?.valida_para === 'Emoción') {
      this.emocion.set(this.preguntas.respuesta(index));
    }
  }

  /**
   * The emotion as "Siguiente >" took it on the way to `slide`: from the last emotion question
   * passed before it. Every way to " Terminar" passes through there by that button.
   */
  private emocionHasta(slide: number): unknown {
    const preguntas = this.encuesta()?.encuesta ?? [];
    // Starts one before `slide`, as the question on screen has not been passed yet. With slide 3
    // and an emotion question at index 1, `i` goes 2, 1 and answer 1 is returned. Math.min keeps a
    // position beyond the last question inside the list; slide 0 skips the loop and gives ''.
    for (let i = Math.min(slide, preguntas.length) - 1; i >= 0; i--) {
      if (preguntas[i]?.valida_para === 'Emoción') return this.preguntas.respuesta(i);
    }
    return '';
  }

  /** Saves, waiting for the answer; only then the closing slide, which has no way back. */
  mostrarCompletado(): Promise<void> {
    return this.preguntas.terminar(
      () => this.guardarEncuesta(),
      (carrusel) => {
        this.cerrada.set(true);
        carrusel.forward();
      },
    );
  }

  async guardarEncuesta(): Promise<void> {
    const survey = this.encuesta();
    // Without a loaded survey nothing is sent, and the promise still resolves.
    if (!survey) return;
    // Read once, so the emotion and the tip in the record agree. When several tips match, the last
    // one is saved; when none does, ''.
    const emocion = this.emocion();
    const record: SurveyEvidenceRecord = {
      usuario: this.user.id,
      encuesta: this.idEncuesta,
      evidencia: this.preguntas.evidencia(),
      emocion: emocion as SurveyEvidenceRecord['emocion'],
      consejo: tipsFor(survey.consejos, emocion).at(-1)?.consejo ?? '',
    };
    await this.learning.saveEvidenciaEncuesta(record);
  }

  sinGuardar(): boolean {
    return this.preguntas.sinGuardar();
  }

  salir(): void {
    void this.nav.navigateBack('/ondra');
  }
}

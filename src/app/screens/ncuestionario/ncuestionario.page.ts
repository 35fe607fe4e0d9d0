import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  type OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowForward, handLeft } from 'ionicons/icons';
import type { ActiveUser } from '../../core/active-user';
import { LearningService } from '../../core/learning.service';
import { SessionService } from '../../core/session.service';
import { required } from '../../core/shape';
import {
  questionnaireAnswer,
  type QuestionnaireSlide,
  questionnaireSlide,
} from '../../core/survey-answers';
import { Load } from '../../ui/load';
import { LoadStatus } from '../../ui/load-status';
import { LockedCarousel } from '../../ui/locked-carousel';
import { Notifier } from '../../ui/notifier';
import { answerOf, nextStep, parseList, withAnswers } from '../../ui/questions/flow';
import { OptionRow } from '../../ui/questions/option-row';
import { NOT_SAVED, SAVING, TO_CONTINUE } from '../../ui/questions/texts';
import { RichText } from '../../ui/rich-text';
import { SingleFlight } from '../../ui/single-flight';
import { TitleCasePipe } from '../../ui/title-case';

interface Questionnaire {
  completado: boolean;
  raw: Record<string, unknown>[];
  cuestionario: QuestionnaireSlide[];
}

@Component({
  selector: 'app-ncuestionario',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    LoadStatus,
    LockedCarousel,
    OptionRow,
    RichText,
    TitleCasePipe,
  ],
  templateUrl: './ncuestionario.page.html',
  styleUrl: './ncuestionario.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class NcuestionarioPage implements OnInit {
  private readonly session = inject(SessionService);
  private readonly learning = inject(LearningService);
  private readonly notifier = inject(Notifier);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly carrusel = viewChild(LockedCarousel);

  idCuestionario = '';
  user: ActiveUser = {};
  readonly nombre = signal('');
  readonly datos = new Load<Questionnaire>(() => this.fetch(), {
    filled: (q) => {
      if (q.completado) {
        this.salir();
        this.presentAlert('¡Felicidades!', 'Esta encuesta ya está completada.');
      }
    },
  });
  /** Answers given here, by slide index. */
  readonly respuestas = signal<ReadonlyMap<number, unknown>>(new Map());
  private readonly guardado = new SingleFlight();
  readonly guardando = this.guardado.busy;

  constructor() {
    addIcons({ arrowForward, handLeft });
  }

  ngOnInit(): void {
    this.idCuestionario = this.route.snapshot.paramMap.get('id') ?? '';
    this.user = this.session.getActiveUser();
    void this.getDatosCuestionario();
  }

  getDatosCuestionario(): Promise<void> {
    return this.datos.run();
  }

  private async fetch(): Promise<Questionnaire> {
    const answer = required(questionnaireAnswer)(
      await this.learning.getCuestionario({
        cuestionario: this.idCuestionario,
        usuario: this.user.id,
      }),
    );
    if (answer.progreso === 1) return { completado: true, raw: [], cuestionario: [] };
    const { raw, read } = parseList(answer.cuestionario, questionnaireSlide);
    this.nombre.set(answer.nombre ?? '');
    return { completado: false, raw, cuestionario: read };
  }

  slides(): QuestionnaireSlide[] {
    const q = this.datos.value();
    return q && !q.completado ? q.cuestionario : [];
  }

  respuesta(index: number): unknown {
    return answerOf(this.respuestas(), index, this.slides()[index]?.respuesta);
  }

  responder(index: number, value: unknown): void {
    this.respuestas.update((answers) => new Map(answers).set(index, value));
  }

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
    const step = nextStep(this.slides(), carrusel.current(), this.respuestas());
    switch (step.kind) {
      case 'next':
        carrusel.forward();
        break;
      case 'jump':
        carrusel.slideTo(step.to, 300);
        break;
      case 'answer':
        this.contestaParaContinuar();
        break;
    }
  }

  contestaParaContinuar(): void {
    void this.notifier.toast({ message: TO_CONTINUE });
  }

  /** Saves, waiting for the answer: the list opens only once the answers are kept. */
  mostrarCompletado(): Promise<void> {
    return this.guardado.run(async () => {
      try {
        await this.notifier.loading(SAVING, () => this.guardarCuestionario());
      } catch {
        void this.notifier.toast({ message: NOT_SAVED });
        return;
      }
      this.salir();
    });
  }

  async guardarCuestionario(): Promise<void> {
    const q = this.datos.value();
    if (!q) return;
    await this.learning.saveEvidenciaCuestionario({
      usuario: this.user.id,
      nom: this.idCuestionario,
      cuestionario: withAnswers(q.raw, this.respuestas()),
    });
  }

  salir(): void {
    void this.nav.navigateBack('/nom');
  }

  presentAlert(header: string, subHeader: string): void {
    void this.notifier.alert(header, subHeader, 'OK');
  }
}

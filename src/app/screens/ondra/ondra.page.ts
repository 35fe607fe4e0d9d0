import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { personCircle } from 'ionicons/icons';
import type { ActiveUser } from '../../core/active-user';
import { LearningService } from '../../core/learning.service';
import { SessionService } from '../../core/session.service';
import { display, numeric, required } from '../../core/shape';
import { type SurveyEntry, surveysAnswer } from '../../core/survey-answers';
import { Opener } from '../../core/opener';
import { route } from '../../core/target';
import { ListLoad } from '../../ui/load';
import { LoadStatus } from '../../ui/load-status';
import { Notifier } from '../../ui/notifier';
import { progressFraction } from '../../ui/progress';
import { RichText } from '../../ui/rich-text';
import { TitleCasePipe } from '../../ui/title-case';

/** A survey is completed only when its `progreso` is the number 1. */
export const isCompleted = (progreso: unknown): boolean => progreso === 1;

@Component({
  selector: 'app-ondra',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonItem,
    IonIcon,
    IonLabel,
    IonProgressBar,
    RichText,
    LoadStatus,
    TitleCasePipe,
  ],
  templateUrl: './ondra.page.html',
  styleUrl: './ondra.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class OndraPage {
  private readonly session = inject(SessionService);
  private readonly learning = inject(LearningService);
  private readonly notifier = inject(Notifier);
  private readonly opener = inject(Opener);

  readonly user = signal<ActiveUser>({});
  readonly encuestas = new ListLoad(async () => {
    const answer = await this.learning.getEncuestas({
      empresa: this.user().empresa,
      usuario: this.user().id,
    });
    return required(surveysAnswer)(answer).encuestas;
  });

  constructor() {
    addIcons({ personCircle });
  }

  ionViewWillEnter(): void {
    this.user.set(this.session.getActiveUser());
    void this.getEncuestas();
  }

  getEncuestas(): Promise<void> {
    return this.encuestas.run();
  }

  /** 100 × progreso to one decimal at most; a value that is no number counts as 0. */
  porcentaje(progreso: unknown): number {
    return Math.round((numeric(progreso) ?? 0) * 1000) / 10;
  }

  protected readonly barra = progressFraction;

  goToEncuesta(encuesta: SurveyEntry): void {
    if (isCompleted(encuesta.progreso)) {
      void this.notifier.alert('¡Felicidades!', 'Esta encuesta ya está completada.', 'OK');
      return;
    }
    const id = display(encuesta.id_encuesta) ?? '';
    this.opener.open(route('encuesta', id));
    void this.notifier.alert(
      '¡Recuerda!',
      'Tus respuestas son anónimas y sólo tú podrás verlas en tu dashboard personal.',
      'OK',
    );
  }
}

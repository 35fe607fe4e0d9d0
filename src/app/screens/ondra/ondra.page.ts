/*
 * Lists the surveys of the active user and opens the one that is tapped. When the page is about to
 * appear, it reads the active user from the session into a signal and then runs the list load,
 * whose request takes the company and the user id from that signal. A tap on a completed survey
 * ends in an alert, while one on any other survey navigates to it and adds a reminder about
 * anonymity.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { addIcons } from 'ionicons';
import { personCircle } from 'ionicons/icons';
import type { ActiveUser } from '../../core/backend/active-user';
import { LearningService } from '../../core/backend/learning.service';
import { SessionService } from '../../core/backend/session.service';
import { shownText } from '../../core/answers/shape';
import { type SurveyEntry } from '../../core/answers/survey-answers';
import { Opener } from '../../core/navigation/opener';
import { route } from '../../core/navigation/target';
import { ListLoad } from '../../ui/helpers/load';
import { LoadStatus } from '../../ui/components/load-status';
import { PullRefresh } from '../../ui/components/pull-refresh';
import { Notifier } from '../../ui/components/notifier';
import { progressFraction } from '../../ui/helpers/progress';
import { RichText } from '../../ui/components/rich-text';
import { PageHeader } from '../../ui/components/page-header';
import { TitleCasePipe } from '../../ui/helpers/title-case';

/** A survey is completed only when its `progreso` is the number 1. */
export const isCompleted = (progreso: unknown): boolean => progreso === 1;

@Component({
  selector: 'app-ondra',
  imports: [
    PageHeader,
    IonContent,
    IonCard,
    IonItem,
    IonIcon,
    IonLabel,
    IonProgressBar,
    RichText,
    LoadStatus,
    PullRefresh,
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
  /**
   * The callback reads `user` when it is called, not when the field is built, so a run made before
   * the user is set would send both ids undefined.
   */
  readonly encuestas = new ListLoad(async () => {
    const answer = await this.learning.getEncuestas({
      empresa: this.user().empresa,
      usuario: this.user().id,
    });
    return answer.encuestas;
  });

  constructor() {
    // Ionicons finds an icon by its name only once it has been registered.
    addIcons({ personCircle });
  }

  ionViewWillEnter(): void {
    // The user is set before the load starts; in the other order the request could carry the ids
    // of the previous user.
    this.user.set(this.session.getActiveUser());
    void this.getEncuestas();
  }

  getEncuestas(): Promise<void> {
    return this.encuestas.run();
  }

  /** 100 × progreso to one decimal at most, within the bar: a value that is no number is 0. */
  porcentaje(progreso: unknown): number {
    // Rounding in thousandths and dividing by 10 leaves one decimal: a fraction of 0.3337 gives
    // 333.7, rounds to 334 and shows as 33.4.
    return Math.round(progressFraction(progreso) * 1000) / 10;
  }

  protected readonly barra = progressFraction;

  goToEncuesta(encuesta: SurveyEntry): void {
    // The comparison is strict, so a `progreso` that arrives as the text '1' does not count as
    // completed and the survey opens.
    if (isCompleted(encuesta.progreso)) {
      void this.notifier.alert('¡Felicidades!', 'Esta encuesta ya está completada.', 'OK');
      return;
    }
    const id = shownText(encuesta.id_encuesta) ?? '';
    this.opener.open(route('encuesta', id));
    // Not awaited: the navigation has already been requested when the reminder is asked for.
    void this.notifier.alert(
      '¡Recuerda!',
      'Tus respuestas son anónimas y sólo tú podrás verlas en tu dashboard personal.',
      'OK',
    );
  }
}

/*
 * Shows the signed-in user's questionnaires and leads a tap to the chosen one. Each entry to the
 * page reads the active user and then runs the list load, which takes its request values from that
 * stored user. A tap either reports that the questionnaire is completed or asks whether the user
 * is comfortable, and the answer to that prompt decides between a further alert and navigation.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle, warning } from 'ionicons/icons';
import type { ActiveUser } from '../../core/backend/active-user';
import { LearningService } from '../../core/backend/learning.service';
import { Opener } from '../../core/navigation/opener';
import { SessionService } from '../../core/backend/session.service';
import { shownText } from '../../core/answers/shape';
import { type QuestionnaireEntry } from '../../core/answers/survey-answers';
import { route } from '../../core/navigation/target';
import { ListLoad } from '../../ui/helpers/load';
import { LoadStatus } from '../../ui/components/load-status';
import { PullRefresh } from '../../ui/components/pull-refresh';
import { Notifier } from '../../ui/components/notifier';
import { PageHeader } from '../../ui/components/page-header';

@Component({
  selector: 'app-nom',
  imports: [PageHeader, IonContent, IonCard, IonIcon, LoadStatus, PullRefresh],
  templateUrl: './nom.page.html',
  styleUrl: './nom.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class NomPage {
  private readonly session = inject(SessionService);
  private readonly learning = inject(LearningService);
  private readonly notifier = inject(Notifier);
  private readonly opener = inject(Opener);

  /**
   * Starts empty and is replaced on each entry. The loader below reads it when it runs, not when
   * it is built, so it must be set before `run`.
   */
  user: ActiveUser = {};
  readonly cuestionarios = new ListLoad(async () => {
    const answer = await this.learning.getCuestionarios({
      empresa: this.user.empresa,
      usuario: this.user.id,
    });
    return answer.cuestionarios;
  });

  constructor() {
    addIcons({ checkmarkCircle, warning });
  }

  ionViewWillEnter(): void {
    // Must come before `run`: in the other order the request would carry the previous user, or
    // undefined values on the first visit.
    this.user = this.session.getActiveUser();
    void this.cuestionarios.run();
  }

  /** The icon of a card: done for 1, pending for 0 (number or text), none otherwise. */
  estado(progreso: unknown): 'hecho' | 'pendiente' | undefined {
    // Comparing the shown text puts 1 and '1' in the same case. A value such as 0.5 matches
    // neither text and gives undefined.
    const value = shownText(progreso);
    return value === '1' ? 'hecho' : value === '0' ? 'pendiente' : undefined;
  }

  goToCuestionario(cuestionario: QuestionnaireEntry): void {
    // Stricter than `estado`: the text '1' is marked done there, but here it goes on to the
    // comfort prompt.
    if (cuestionario.progreso === 1) {
      this.presentAlert('¡Felicidades!', 'Este cuestionario ya está completada.');
      return;
    }
    this.presentConfortAlert(
      '¿Estás en un ambiente cómodo y seguro? ',
      'Antes de comenzar nos gustaría que te ubicaras en un lugar cómodo y seguro para poner responder a estas preguntas',
      shownText(cuestionario.id_nom) ?? '',
    );
  }

  presentAlert(header: string, subHeader: string): void {
    void this.notifier.alert(header, subHeader, 'SI');
  }

  /** A tap outside the alert closes it and does nothing else, so neither button is "cancel". */
  presentConfortAlert(header: string, subHeader: string, id: string): void {
    // Nothing waits for the prompt, because whatever follows is started by the handler of the
    // chosen button.
    void this.notifier.prompt(header, subHeader, [
      {
        text: 'NO',
        // Answering "NO" replaces the question with an advice alert and stays on this screen; the
        // user has to tap the card again to get another prompt.
        handler: () =>
          this.presentAlert(
            '¡Alto!',
            'Busca un espacio donde puedas estar tranquila y en confort para poder contestar a las siguientes preguntas.',
          ),
      },
      { text: 'SI', handler: () => this.opener.open(route('ncuestionario', id)) },
    ]);
  }
}

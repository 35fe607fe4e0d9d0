import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { personCircle } from 'ionicons/icons';
import { type CourseEntry, coursesAnswer } from '../../core/learning-answers';
import { LearningService } from '../../core/learning.service';
import type { CompanyUserRecord } from '../../core/requests';
import { SessionService } from '../../core/session.service';
import { required } from '../../core/shape';
import { Load } from '../../ui/load';
import { LoadStatus } from '../../ui/load-status';
import { Notifier } from '../../ui/notifier';
import { progressFraction, progressPercent } from '../../ui/progress';
import { courseOpens } from './course-lock';
import { TitleCasePipe } from '../../ui/title-case';

@Component({
  selector: 'app-universidad',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonIcon,
    IonProgressBar,
    LoadStatus,
    TitleCasePipe,
  ],
  templateUrl: './universidad.page.html',
  styleUrl: './universidad.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class UniversidadPage {
  private readonly session = inject(SessionService);
  private readonly learning = inject(LearningService);
  private readonly router = inject(Router);
  private readonly notifier = inject(Notifier);

  protected user = this.session.getActiveUser();
  readonly cursos = new Load(
    () => {
      const record: CompanyUserRecord = { empresa: this.user.empresa, usuario: this.user.id };
      return this.learning.getCursos(record).then(required(coursesAnswer));
    },
    { empty: (answer) => (answer.cursos ?? []).length === 0 },
  );
  /** Bound, as a template would drop its trailing space. */
  protected readonly sinCursos = 'Aún no tienes cursos disponibles... ';
  protected readonly porcentaje = progressPercent;
  protected readonly fraccion = progressFraction;

  constructor() {
    addIcons({ personCircle });
  }

  ionViewWillEnter(): void {
    this.user = this.session.getActiveUser();
    void this.getCursos();
  }

  getCursos(): Promise<void> {
    return this.cursos.run();
  }

  goToCurso(curso: CourseEntry): void {
    if (!courseOpens(curso.id_curso, this.cursos.value()?.cursos ?? [])) {
      this.notifier.messageBox(
        'Debes completar los cuestionarios iniciales para acceder al resto de los cursos',
      );
      return;
    }
    void this.router.navigate(['/curso', String(curso.id_curso ?? '')]);
  }
}

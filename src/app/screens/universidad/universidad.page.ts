/*
 * Shows the active user's points and courses, and opens a course if the lock rule allows it.
 * Entering the page refreshes the user and runs one load, whose answer feeds both the paged rows
 * and the lock state. The locks and the tap check both use the whole answer rather than the rows
 * drawn so far, so they agree however far the user has scrolled.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { addIcons } from 'ionicons';
import { lockClosed, personCircle } from 'ionicons/icons';
import { type CourseEntry } from '../../core/answers/learning-answers';
import { LearningService } from '../../core/backend/learning.service';
import type { CompanyUserRecord } from '../../core/backend/requests';
import { SessionService } from '../../core/backend/session.service';
import { Load, ShownRows } from '../../ui/helpers/load';
import { LoadStatus } from '../../ui/components/load-status';
import { MoreRowsTrigger } from '../../ui/components/more-rows';
import { PullRefresh } from '../../ui/components/pull-refresh';
import { Notifier } from '../../ui/components/notifier';
import { progressFraction, progressPercent } from '../../ui/helpers/progress';
import { courseOpens, isInitial, othersOpen } from './course-lock';
import { Opener } from '../../core/navigation/opener';
import { route } from '../../core/navigation/target';
import { PageHeader } from '../../ui/components/page-header';
import { TitleCasePipe } from '../../ui/helpers/title-case';

@Component({
  selector: 'app-universidad',
  imports: [
    PageHeader,
    IonContent,
    IonCard,
    IonIcon,
    IonProgressBar,
    LoadStatus,
    MoreRowsTrigger,
    PullRefresh,
    TitleCasePipe,
  ],
  templateUrl: './universidad.page.html',
  styleUrl: './universidad.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class UniversidadPage {
  private readonly session = inject(SessionService);
  private readonly learning = inject(LearningService);
  private readonly opener = inject(Opener);
  private readonly notifier = inject(Notifier);

  /**
   * Read at construction so that the template has a user before the first entry. It is a plain
   * field, not a signal, so assigning it does not by itself mark this OnPush page for redrawing.
   */
  protected user = this.session.getActiveUser();
  readonly cursos = new Load(
    () => {
      const record: CompanyUserRecord = { empresa: this.user.empresa, usuario: this.user.id };
      return this.learning.getCursos(record);
    },
    {
      // An answer without `cursos` counts as empty, just like one with an empty list.
      empty: (answer) => (answer.cursos ?? []).length === 0,
      // `filas` is declared further down; the arrow function puts off reading it until a load has
      // filled, when the field exists.
      filled: () => this.filas.restart(),
    },
  );
  /** A long catalogue is drawn a page at a time. */
  readonly filas = new ShownRows(() => this.cursos.value()?.cursos);
  /** Whether the courses other than the initial ones open, for the locks the cards show. */
  protected readonly abiertos = computed(() => othersOpen(this.cursos.value()?.cursos ?? []));
  /**
   * Held as a member because a template can reach only what its component exposes; the same goes
   * for the two progress helpers below.
   */
  protected readonly inicial = isInitial;
  /** Bound, as a template would drop its trailing space. */
  protected readonly sinCursos = 'Aún no tienes cursos disponibles... ';
  protected readonly porcentaje = progressPercent;
  protected readonly fraccion = progressFraction;

  constructor() {
    addIcons({ personCircle, lockClosed });
  }

  ionViewWillEnter(): void {
    // Refreshed before the load, whose record takes its company and user id from this field.
    this.user = this.session.getActiveUser();
    void this.getCursos();
  }

  getCursos(): Promise<void> {
    return this.cursos.run();
  }

  goToCurso(curso: CourseEntry): void {
    // Before any answer the list is empty, so only the initial courses open. With just '3'
    // complete, a tap on '4' still opens it, while one on '6' gets the message.
    if (!courseOpens(curso.id_curso, this.cursos.value()?.cursos ?? [])) {
      this.notifier.messageBox(
        'Debes completar los cuestionarios iniciales para acceder al resto de los cursos',
      );
      return;
    }
    // The fallback comes before `String`, which would otherwise turn a missing id into the text
    // 'undefined'.
    this.opener.open(route('curso', String(curso.id_curso ?? '')));
  }
}

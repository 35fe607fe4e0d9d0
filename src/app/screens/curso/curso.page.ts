/*
 * Shows one course with its media or embedded page, its progress and a card per mission. Each
 * entry to the screen rereads the user and the course id, then runs the load; the cards and the
 * frame's address are computed from the loaded value, so they follow it without further calls. A
 * tap on a card goes through the mission's state, which decides between opening it and explaining
 * why it is locked. Leaving the screen pauses the media.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DOCUMENT,
  effect,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, lockClosed, playCircle, star, starOutline } from 'ionicons/icons';
import { type MissionEntry } from '../../core/answers/learning-answers';
import { LearningService } from '../../core/backend/learning.service';
import type { CourseRecord } from '../../core/backend/requests';
import { SessionService } from '../../core/backend/session.service';
import { Load, ShownRows } from '../../ui/helpers/load';
import { LoadStatus } from '../../ui/components/load-status';
import { MoreRowsTrigger } from '../../ui/components/more-rows';
import { PullRefresh } from '../../ui/components/pull-refresh';
import { MediaBlock } from '../../ui/components/media-block';
import { Notifier } from '../../ui/components/notifier';
import { progressFraction, progressPercent } from '../../ui/helpers/progress';
import { embeddableUrl } from './course-frame';
import { cardForm, STARS } from './mission-card';
import { Opener } from '../../core/navigation/opener';
import { route } from '../../core/navigation/target';
import { PageHeader } from '../../ui/components/page-header';

@Component({
  selector: 'app-curso',
  imports: [
    PageHeader,
    IonContent,
    IonCard,
    IonIcon,
    IonProgressBar,
    LoadStatus,
    MediaBlock,
    MoreRowsTrigger,
    PullRefresh,
  ],
  templateUrl: './curso.page.html',
  styleUrl: './curso.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class CursoPage {
  private readonly session = inject(SessionService);
  private readonly learning = inject(LearningService);
  private readonly route = inject(ActivatedRoute);
  private readonly opener = inject(Opener);
  private readonly notifier = inject(Notifier);
  private readonly document = inject(DOCUMENT);

  /**
   * Filled on entry, before the load runs. The load reads it when it builds its request, so it
   * must not run earlier with the empty value.
   */
  private idCurso = '';
  private user = this.session.getActiveUser();
  readonly curso = new Load(
    () => {
      // Built inside the callback so that a retry or refresh sends the current course and user,
      // not those of the component's creation.
      const record: CourseRecord = { curso: this.idCurso, usuario: this.user.id };
      return this.learning.getMisiones(record);
    },
    { filled: () => this.filas.restart() },
  );
  /**
   * Undefined while no media block is drawn, for example during loading, hence the optional call
   * on leaving.
   */
  private readonly medio = viewChild(MediaBlock);

  /**
   * Missions in a state without a card form are dropped here, before paging, so the rows counted
   * are cards and not missions. With 1,000 missions of which half are unknown, the paging works on
   * 500.
   */
  protected readonly tarjetas = computed(() =>
    (this.curso.value()?.misiones ?? []).flatMap((mision) => {
      const form = cardForm(mision);
      return form ? [{ mision, form }] : [];
    }),
  );
  /** A long course is drawn a page of cards at a time. */
  readonly filas = new ShownRows(() => this.tarjetas());
  /** The embedded page, once it is an address the app may frame. */
  protected readonly pagina = computed(() => {
    const curso = this.curso.value();
    return curso?.tipo === 'iframe' ? embeddableUrl(curso.url, this.document.baseURI) : undefined;
  });
  private readonly marco = viewChild<ElementRef<HTMLIFrameElement>>('marco');
  protected readonly estrellas = STARS;
  protected readonly porcentaje = progressPercent;
  protected readonly fraccion = progressFraction;

  constructor() {
    addIcons({ star, starOutline, checkmarkCircle, lockClosed, playCircle });
    // Set on the element, as the address is checked above: binding a frame's address would
    // need the framework's resource-URL trust, whose code would load with the first screen.
    effect(() => {
      // Both signals are read on each run, so the effect runs again when the frame appears after
      // the address is known, or the address changes under an existing frame.
      const frame = this.marco()?.nativeElement;
      const url = this.pagina();
      // Setting src reloads the frame, so an equal address is skipped. Both sides are absolute,
      // normalised addresses, which makes the plain comparison hold.
      if (frame && url && frame.src !== url) frame.src = url;
    });
  }

  ionViewWillEnter(): void {
    // User and course id must be in place before the load starts, as its request reads both
    // fields.
    this.user = this.session.getActiveUser();
    this.idCurso = this.route.snapshot.paramMap.get('id') ?? '';
    void this.getMisiones();
  }

  ionViewWillLeave(): void {
    this.medio()?.pause();
  }

  getMisiones(): Promise<void> {
    return this.curso.run();
  }

  goToMision(id: MissionEntry['id_mision']): void {
    this.opener.open(route('mision', String(id ?? '')));
  }

  /**
   * Despite the name, it also receives completed missions, which open again. Another state gives
   * only the message.
   */
  misionBloqueada(estatus: string | undefined, id: MissionEntry['id_mision']): void {
    if (estatus === 'Completada') {
      this.goToMision(id);
      return;
    }
    this.notifier.messageBox('Para acceder a esta misión debes completar la anterior.');
  }

  protected abrir(mision: MissionEntry): void {
    if (mision.estatus === 'Iniciar') this.goToMision(mision.id_mision);
    else this.misionBloqueada(mision.estatus, mision.id_mision);
  }
}

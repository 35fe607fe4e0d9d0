import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { type MissionDetail } from '../../core/learning-answers';
import { BackendError } from '../../core/backend-error';
import { type Item, readItemList } from '../../core/item-list-text';
import { LearningService } from '../../core/learning.service';
import type { MissionRecord } from '../../core/requests';
import { SessionService } from '../../core/session.service';
import { Load } from '../../ui/load';
import { LoadStatus } from '../../ui/load-status';
import { Notifier } from '../../ui/notifier';
import { CHALLENGES, dioClick, isGate, type Mostrar, validarRespuestas } from './reto';

interface Mision {
  detalle: MissionDetail;
  /** The parsed challenge list; empty for a comment. */
  reto: Item[];
}

/** The challenge list of the answer; a `reto` that cannot be read makes the load fail. */
function leerReto(detalle: MissionDetail): Item[] {
  if (detalle.tipo_reto === 'comentario') return [];
  const kind = CHALLENGES.some((k) => k === detalle.tipo_reto);
  if (kind) {
    const list = readItemList(detalle.reto);
    if (list) return list;
  } else {
    // A mission without a challenge still needs a reto that is JSON text.
    try {
      JSON.parse(detalle.reto ?? '');
      return [];
    } catch {
      // Falls through to the failure below.
    }
  }
  throw new BackendError('unusable', 200);
}

@Component({
  selector: 'app-mision',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    IonRadioGroup,
    IonRadio,
    IonTextarea,
    IonButton,
    LoadStatus,
  ],
  templateUrl: './mision.page.html',
  styleUrl: './mision.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class MisionPage {
  private readonly session = inject(SessionService);
  private readonly learning = inject(LearningService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly notifier = inject(Notifier);

  private idMision = '';
  private user = this.session.getActiveUser();
  readonly mision = new Load<Mision>(async () => {
    const record: MissionRecord = { mision: this.idMision, usuario: this.user.id };
    const detalle = await this.learning.getMision(record);
    return { detalle, reto: leerReto(detalle) };
  });
  readonly comentario = signal('');
  readonly mostrar = signal<Mostrar>('');
  /** Bumped when an answer changes, so the view reads the list again. */
  private readonly cambios = signal(0);
  protected readonly version = this.cambios.asReadonly();
  private readonly video = viewChild<ElementRef<HTMLVideoElement>>('video');
  protected readonly isGate = isGate;

  ionViewWillEnter(): void {
    this.comentario.set('');
    this.mostrar.set('');
    this.user = this.session.getActiveUser();
    this.idMision = this.route.snapshot.paramMap.get('id') ?? '';
    void this.getDatosMision();
  }

  ionViewWillLeave(): void {
    const video = this.video()?.nativeElement;
    if (video && !video.paused) video.pause();
  }

  getDatosMision(): Promise<void> {
    return this.mision.run();
  }

  protected marcar(item: Item, checked: boolean): void {
    item['isChecked'] = checked;
    this.cambios.update((n) => n + 1);
  }

  /** A choice sets the answer; choosing it again clears it, leaving no value. */
  protected elegir(item: Item, value: unknown): void {
    item['respuesta'] = typeof value === 'string' ? value : undefined;
    this.cambios.update((n) => n + 1);
    if (isGate(item)) this.dioClick();
  }

  dioClick(): void {
    this.mostrar.set(dioClick(this.mision.value()?.reto ?? []));
  }

  validarRespuestas(): void {
    const m = this.mision.value();
    if (!m) return;
    const { pasa, evidencia } = validarRespuestas(
      m.detalle.tipo_reto,
      m.reto,
      this.comentario(),
      this.mostrar(),
    );
    this.cambios.update((n) => n + 1);
    if (!pasa) {
      this.notifier.messageBox(m.detalle.mensaje_error ?? '');
      return;
    }
    this.goToMisionCompletada(m.detalle, evidencia);
  }

  goToMisionCompletada(detalle: MissionDetail, evidencia: string): void {
    // Every parameter travels as a text, the empty evidence included.
    void this.router.navigate(['/mision-completada'], {
      queryParams: {
        curso: String(detalle.id_curso ?? ''),
        mision: this.idMision,
        usuario: String(this.user.id ?? ''),
        evidencia,
        ultima: String(detalle.ultima ?? ''),
        puntos: detalle.puntos ?? '',
      },
    });
  }

  protected opciones(item: Item): string[] {
    const list = item['opciones'];
    return Array.isArray(list) ? list.filter((o): o is string => typeof o === 'string') : [];
  }

  protected texto(value: unknown): string {
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }
}

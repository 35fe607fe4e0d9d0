import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import {
  type ChallengeItem,
  challengeItem,
  type MissionDetail,
} from '../../core/answers/learning-answers';
import { BackendError } from '../../core/backend/backend-error';
import { type Item, readItemList } from '../../core/answers/item-list-text';
import { LearningService } from '../../core/backend/learning.service';
import type { MissionRecord } from '../../core/backend/requests';
import { SessionService } from '../../core/backend/session.service';
import { Load } from '../../ui/helpers/load';
import { LoadStatus } from '../../ui/components/load-status';
import { MediaBlock } from '../../ui/components/media-block';
import { Notifier } from '../../ui/components/notifier';
import { answered, type Answers, isAnswered } from '../../ui/questions/flow';
import { Borrador } from '../../ui/questions/drafts';
import type { KeepsAnswers } from '../../ui/questions/leaving';
import { keepsAnswersOnScreen } from '../../ui/questions/answers-on-screen';
import { CHALLENGES, dioClick, marcaPrimera, type Mostrar, validarRespuestas } from './reto';
import { Opener } from '../../core/navigation/opener';
import { PageHeader } from '../../ui/components/page-header';

/** What a mission keeps of answers not saved. */
interface MisionDraft {
  respuestas: Answers;
  marcas: Answers;
  comentario: string;
  mostrar: Mostrar;
}

interface Mision {
  detalle: MissionDetail;
  /** The challenge list as received, to write back; empty for a comment. */
  raw: Item[];
  /** What the screen shows of each item. */
  reto: ChallengeItem[];
}

/** The challenge list of the answer; a `reto` that cannot be read makes the load fail. */
function leerReto(detalle: MissionDetail): Item[] {
  if (detalle.tipo_reto === 'comentario') return [];
  const kind = CHALLENGES.some((k) => k === detalle.tipo_reto);
  if (kind) {
    const list = readItemList(detalle.reto);
    // An empty list is truthy and is accepted; a falsy result goes on to the throw at the end.
    if (list) return list;
  } else {
    // A mission without a challenge still needs a reto that is JSON text.
    try {
      // The parsed value is discarded: '[]' and '{}' both pass. A missing `reto` becomes the empty
      // text, which `JSON.parse` rejects.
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
    PageHeader,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    IonRadioGroup,
    IonRadio,
    IonTextarea,
    IonButton,
    LoadStatus,
    MediaBlock,
  ],
  templateUrl: './mision.page.html',
  styleUrl: './mision.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class MisionPage implements KeepsAnswers {
  private readonly session = inject(SessionService);
  private readonly learning = inject(LearningService);
  private readonly route = inject(ActivatedRoute);
  private readonly opener = inject(Opener);
  private readonly notifier = inject(Notifier);

  private idMision = '';
  private user = this.session.getActiveUser();
  readonly mision = new Load<Mision>(
    async () => {
      const record: MissionRecord = { mision: this.idMision, usuario: this.user.id };
      const detalle = await this.learning.getMision(record);
      const raw = leerReto(detalle);
      return { detalle, raw, reto: raw.map((item) => challengeItem(item) ?? {}) };
    },
    // A list just received carries its own answers, unless some were given on it before.
    { filled: (m) => this.retomar(m) },
  );
  readonly comentario = signal('');
  readonly mostrar = signal<Mostrar>('');
  /** Choices given here, by item index. */
  readonly respuestas = signal<Answers>(new Map());
  /** Boxes ticked or unticked here, by item index. */
  readonly marcas = signal<Answers>(new Map());
  /** The challenge list as received with the answers given here. */
  readonly contestado = computed(() =>
    answered(
      answered(this.mision.value()?.raw ?? [], this.marcas(), 'isChecked'),
      this.respuestas(),
    ),
  );
  private readonly medio = viewChild(MediaBlock);
  private readonly borrador = new Borrador<MisionDraft>({
    tipo: 'mision',
    id: () => this.idMision,
    lista: () => {
      const m = this.mision.value();
      return m && [{ tipo_reto: m.detalle.tipo_reto }, ...m.raw];
    },
    valor: () =>
      this.dado()
        ? {
            respuestas: this.respuestas(),
            marcas: this.marcas(),
            comentario: this.comentario(),
            mostrar: this.mostrar(),
          }
        : undefined,
  });

  constructor() {
    keepsAnswersOnScreen(this);
  }

  /**
   * Ionic can keep a page alive and show it again, so leftovers of the previous visit are cleared
   * here. The load comes last because it uses the user and id set just before it.
   */
  ionViewWillEnter(): void {
    this.comentario.set('');
    this.mostrar.set('');
    this.user = this.session.getActiveUser();
    this.idMision = this.route.snapshot.paramMap.get('id') ?? '';
    void this.getDatosMision();
  }

  ionViewWillLeave(): void {
    this.medio()?.pause();
  }

  getDatosMision(): Promise<void> {
    return this.mision.run();
  }

  protected marcar(index: number, checked: boolean): void {
    this.marcas.update((marcas) => new Map(marcas).set(index, checked));
  }

  /** A choice sets the answer; choosing it again clears it, leaving no value. */
  protected elegir(index: number, value: unknown): void {
    this.respuestas.update((respuestas) =>
      new Map(respuestas).set(index, typeof value === 'string' ? value : undefined),
    );
    if (this.mision.value()?.reto[index]?.condicion) this.dioClick();
  }

  protected respuesta(index: number): unknown {
    return this.contestado()[index]?.['respuesta'];
  }

  protected marcado(index: number): boolean {
    return this.contestado()[index]?.['isChecked'] === true;
  }

  dioClick(): void {
    this.mostrar.set(dioClick(this.contestado()));
  }

  validarRespuestas(): void {
    const m = this.mision.value();
    if (!m) return;
    const { pasa, evidencia } = validarRespuestas(
      m.detalle.tipo_reto,
      this.contestado(),
      this.comentario(),
      this.mostrar(),
    );
    if (marcaPrimera(m.detalle.tipo_reto, this.mostrar()) && m.raw.length > 0) {
      this.respuestas.update((respuestas) => new Map(respuestas).set(0, 'SI'));
    }
    if (!pasa) {
      this.notifier.messageBox(m.detalle.mensaje_error ?? '');
      return;
    }
    this.goToMisionCompletada(m.detalle, evidencia);
  }

  goToMisionCompletada(detalle: MissionDetail, evidencia: string): void {
    // Every parameter travels as a text, the empty evidence included.
    this.opener.open({
      route: ['mision-completada'],
      query: {
        curso: String(detalle.id_curso ?? ''),
        mision: this.idMision,
        usuario: String(this.user.id ?? ''),
        evidencia,
        ultima: String(detalle.ultima ?? ''),
        puntos: detalle.puntos ?? '',
      },
    });
  }

  /** Passing on to the completed screen takes the answers along: that one saves them. */
  sinGuardar(url: string): boolean {
    return !this.borrador.cerrado() && !url.startsWith('/mision-completada') && this.dado();
  }

  /** Some answer given here. */
  private dado(): boolean {
    return (
      this.marcas().size > 0 ||
      this.comentario() !== '' ||
      [...this.respuestas().values()].some(isAnswered)
    );
  }

  /** The answers of a draft given on this same challenge; none for a mission completed. */
  private retomar(m: Mision): void {
    if (m.detalle.estatus === 'Completada') this.borrador.descartar();
    const draft = this.borrador.cerrado()
      ? undefined
      : this.borrador.retomar([{ tipo_reto: m.detalle.tipo_reto }, ...m.raw]);
    this.respuestas.set(draft?.respuestas ?? new Map());
    this.marcas.set(draft?.marcas ?? new Map());
    this.comentario.set(draft?.comentario ?? '');
    this.mostrar.set(draft?.mostrar ?? '');
  }
}

import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { LearningService } from '../../core/backend/learning.service';
import { type NomDataset } from '../../core/answers/nom-answers';
import { Opener } from '../../core/navigation/opener';
import type { NomVariantRecord } from '../../core/backend/requests';
import { SessionService } from '../../core/backend/session.service';
import { Latest, Load } from '../../ui/helpers/load';
import { LoadStatus } from '../../ui/components/load-status';
import { PullRefresh } from '../../ui/components/pull-refresh';
import { StackedBarChart } from '../../ui/components/stacked-bar-chart';
import { dominantLevel } from './dominant-level';
import { PageHeader } from '../../ui/components/page-header';

type Clave = 'ambiente' | 'propios' | 'tiempo' | 'liderazgo' | 'entorno';

export interface Categoria {
  readonly clave: Clave;
  readonly nombre: string;
}

const CATEGORIAS_LESS: readonly Categoria[] = [
  { clave: 'ambiente', nombre: 'Ambiente de trabajo' },
  { clave: 'propios', nombre: 'Factores propios de la actividad' },
  { clave: 'tiempo', nombre: 'Organización del tiempo de trabajo' },
  { clave: 'liderazgo', nombre: 'Liderazgo y relaciones en el trabajo' },
];
const CATEGORIAS_MORE: readonly Categoria[] = [
  ...CATEGORIAS_LESS,
  { clave: 'entorno', nombre: 'Entorno organizacional' },
];

/** The categories a variant shows, in order; only "more" has the organisational environment. */
export const categoriasDe = (tipo: string): readonly Categoria[] =>
  tipo === 'more' ? CATEGORIAS_MORE : CATEGORIAS_LESS;

const SIN_DATOS: Record<Clave, readonly NomDataset[]> = {
  ambiente: [],
  propios: [],
  tiempo: [],
  liderazgo: [],
  entorno: [],
};

/**
 * The administrator's summary of the company's questionnaires. Every visit asks anew; each
 * answer fills its own part as it comes, and what a previous visit showed stays until then.
 * A first visit shows its loading state until the variant and the participant count are in,
 * and a failed state instead of counts of 0 when either of them fails.
 */
@Component({
  selector: 'app-nom-admin',
  imports: [
    PageHeader,
    IonContent,
    IonCard,
    IonItem,
    IonLabel,
    IonBadge,
    IonButton,
    IonIcon,
    LoadStatus,
    PullRefresh,
    StackedBarChart,
  ],
  templateUrl: './nom-admin.page.html',
  styleUrl: './nom-admin.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class NomAdminPage {
  private readonly session = inject(SessionService);
  private readonly learning = inject(LearningService);
  private readonly opener = inject(Opener);

  readonly tipo = signal('');
  readonly participantes = signal(0);
  readonly colorParticipantes = signal('warning');
  readonly traumaticos = signal(0);
  readonly graficas = signal(SIN_DATOS);

  /** Settles once the variant and the count are in; later visits keep what is shown. */
  readonly resumen = new Load(() => this.getDatos(), { keep: true });
  /** Only the latest visit's answers may fill. */
  private readonly visita = new Latest();

  constructor() {
    addIcons({ search });
  }

  ionViewWillEnter(): void {
    void this.resumen.run();
  }

  categorias(): readonly Categoria[] {
    return categoriasDe(this.tipo());
  }

  /** Opens a category with its dominant level; a category without data yet opens nothing. */
  goToDetalle(categoria: Categoria): void {
    const dominante = dominantLevel(this.graficas()[categoria.clave]);
    if (!dominante) return;
    this.opener.open({
      route: ['nom-admin-detail'],
      params: {
        id: categoria.nombre,
        riesgo: dominante.label ?? '',
        participantes: String(this.participantes()),
        tipo: this.tipo(),
      },
    });
  }

  private async getDatos(): Promise<void> {
    const current = this.visita.begin();
    const { empresa } = this.session.getActiveUser();
    const { tipo } = await this.learning.getTipoNOM({ empresa, tipo: '' });
    if (!current()) return;
    this.tipo.set(tipo);
    const registro: NomVariantRecord = { empresa, tipo };
    const conteo = this.learning.getNumeroParticipantes(registro);

    // These two fill their own parts whenever they answer; a failure leaves them as they were.
    this.learning
      .getNumeroParticipantesTraumatico(registro)
      .then(({ participantes }) => {
        if (current()) this.traumaticos.set(participantes);
      })
      .catch(() => undefined);
    if (tipo === 'less' || tipo === 'more') this.getCategorias(registro, tipo, current);

    const { participantes, color } = await conteo;
    if (!current()) return;
    this.participantes.set(participantes);
    if (color !== undefined) this.colorParticipantes.set(color);
  }

  /** "less" leaves the organisational environment as it was. */
  private getCategorias(
    registro: NomVariantRecord,
    tipo: 'less' | 'more',
    current: () => boolean,
  ): void {
    const pedido =
      tipo === 'less'
        ? this.learning.getCategoriasLess(registro)
        : this.learning.getCategoriasMore(registro);
    pedido
      .then((totales) => {
        if (!current()) return;
        this.graficas.update((antes) => ({
          ambiente: totales.ambiente ?? [],
          propios: totales.propios ?? [],
          tiempo: totales.tiempo ?? [],
          liderazgo: totales.liderazgo ?? [],
          entorno: tipo === 'more' ? (totales.entorno ?? []) : antes.entorno,
        }));
      })
      .catch(() => undefined);
  }
}

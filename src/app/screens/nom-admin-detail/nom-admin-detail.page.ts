import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { addIcons } from 'ionicons';
import { call, chevronDown, chevronForward } from 'ionicons/icons';
import { LearningService } from '../../core/backend/learning.service';
import {
  type CategoryDescription,
  type DomainDescription,
  type DomainResult,
} from '../../core/answers/nom-answers';
import { Launcher } from '../../core/platform/launcher';
import type { NomCategoryRecord } from '../../core/backend/requests';
import { SessionService } from '../../core/backend/session.service';
import { SETTINGS } from '../../core/backend/settings';
import { Latest, Load, ShownRows } from '../../ui/helpers/load';
import { LoadStatus } from '../../ui/components/load-status';
import { MoreRowsTrigger } from '../../ui/components/more-rows';
import { PullRefresh } from '../../ui/components/pull-refresh';
import { Notifier } from '../../ui/components/notifier';
import { RichText } from '../../ui/components/rich-text';
import { StackedBarChart } from '../../ui/components/stacked-bar-chart';
import { PageHeader } from '../../ui/components/page-header';

/** The colour name of each level label; any other label leaves the colour as it was. */
const COLORES: Readonly<Record<string, string>> = {
  NULO: 'nulo',
  BAJO: 'bajo',
  MEDIO: 'medio',
  ALTO: 'alto',
  'MUY ALTO': 'muyalto',
};

/** Levels whose domains show their recommendations. */
const CON_CONSEJO: ReadonlySet<unknown> = new Set(['medio', 'alto', 'muyalto']);

/**
 * One category of the results: its dominant level and description, and its domains, one open
 * at a time. Every visit asks anew; what a previous visit showed stays until its answer
 * replaces it. A first visit shows its loading state until the domains come, and a failed
 * state if they cannot.
 */
@Component({
  selector: 'app-nom-admin-detail',
  imports: [
    PageHeader,
    IonContent,
    IonItem,
    IonBadge,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonListHeader,
    IonLabel,
    IonIcon,
    IonButton,
    LoadStatus,
    MoreRowsTrigger,
    PullRefresh,
    RichText,
    StackedBarChart,
  ],
  templateUrl: './nom-admin-detail.page.html',
  styleUrl: './nom-admin-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class NomAdminDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly session = inject(SessionService);
  private readonly learning = inject(LearningService);
  private readonly settings = inject(SETTINGS);
  private readonly launcher = inject(Launcher);
  private readonly notifier = inject(Notifier);

  readonly categoria = signal('');
  readonly riesgo = signal('');
  readonly participantes = signal(0);
  readonly tipo = signal('');
  readonly colorNivel = signal('nulo');
  readonly descripcion = signal<CategoryDescription | undefined>(undefined);
  /** The index of the open domain, if one is. */
  readonly abierto = signal<number | undefined>(undefined);

  readonly dominios = new Load<readonly DomainResult[]>(() => this.getDominios(), {
    keep: true,
    empty: (list) => list.length === 0,
    filled: () => {
      this.abierto.set(undefined);
      this.filas.restart();
    },
  });
  /** A long list of domains is drawn a page at a time. */
  readonly filas = new ShownRows(() => this.dominios.value());
  /** Only the latest visit's descriptions may fill. */
  private readonly visita = new Latest();

  constructor() {
    addIcons({ call, chevronDown, chevronForward });
  }

  ionViewWillEnter(): void {
    const params = this.route.snapshot.paramMap;
    this.categoria.set(params.get('id') ?? '');
    this.riesgo.set(params.get('riesgo') ?? '');
    this.participantes.set(Number(params.get('participantes') ?? ''));
    this.tipo.set(params.get('tipo') ?? '');
    const color = COLORES[this.riesgo()];
    if (color !== undefined) this.colorNivel.set(color);
    void this.dominios.run();
  }

  /** Opens a domain and closes any other; tapping the open one closes it. */
  expandir(indice: number): void {
    this.abierto.update((abierto) => (abierto === indice ? undefined : indice));
  }

  /** What an open domain shows: the category's description records of that domain. */
  contenido(dominio: DomainResult): DomainDescription[] {
    return (this.descripcion()?.dominios ?? []).filter((d) => d.nombre === dominio.nombre);
  }

  conConsejo(dominio: DomainResult): boolean {
    return CON_CONSEJO.has(dominio.color);
  }

  llamar(): void {
    const telefono = this.settings.nomSupportPhone.trim();
    if (telefono === '' || !this.launcher.dial(telefono)) {
      void this.notifier.toast({ message: 'Por ahora no hay un número de contacto disponible.' });
    }
  }

  /** Both requests at once; "Reintentar" asks for both again. */
  private getDominios(): Promise<readonly DomainResult[]> {
    const registro: NomCategoryRecord = {
      empresa: this.session.getActiveUser().empresa,
      categoria: this.categoria(),
    };
    this.getDescripciones(registro);
    const tipo = this.tipo();
    const pedido =
      tipo === 'less'
        ? this.learning.getInformacionCategoriaLess(registro)
        : tipo === 'more'
          ? this.learning.getInformacionCategoriaMore(registro)
          : undefined;
    return pedido ?? Promise.resolve([]);
  }

  /**
   * The last record of this category wins. An answer without readable descriptions leaves the
   * category without one; a failed request leaves what was shown.
   */
  private getDescripciones(registro: NomCategoryRecord): void {
    const current = this.visita.begin();
    this.learning
      .getDescripcionesNOM(registro)
      .then((todas) => {
        if (!current()) return;
        const propias = todas.filter((d) => d.categoria === registro.categoria);
        this.descripcion.set(propias.at(-1));
      })
      .catch(() => undefined);
  }
}

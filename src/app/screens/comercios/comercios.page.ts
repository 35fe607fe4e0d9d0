import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { InfiniteScrollCustomEvent, SearchbarInputEventDetail } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { PromoSummary } from '../../core/backend/offers-platform';
import { DeviceLocation } from '../../core/platform/location';
import type { FilterRecord } from '../../core/backend/requests';
import { SessionService } from '../../core/backend/session.service';
import { type PageStage, PagedLoad, type Refreshable, ShownRows } from '../../ui/helpers/load';
import { whileOpen } from '../../ui/helpers/screen-life';
import { LoadStatus } from '../../ui/components/load-status';
import { PullRefresh } from '../../ui/components/pull-refresh';
import { Filtro } from './filtro';
import { Opener } from '../../core/navigation/opener';
import { PageHeader } from '../../ui/components/page-header';

/** The platform's promotions of one category near the user, newest first, page by page. */
@Component({
  selector: 'app-comercios',
  imports: [
    PageHeader,
    IonToolbar,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    LoadStatus,
    PullRefresh,
  ],
  templateUrl: './comercios.page.html',
  styleUrl: './comercios.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class ComerciosPage implements OnInit {
  private readonly session = inject(SessionService);
  private readonly location = inject(DeviceLocation);
  private readonly opener = inject(Opener);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;

  private filtro?: Filtro;
  private readonly open = whileOpen();
  /** The last text the search field reported. */
  keyword = '';

  readonly promos = new PagedLoad<PromoSummary>();
  /** A page of the platform may hold thousands: its rows are drawn a page at a time. */
  readonly filas = new ShownRows(() => this.promos.rows());
  /** The load-more trigger, off for good once the last page has been asked for. */
  readonly masActivo = signal(true);
  /** A pull: page 1 of the current search again; the pages shown stay until it is in. */
  readonly refresco: Refreshable = {
    refresh: async () => {
      const filtro = this.filtro;
      if (!filtro) return true;
      const record: FilterRecord = { ...filtro.record, PaginaActual: '1' };
      return this.promos.refresh(async () => {
        const answer = await this.session.getFilterPromos(record);
        // Unless a search was typed meanwhile, the next pages follow this first one.
        if (filtro.record.Nombre === record.Nombre) {
          filtro.buscar(record.Nombre);
          this.masActivo.set(true);
          this.filas.restart();
        }
        return answer.ListaResultados ?? [];
      });
    },
  };

  async ngOnInit(): Promise<void> {
    const categoria = this.params.get('categoria') ?? '';
    const subcategoria = this.params.get('subcategoria') ?? '';
    const posicion = await this.location.position().catch(() => undefined);
    // The position can take seconds: a screen left meanwhile asks for nothing.
    if (!this.open()) return;
    this.filtro = new Filtro(categoria, subcategoria, posicion);
    void this.fetch('first');
  }

  /** Each change of the search field's text. */
  buscar(event: CustomEvent<SearchbarInputEventDetail>): void {
    this.buscarTexto(event.detail.value ?? '');
  }

  /**
   * The clear button: the last text is asked for again, then the emptied field's search. The
   * field is hidden meanwhile and would never report its empty text, so that search runs here.
   */
  limpiar(): void {
    if (!this.filtro) return;
    this.filtro.buscar(this.keyword);
    this.promos.restart('first');
    void this.fetch('first');
    this.buscarTexto('');
  }

  /** Rows already in show first; the platform's next page is asked for once they all show. */
  cargarMas(event: InfiniteScrollCustomEvent): void {
    const quedan = this.filas.hasMore();
    // Shown ahead, so that the next page's rows appear as soon as it is in.
    this.filas.showMore();
    if (quedan || !this.masActivo() || !this.promos.mayAskNext()) {
      void event.target.complete();
      return;
    }
    if (!this.filtro) return;
    const activo = this.filtro.siguiente();
    void this.fetch('next', event.target);
    if (!activo) this.masActivo.set(false);
  }

  abrir(promo: PromoSummary): void {
    this.opener.open({
      route: ['descuento'],
      params: {
        id: promo.id_Promocion ?? '',
        idPS: promo.id_PromocionesSucursal ?? '',
        idE: promo.id_Establecimiento ?? '',
        lat: promo.Latitud ?? '',
        long: promo.Longitud ?? '',
      },
    });
  }

  private buscarTexto(texto: string): void {
    if (!this.filtro || texto === this.keyword) return;
    this.keyword = texto;
    this.filtro.buscar(texto);
    this.promos.restart('search');
    void this.fetch('search');
  }

  /** One request with the filter's values now, for the page it names. */
  private async fetch(stage: PageStage, trigger?: HTMLIonInfiniteScrollElement): Promise<void> {
    const filtro = this.filtro!;
    const record: FilterRecord = { ...filtro.record };
    await this.promos.ask(stage, filtro.pagina, async () => {
      const answer = await this.session.getFilterPromos(record);
      // A new search's first page is drawn from its first rows, unless a newer one was typed.
      if (stage !== 'next' && filtro.record.Nombre === record.Nombre) this.filas.restart();
      return answer.ListaResultados ?? [];
    });
    await trigger?.complete();
  }
}

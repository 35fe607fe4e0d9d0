import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  type OnInit,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { InfiniteScrollCustomEvent, SearchbarInputEventDetail } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { PromoSummary } from '../../core/offers-platform';
import { DeviceLocation } from '../../core/platform/location';
import type { FilterRecord } from '../../core/requests';
import { SessionService } from '../../core/session.service';
import type { Loadable, LoadState } from '../../ui/load';
import { LoadStatus } from '../../ui/load-status';
import { Filtro } from './filtro';
import { Opener } from '../../core/opener';

/** Where a failed request leaves the user: the first load or a clear, a search, a next page. */
type Donde = 'carga' | 'busqueda' | 'pagina';

/** The platform's promotions of one category near the user, newest first, page by page. */
@Component({
  selector: 'app-comercios',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    LoadStatus,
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
  /** Pages of the current search already listed. */
  private listadas = new Set<number>();
  /** The last text the search field reported. */
  keyword = '';

  readonly lista = signal<readonly PromoSummary[]>([]);
  readonly cargando = signal(true);
  readonly buscando = signal(false);
  /** The load-more trigger, off for good once the last page has been asked for. */
  readonly masActivo = signal(true);
  /** A request that failed, with the way to send it again. */
  readonly fallo = signal<{ donde: Donde; reintentar: () => void } | undefined>(undefined);

  /** The shared failed line, whose "Reintentar" sends the failed request again. */
  protected readonly reintento: Loadable = {
    state: computed<LoadState>(() => (this.fallo() ? 'failed' : 'loaded')),
    run: async () => this.fallo()?.reintentar(),
  };

  async ngOnInit(): Promise<void> {
    const categoria = this.params.get('categoria') ?? '';
    const subcategoria = this.params.get('subcategoria') ?? '';
    const posicion = await this.location.position().catch(() => undefined);
    this.filtro = new Filtro(categoria, subcategoria, posicion);
    void this.fetch('carga');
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
    this.lista.set([]);
    this.cargando.set(true);
    this.filtro.buscar(this.keyword);
    this.listadas = new Set();
    void this.fetch('carga');
    this.buscarTexto('');
  }

  cargarMas(event: InfiniteScrollCustomEvent): void {
    if (!this.filtro) return;
    const activo = this.filtro.siguiente();
    void this.fetch('pagina', event.target);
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
    this.listadas = new Set();
    this.lista.set([]);
    this.buscando.set(true);
    void this.fetch('busqueda');
  }

  /**
   * One request with the filter's values now. Its answer is listed only while its search is
   * the current one and its page is not listed yet; a failure offers to send it again.
   */
  private async fetch(donde: Donde, trigger?: HTMLIonInfiniteScrollElement): Promise<void> {
    const filtro = this.filtro!;
    const record: FilterRecord = { ...filtro.record };
    const busqueda = filtro.busqueda;
    const pagina = filtro.pagina;
    const vigente = () => busqueda === filtro.busqueda;
    const enviar = async (): Promise<void> => {
      this.fallo.set(undefined);
      try {
        const answer = await this.session.getFilterPromos(record);
        if (!vigente() || this.listadas.has(pagina)) return;
        this.listadas.add(pagina);
        this.cargando.set(false);
        this.buscando.set(false);
        this.lista.update((lista) => [...lista, ...(answer.ListaResultados ?? [])]);
      } catch {
        if (vigente()) this.fallo.set({ donde, reintentar: () => void enviar() });
      }
    };
    await enviar();
    await trigger?.complete();
  }
}

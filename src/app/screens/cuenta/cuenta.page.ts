/*
 * Shows the signed-in user's profile rows and the legal PDFs of their theme. The user is read once
 * at construction and feeds two independent paths: the account request, started on init, whose
 * answer fills the rows, and the document list, which is ready at once. Tapping a document hands
 * its address to the launcher.
 */
import { ChangeDetectionStrategy, Component, computed, inject, type OnInit } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { addIcons } from 'ionicons';
import { documentTextOutline, personCircleOutline } from 'ionicons/icons';
import { themeAsset } from '../../core/navigation/address';
import { flagEquals } from '../../core/answers/flags';
import { Launcher } from '../../core/platform/launcher';
import { SessionService } from '../../core/backend/session.service';
import { SETTINGS } from '../../core/backend/settings';
import { Load } from '../../ui/helpers/load';
import { LoadStatus } from '../../ui/components/load-status';
import { PageHeader } from '../../ui/components/page-header';
import { TitleCasePipe } from '../../ui/helpers/title-case';

export interface DocumentoLegal {
  texto: string;
  url: string;
}

// prettier-ignore
const LEGALES: readonly { texto: string; archivo: string; soloTema1?: boolean }[] = [
  { texto: 'Aviso de Privacidad', archivo: 'aviso-privacidad.pdf' },
  { texto: 'Términos y Condiciones', archivo: 'terminos-condiciones.pdf' },
  { texto: 'Política de Privacidad y Protección de Datos', archivo: 'política-privacidad.pdf' },
  { texto: 'Condiciones Generales de Asistencias y Seguros', archivo: 'asistencias-seguros.pdf' },
  { texto: 'Condiciones Generales del Certificado Funerario', archivo: 'condiciones-certificado-funerario.pdf', soloTema1: true },
];

/** The theme's legal PDFs; the funeral certificate's conditions belong to theme 1 only. */
export function documentosLegales(assetBaseUrl: string, tema: unknown): DocumentoLegal[] {
  // The theme is compared only for entries marked soloTema1; the others pass for any value, even
  // undefined. Theme '2' therefore yields four documents, the first at
  // pdfsTemas/2/aviso-privacidad.pdf under the asset base, while 1 or '1' yields five. The order
  // of LEGALES is the order on screen.
  return LEGALES.filter((d) => !d.soloTema1 || flagEquals(tema, 1)).map((d) => ({
    texto: d.texto,
    url: themeAsset(assetBaseUrl, 'pdfsTemas', tema, d.archivo),
  }));
}

@Component({
  selector: 'app-cuenta',
  imports: [
    PageHeader,
    IonContent,
    IonCard,
    IonCardHeader,
    IonIcon,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonItemDivider,
    TitleCasePipe,
    LoadStatus,
  ],
  templateUrl: './cuenta.page.html',
  styleUrl: './cuenta.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class CuentaPage implements OnInit {
  /**
   * These injected fields must stay above the ones that use them: initializers run top to bottom,
   * and the user and the documents read the session and the settings immediately.
   */
  private readonly session = inject(SessionService);
  private readonly settings = inject(SETTINGS);
  private readonly launcher = inject(Launcher);

  readonly user = this.session.getActiveUser();
  /**
   * Creating the Load sends nothing; the request is made when run is called, and the callback
   * reads the user's id at that moment.
   */
  readonly datos = new Load(() => this.session.datosDeCuenta({ id: this.user.id }));
  /** The rows show their labels with empty values until the answer arrives. */
  readonly cuenta = computed(() => this.datos.value() ?? {});
  /** Built from the theme alone, so they work whether or not the account answer comes. */
  readonly documentos = documentosLegales(this.settings.assetBaseUrl, this.user.tema);

  constructor() {
    // Ionicons draws an icon by name only once it is registered, so an icon newly named in the
    // template has to be added here too.
    addIcons({ personCircleOutline, documentTextOutline });
  }

  /**
   * Runs once per page instance, so coming back to a page that is still alive keeps the rows
   * already loaded.
   */
  ngOnInit(): void {
    void this.datos.run();
  }

  /**
   * Ionic calls this on each appearance, so the log gets an entry every time the screen is
   * entered, not just when it is created.
   */
  ionViewWillEnter(): void {
    this.session.userlog('Cuenta', '');
  }

  abrirDocumento(documento: DocumentoLegal): void {
    this.launcher.openOwn(documento.url);
  }
}

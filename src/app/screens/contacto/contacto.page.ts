import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { atOutline, logoWhatsapp, mailOutline } from 'ionicons/icons';
import type { AccountData } from '../../core/answers';
import { Launcher } from '../../core/platform/launcher';
import { SessionService } from '../../core/session.service';
import { SETTINGS } from '../../core/settings';

interface Canales {
  telefono: string;
  correo: string;
  pagina: string;
  /** Link targets; empty until the account answer arrives. */
  chat: string;
  mailto: string;
  web: string;
}

const SIN_CANALES: Canales = {
  telefono: '',
  correo: '',
  pagina: '',
  chat: '',
  mailto: '',
  web: '',
};

const texto = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

@Component({
  selector: 'app-contacto',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
  ],
  templateUrl: './contacto.page.html',
  styleUrl: './contacto.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactoPage implements OnInit {
  private readonly session = inject(SessionService);
  private readonly settings = inject(SETTINGS);
  private readonly launcher = inject(Launcher);

  private readonly user = this.session.getActiveUser();
  readonly logo = `${this.settings.assetBaseUrl}/logosTemas/${encodeURIComponent(String(this.user.tema ?? ''))}/logo.png`;
  readonly canales = signal<Canales>(SIN_CANALES);

  constructor() {
    addIcons({ logoWhatsapp, mailOutline, atOutline });
  }

  /** A failed request leaves the channels empty; the logo shows regardless. */
  ngOnInit(): void {
    this.session
      .datosDeCuenta({ id: this.user.id })
      .then((answer) => {
        if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
          return;
        }
        const { telefonoayuda, correoayuda, paginaayuda } = answer as AccountData;
        const telefono = texto(telefonoayuda);
        const correo = texto(correoayuda);
        const pagina = texto(paginaayuda);
        this.canales.set({
          telefono,
          correo,
          pagina,
          // The number goes in as sent, spaces and plus sign included.
          chat: telefono === '' ? '' : this.settings.chatLinkBaseUrl + telefono,
          mailto: correo === '' ? '' : `mailto:${correo}`,
          web: pagina,
        });
      })
      .catch(() => undefined);
  }

  ionViewWillEnter(): void {
    this.session.userlog('Contacto', '');
  }

  /** The chat prefix is a setting; the mail and page addresses come from the backend. */
  abrirChat(): void {
    this.launcher.openOwn(this.canales().chat);
  }

  abrirCorreo(): void {
    this.launcher.open(this.canales().mailto);
  }

  abrirPagina(): void {
    this.launcher.open(this.canales().web);
  }
}

import { ChangeDetectionStrategy, Component, computed, inject, type OnInit } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { atOutline, logoWhatsapp, mailOutline } from 'ionicons/icons';
import { pathSegment, themeAsset } from '../../core/navigation/address';
import type { AccountData } from '../../core/answers/answers';
import { Launcher } from '../../core/platform/launcher';
import { SessionService } from '../../core/backend/session.service';
import { SETTINGS } from '../../core/backend/settings';
import { Load } from '../../ui/helpers/load';
import { LoadStatus } from '../../ui/components/load-status';
import { PageHeader } from '../../ui/components/page-header';

export interface Canales {
  telefono: string;
  correo: string;
  pagina: string;
  /** Link targets; empty (nothing opens) until the account answer brings a channel. */
  chat: string;
  mailto: string;
  web: string;
}

/**
 * The help channels and their targets. The number and the address each go in as one encoded
 * segment, so a value from the backend cannot lead elsewhere on the chat host or add mail
 * headers; a blank one leaves its target empty.
 */
export function canales(cuenta: AccountData, chatLinkBaseUrl: string): Canales {
  const telefono = cuenta.telefonoayuda ?? '';
  const correo = cuenta.correoayuda ?? '';
  const pagina = cuenta.paginaayuda ?? '';
  // A blank value is no channel; any other goes in as sent.
  const numero = telefono.trim() === '' ? '' : pathSegment(telefono);
  const buzon = correo.trim() === '' ? '' : pathSegment(correo);
  return {
    telefono,
    correo,
    pagina,
    chat: numero === '' ? '' : chatLinkBaseUrl + numero,
    mailto: buzon === '' ? '' : `mailto:${buzon}`,
    web: pagina,
  };
}

@Component({
  selector: 'app-contacto',
  imports: [PageHeader, IonContent, IonCard, IonList, IonItem, IonIcon, IonLabel, LoadStatus],
  templateUrl: './contacto.page.html',
  styleUrl: './contacto.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class ContactoPage implements OnInit {
  private readonly session = inject(SessionService);
  private readonly settings = inject(SETTINGS);
  private readonly launcher = inject(Launcher);

  private readonly user = this.session.getActiveUser();
  readonly logo = themeAsset(this.settings.assetBaseUrl, 'logosTemas', this.user.tema, 'logo.png');
  readonly cuenta = new Load(() => this.session.datosDeCuenta({ id: this.user.id }));
  readonly canales = computed(() =>
    canales(this.cuenta.value() ?? {}, this.settings.chatLinkBaseUrl),
  );

  constructor() {
    addIcons({ logoWhatsapp, mailOutline, atOutline });
  }

  /** Until the answer, and after a failure, the channels stay empty; the logo shows regardless. */
  ngOnInit(): void {
    void this.cuenta.run();
  }

  ionViewWillEnter(): void {
    this.session.userlog('Contacto', '');
  }

  /** The chat prefix is a setting; the mail and page addresses come from the backend. */
  abrirChat(): void {
    const chat = this.canales().chat;
    if (chat !== '') {
      this.launcher.openOwn(chat);
    }
  }

  abrirCorreo(): void {
    this.launcher.open(this.canales().mailto);
  }

  abrirPagina(): void {
    this.launcher.open(this.canales().web);
  }
}

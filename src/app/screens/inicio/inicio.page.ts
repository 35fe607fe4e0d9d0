import { TitleCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  type OnInit,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  chevronDown,
  exitOutline,
  helpCircleOutline,
  mailOutline,
  notifications,
} from 'ionicons/icons';
import { themeAsset } from '../../core/address';
import { isOff, isOn } from '../../core/flags';
import { Launcher } from '../../core/platform/launcher';
import type { HomeRecord } from '../../core/requests';
import { SessionService } from '../../core/session.service';
import { SETTINGS } from '../../core/settings';
import { PushRegistration } from '../../push/push-registration';
import { Notifier } from '../../ui/notifier';
import { ThemeColors } from '../../ui/theme-colors';
import { groupMembership } from './membership';
import {
  type Bloqueos,
  LOCKABLE_SECTIONS,
  type LockableSection,
  type Permisos,
  type Section,
  SECTIONS,
  tileForm,
} from './tiles';

interface Tile {
  /** The picture's alternative text, which names the tile's button; the picture carries the visible words. */
  label: string;
  section?: Section;
  lock?: LockableSection;
  image: string;
  cinema?: boolean;
  open: () => void;
}

@Component({
  selector: 'app-inicio',
  imports: [IonContent, IonCard, IonFab, IonFabButton, IonFabList, IonIcon, TitleCasePipe],
  templateUrl: './inicio.page.html',
  styleUrl: './inicio.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InicioPage implements OnInit {
  private readonly session = inject(SessionService);
  private readonly settings = inject(SETTINGS);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly launcher = inject(Launcher);
  private readonly notifier = inject(Notifier);
  private readonly theme = inject(ThemeColors);
  private readonly push = inject(PushRegistration);

  readonly user = this.session.getActiveUser();
  /** The key order is fixed here; unset fields stay out of the request. */
  private readonly record: HomeRecord = { email: undefined, membership: undefined, id: undefined };

  readonly permisos = signal<Permisos>({});
  readonly bloqueos = signal<Bloqueos>({});
  readonly tipoMembresia = signal('');
  readonly membresia = groupMembership(this.user.membership);
  readonly logoTarjeta = this.icono('logoB.png');

  // prettier-ignore
  private readonly catalogue: readonly Tile[] = [
    { label: 'Adelanto de nómina', section: 'adelantos', lock: 'adelantos', image: this.icono('adelanto.png'), open: () => this.goTo('/alcancia') },
    { label: 'Cuestionarios NOM-035', section: 'nom', image: this.icono('ondranom.png'), open: () => this.goTo('/nom') },
    { label: 'Resultados NOM-035', section: 'nomAdmin', image: this.icono('ondranomadmin.png'), open: () => this.goTo('/nom-admin') },
    { label: 'Universidad', section: 'universidad', lock: 'universidad', image: this.icono('universidad.png'), open: () => this.goTo('/universidad') },
    { label: 'Beneficios', section: 'beneficios', lock: 'beneficios', image: this.icono('beneficios.png'), open: () => this.goTo('/beneficios') },
    { label: 'Encuestas', section: 'ondra', image: this.icono('ondra.png'), open: () => this.goTo('/ondra') },
    { label: 'Descuentos', section: 'descuentos', lock: 'descuentos', image: this.icono('descuentos.png'), open: () => this.goTo('/descuentos') },
    { label: 'Cine', section: 'cinepolis', lock: 'cinepolis', image: 'assets/icons/cinepolisW.png', cinema: true, open: () => this.goTo('/cinepolis') },
    { label: 'Documentos', section: 'documentos', image: this.icono('documentos.png'), open: () => this.goTo('/documentos') },
    { label: 'Mi cuenta', image: this.icono('cuenta.png'), open: () => this.goTo('/cuenta') },
    { label: 'Apoyo emocional', section: 'emocional', lock: 'emocional', image: this.icono('emocional.png'), open: () => this.llamar('Emocional', this.settings.emotionalSupportPhone) },
    { label: 'Seguro de auto', section: 'auto', lock: 'auto', image: this.icono('auto.png'), open: () => this.goTo('/auto') },
    { label: 'Asistencia funeraria', section: 'funerario', lock: 'funerario', image: this.icono('orsalia.png'), open: () => this.llamar('Funerario', this.settings.assistanceLinePhone) },
  ];

  readonly tiles = computed(() => {
    const permisos = this.permisos();
    const bloqueos = this.bloqueos();
    return this.catalogue
      .map((tile) => ({ ...tile, form: tileForm(tile.section, tile.lock, permisos, bloqueos) }))
      .filter((tile) => tile.form !== 'hidden');
  });

  /** Absent while the unseen-notifications flag is neither on nor off. */
  readonly campana = computed(() => {
    const flag = this.permisos().notificaciones;
    return isOn(flag) ? 'danger' : isOff(flag) ? 'light' : undefined;
  });

  constructor() {
    addIcons({ chevronDown, notifications, helpCircleOutline, mailOutline, exitOutline });
  }

  ngOnInit(): void {
    this.session
      .getTipoMembresia(this.user.type)
      .then((answer) => this.tipoMembresia.set(answer.tipo ?? ''))
      .catch(() => undefined);
    this.record.id = this.user.id;
    this.session
      .datosDeCuenta(this.record)
      .then((account) => this.theme.set(account.colorPrimario, account.colorSecundario))
      .catch(() => undefined);
    void this.getPermisos();
    this.record.email = this.user.email;
    this.record.membership = this.user.membership;
    this.push.start();
  }

  ionViewWillEnter(): void {
    void this.getPermisos();
  }

  /** A failed or unreadable answer keeps the flags on screen as they were. */
  async getPermisos(): Promise<void> {
    this.record.id = this.user.id;
    const answer = await this.session.perimisos(this.record).catch(() => undefined);
    if (answer === undefined) {
      return;
    }
    const permisos: Permisos = {};
    for (const section of SECTIONS) {
      permisos[section] = answer[section];
    }
    const bloqueos: Bloqueos = {};
    for (const section of LOCKABLE_SECTIONS) {
      bloqueos[section] = answer[`blo${section}`];
    }
    this.permisos.set({ ...permisos, notificaciones: this.permisos().notificaciones });
    this.bloqueos.set(bloqueos);
    this.session
      .hayNotificacionesNoVistas(this.record)
      .then((unseen) =>
        this.permisos.update((p) => ({ ...p, notificaciones: unseen.notificaciones })),
      )
      .catch(() => undefined);
    this.session.setActiveUserAdelantos(answer.adelantos);
  }

  abrir(tile: Tile & { form: string }): void {
    if (tile.form === 'locked') {
      void this.notifier.alert(
        'Servicio Restringido',
        'Para obtener acceso ingresa a TUS DOCUMENTOS y completa las firmas faltantes.',
      );
    } else if (tile.form === 'unlocked') {
      tile.open();
    }
  }

  goTo(path: string): void {
    void this.router.navigateByUrl(path);
  }

  /** Logs the call tile, then hands its number to the dialler. */
  private llamar(registro: string, phone: string): void {
    this.session.userlog(registro, '');
    this.launcher.dial(phone);
  }

  /** Root navigation removes this screen whichever way it was reached. */
  cerrarSesion(): void {
    void this.nav.navigateRoot('/login');
    void this.session.logout();
  }

  private icono(file: string): string {
    return themeAsset(this.settings.assetBaseUrl, 'logosTemas', this.user.tema, file);
  }
}

import {
  afterNextRender,
  ChangeDetectorRef,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  type OnInit,
  signal,
} from '@angular/core';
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
  lockClosed,
  mailOutline,
  notifications,
} from 'ionicons/icons';
import { themeAsset } from '../../core/navigation/address';
import { isOff, isOn } from '../../core/answers/flags';
import { Opener } from '../../core/navigation/opener';
import type { HomeRecord } from '../../core/backend/requests';
import { SessionService } from '../../core/backend/session.service';
import { SETTINGS } from '../../core/backend/settings';
import type { Target } from '../../core/navigation/target';
import { PushRegistration } from '../../push/push-registration';
import type { Loadable } from '../../ui/helpers/load';
import { LoadStatus } from '../../ui/components/load-status';
import { Notifier } from '../../ui/components/notifier';
import { ThemeColors } from '../../ui/helpers/theme-colors';
import { TitleCasePipe } from '../../ui/helpers/title-case';
import { groupMembership } from './membership';
import { MENU } from './menu';
import {
  type Bloqueos,
  LOCKABLE_SECTIONS,
  type LockableSection,
  type Permisos,
  type Section,
  SECTIONS,
  TILES,
  type TileForm,
  tileForm,
  tileTarget,
} from './tiles';

/**
 * The pictures' own proportions, given to each picture so that its card has its height before
 * the picture arrives: theme pictures are 300 × 200, the packaged cinema one 270 × 180.
 */
const THEME_PICTURE = { width: 300, height: 200 } as const;
const PACKAGED_PICTURE = { width: 270, height: 180 } as const;

interface Tile {
  /** Names the tile's button, and is its picture's alternative text. */
  name: string;
  section?: Section;
  lock?: LockableSection;
  image: string;
  /** The packaged picture sits on a dark card of its own. */
  packaged: boolean;
  size: { width: number; height: number };
  target: Target;
  /** The activity-log entry a call tile sends first. */
  registro?: string;
}

@Component({
  selector: 'app-inicio',
  imports: [IonContent, IonFab, IonFabButton, IonFabList, IonIcon, LoadStatus, TitleCasePipe],
  templateUrl: './inicio.page.html',
  styleUrl: './inicio.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class InicioPage implements OnInit {
  private readonly session = inject(SessionService);
  private readonly settings = inject(SETTINGS);
  private readonly nav = inject(NavController);
  private readonly opener = inject(Opener);
  private readonly notifier = inject(Notifier);
  private readonly theme = inject(ThemeColors);
  private readonly push = inject(PushRegistration);

  /**
   * Field initialisers run from top to bottom: `membresia`, `logoTarjeta` and `catalogue` read
   * this field, and the last two also need `settings`, so both must stay above them.
   */
  readonly user = this.session.getActiveUser();
  /** The key order is fixed here; unset fields stay out of the request. */
  private readonly record: HomeRecord = { email: undefined, membership: undefined, id: undefined };

  readonly permisos = signal<Permisos>({});
  readonly bloqueos = signal<Bloqueos>({});
  /**
   * The grid waits, behind the loading state, until the first permissions request has ended:
   * drawn before, it would hold the account tile alone and then jump when the others arrive.
   * A failed request still ends the wait, and shows the account tile alone.
   */
  private readonly permisosTerminados = signal(false);
  readonly secciones: Loadable = {
    state: computed(() => (this.permisosTerminados() ? 'loaded' : 'loading')),
    run: () => this.getPermisos(),
  };
  readonly tipoMembresia = signal('');
  readonly membresia = groupMembership(this.user.membership);
  readonly logoTarjeta = this.icono('logoB.png');

  private readonly catalogue: readonly Tile[] = TILES.map((tile) => ({
    name: tile.name,
    section: 'section' in tile ? tile.section : undefined,
    lock: 'lockable' in tile ? tile.section : undefined,
    image: 'packaged' in tile ? tile.packaged : this.icono(tile.picture),
    packaged: 'packaged' in tile,
    size: 'packaged' in tile ? PACKAGED_PICTURE : THEME_PICTURE,
    target: tileTarget(tile, this.settings),
    registro: 'registro' in tile ? tile.registro : undefined,
  }));
  readonly menu = MENU;
  /**
   * The closed menu's buttons are drawn in a task after home's first one, which a slow phone
   * would feel as one longer freeze.
   */
  readonly menuDibujado = signal(false);
  private readonly view = inject(ChangeDetectorRef);

  /**
   * Keeps the declared order. Only hidden tiles are dropped; empty ones stay so that the cells
   * after them do not move up.
   */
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
    afterNextRender(() => setTimeout(() => this.menuDibujado.set(true)));
    addIcons({
      chevronDown,
      notifications,
      helpCircleOutline,
      mailOutline,
      exitOutline,
      lockClosed,
    });
  }

  ngOnInit(): void {
    this.session
      .getTipoMembresia(this.user.type)
      .then((answer) => this.tipoMembresia.set(answer.tipo ?? ''))
      .catch(() => undefined);
    // Only the id is set before the account request and the first permissions request, so their
    // bodies are just {"id":101} for user 101.
    this.record.id = this.user.id;
    this.session
      .datosDeCuenta(this.record)
      .then((account) => this.theme.set(account.colorPrimario, account.colorSecundario))
      .catch(() => undefined);
    void this.getPermisos();
    // Filled in after those two calls, so e-mail and membership travel from the next permissions
    // request on. Moving these lines up would change the first bodies.
    this.record.email = this.user.email;
    this.record.membership = this.user.membership;
    this.push.start();
  }

  /**
   * A tap that comes before the menu's buttons are drawn draws them at once, before the tap
   * reaches the menu: it opens with the buttons it holds then.
   */
  menuAntesDeAbrir(): void {
    if (!this.menuDibujado()) {
      this.menuDibujado.set(true);
      this.view.detectChanges();
    }
  }

  /**
   * The navigator calls this on each appearance, including the first, so opening the screen asks
   * for permissions twice. Returning to a page that was kept alive does not run `ngOnInit` again,
   * and this is what refreshes its flags.
   */
  ionViewWillEnter(): void {
    void this.getPermisos();
  }

  /** A failed or unreadable answer keeps the flags on screen as they were. */
  async getPermisos(): Promise<void> {
    this.record.id = this.user.id;
    const answer = await this.session.perimisos(this.record).catch(() => undefined);
    this.permisosTerminados.set(true);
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

  /** A call tile logs the call before the dialler opens. */
  abrir(tile: Tile & { form: TileForm }): void {
    // An empty cell matches neither branch, so opening it does nothing.
    if (tile.form === 'locked') {
      void this.notifier.alert(
        'Servicio Restringido',
        'Para obtener acceso ingresa a TUS DOCUMENTOS y completa las firmas faltantes.',
      );
    } else if (tile.form === 'unlocked') {
      if (tile.registro !== undefined) this.session.userlog(tile.registro, '');
      this.goTo(tile.target);
    }
  }

  goTo(target: Target): void {
    this.opener.open(target);
  }

  /**
   * The session ends first, so nothing of this user opens from here on; root navigation then
   * removes this screen whichever way it was reached.
   */
  cerrarSesion(): void {
    void this.session.logout();
    void this.nav.navigateRoot('/login', { replaceUrl: true });
  }

  /**
   * The user's theme names the folder: "tema 1" with "logoB.png" ends in
   * logosTemas/tema%201/logoB.png.
   */
  private icono(file: string): string {
    return themeAsset(this.settings.assetBaseUrl, 'logosTemas', this.user.tema, file);
  }
}

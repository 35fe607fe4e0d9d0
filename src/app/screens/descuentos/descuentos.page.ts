import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  Injectable,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { AccountData } from '../../core/answers/answers';
import { refusalText } from '../../core/backend/offers-platform';
import { BackendError } from '../../core/backend/backend-error';
import { DeviceLocation } from '../../core/platform/location';
import type { CardRecord } from '../../core/backend/requests';
import { SessionService } from '../../core/backend/session.service';
import { SETTINGS } from '../../core/backend/settings';
import { Notifier } from '../../ui/components/notifier';
import {
  categoriaDe,
  CENTRO,
  direccionOfertas,
  membresiaDe,
  tarjetaDe,
  YA_REGISTRADO,
} from './membresia';
import { Opener } from '../../core/navigation/opener';
import { ignore } from '../../core/answers/shape';
import { PageHeader } from '../../ui/components/page-header';
import { LoadStatus } from '../../ui/components/load-status';
import { Latest, type Loadable } from '../../ui/helpers/load';

/** Rounds of the location step while the permission stays undecided, before the fallback. */
export const RONDAS_SIN_DECIDIR = 3;

const AVISO_PERMISO =
  '¡Animo! Ajusta tu configuración para permitirnos mostrate los descuentos cerca de ti.';
const AVISO_CENTRO =
  'Ubicación no disponible. Te mostramos los descuentos cerca del centro de México. ';

/** Whether this run of the app has already shown the refused location's two boxes. */
@Injectable({ providedIn: 'root' })
export class AvisoUbicacion {
  mostrado = false;
}

/**
 * The door to the offers platform: on every entry it makes sure the user holds a card there,
 * finds the position and shows the platform's page of nearby discounts in a sandboxed frame.
 */
@Component({
  selector: 'app-descuentos',
  imports: [PageHeader, IonContent, IonButton, IonIcon, LoadStatus],
  templateUrl: './descuentos.page.html',
  styleUrl: './descuentos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class DescuentosPage {
  private readonly session = inject(SessionService);
  private readonly notifier = inject(Notifier);
  private readonly location = inject(DeviceLocation);
  private readonly opener = inject(Opener);
  private readonly settings = inject(SETTINGS);
  private readonly aviso = inject(AvisoUbicacion);

  private readonly record: CardRecord = { id: undefined, card: '' };
  private readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('ofertas');
  /** Each entry's flow; one overtaken by a later entry sets nothing. */
  private readonly entrada = new Latest();

  /** The offers page's address; empty until a flow has built one. */
  readonly url = signal('');
  /** The refused location's two texts as one line, once the boxes have been shown in this run. */
  readonly linea = signal('');
  /** A failed account request leaves "Reintentar", which runs the entry again. */
  private readonly fallo = signal(false);
  readonly cuenta: Loadable = {
    state: computed(() => (this.fallo() ? 'failed' : 'loaded')),
    run: () => this.entrar(),
  };

  /** The offers page's origin, from which alone a message may open a category. */
  private readonly origen = new URL(this.settings.offersWebViewUrl, document.baseURI).origin;

  constructor() {
    addIcons({ close });
    // The address is built from the app's own setting with every value encoded; it is set on
    // the frame itself, which also keeps the sanitiser's code off the first screen.
    effect(() => {
      const frame = this.frame()?.nativeElement;
      const url = this.url();
      if (frame && frame.getAttribute('src') !== url) frame.setAttribute('src', url);
    });
    const escuchar = (event: MessageEvent) => this.mensaje(event);
    window.addEventListener('message', escuchar);
    inject(DestroyRef).onDestroy(() => window.removeEventListener('message', escuchar));
  }

  ionViewWillEnter(): void {
    void this.entrar();
  }

  ionViewWillLeave(): void {
    this.entrada.end();
  }

  async entrar(): Promise<void> {
    const current = this.entrada.begin();
    this.fallo.set(false);
    this.session.userlog('Descuentos', '');
    const user = this.session.getActiveUser();

    type EstadoCuenta = { cuenta: AccountData } | 'servidor' | 'membresia';
    const estadoCuenta = await this.notifier.loading(
      'Ingresando a tus descuentos',
      async (): Promise<EstadoCuenta> => {
        this.record.id = user.id;
        let cuenta: AccountData;
        try {
          cuenta = await this.session.datosDeCuenta(this.record);
        } catch {
          return 'servidor';
        }
        if (cuenta.user_card === 'no_card') {
          const tarjeta = tarjetaDe(cuenta, user);
          try {
            await this.session.crearMembresia(membresiaDe(cuenta, user));
          } catch (error) {
            const texto = error instanceof BackendError ? refusalText(error.answer) : undefined;
            if (texto !== YA_REGISTRADO) return 'membresia';
          }
          this.record.card = tarjeta;
          // Recorded with the provider when it can be; the device keeps the card either way.
          await this.session.savePinCard(this.record).catch(ignore);
          this.session.saveCardInApp(tarjeta);
        }
        return { cuenta };
      },
    );
    if (!current()) return;
    if (estadoCuenta === 'servidor') {
      this.notifier.messageBox('Error en nuestro servidor, intenta más tarde');
      this.fallo.set(true);
    } else if (estadoCuenta === 'membresia') {
      this.notifier.messageBox('No pudimos acceder a tu membresia');
      this.fallo.set(true);
    } else {
      await this.ubicar(estadoCuenta.cuenta, current);
    }
  }

  /**
   * Finds the position and builds the page's address. While the permission stays undecided a
   * failed position asks again, so the user's answer to the prompt decides, for a few rounds
   * at most: a prompt that never shows would otherwise ask for ever.
   */
  private async ubicar(cuenta: AccountData, current: () => boolean): Promise<void> {
    const tarjeta = tarjetaDe(cuenta, this.session.getActiveUser());
    const abrir = (posicion: { latitude: number; longitude: number }) => {
      if (current()) {
        this.url.set(
          direccionOfertas(this.settings.offersWebViewUrl, cuenta.pinKey, posicion, tarjeta),
        );
      }
    };
    this.linea.set('');
    for (let ronda = 1; current(); ronda++) {
      const estado = await this.location.permission();
      const mensaje =
        estado === 'prompt'
          ? 'Solicitando permisos para ver tu ubicación'
          : 'Obteniendo tu ubicación';
      const listo = await this.notifier.loading(mensaje, async () => {
        // Refused location blocks with its boxes once per run; later entries show one line.
        const enLinea = estado === 'denied' && this.aviso.mostrado;
        if (estado === 'denied' && !enLinea) {
          this.aviso.mostrado = true;
          this.notifier.messageBox(AVISO_PERMISO);
        }
        try {
          abrir(await this.location.position());
          return true;
        } catch {
          if (estado === 'prompt' && ronda < RONDAS_SIN_DECIDIR) return false;
          abrir(CENTRO);
          if (!current()) return true;
          if (enLinea) this.linea.set(`${AVISO_PERMISO} ${AVISO_CENTRO.trim()}`);
          else this.notifier.messageBox(AVISO_CENTRO);
          return true;
        }
      });
      if (listo) return;
    }
  }

  /**
   * The offers page asks to open a category: only our frame, which the policy keeps on the
   * offers page's origin (and the sandbox shows as "null"), in the strict shape.
   */
  private mensaje(event: MessageEvent): void {
    const frame = this.frame()?.nativeElement.contentWindow;
    if (!frame || event.source !== frame) return;
    if (event.origin !== this.origen && event.origin !== 'null') return;
    const categoria = categoriaDe(event.data);
    if (categoria) this.opener.open({ route: ['comercios'], params: { ...categoria } });
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  Injectable,
  type OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRange } from '@ionic/angular/ion-range';
import { addIcons } from 'ionicons';
import { sync } from 'ionicons/icons';
import type { ActiveUser } from '../../core/backend/active-user';
import type { TransferAnswer } from '../../core/answers/answers';
import { flagEquals, isOn } from '../../core/answers/flags';
import type { AdvanceRequest } from '../../core/backend/requests';
import { SessionService } from '../../core/backend/session.service';
import { ListLoad, Load } from '../../ui/helpers/load';
import { LoadStatus } from '../../ui/components/load-status';
import { PullRefresh } from '../../ui/components/pull-refresh';
import { Notifier } from '../../ui/components/notifier';
import { SendUnderWay, SingleFlight } from '../../ui/helpers/single-flight';
import { whileShown } from '../../ui/helpers/screen-life';
import { ajustarMonto, type Limites, limites, MINIMO, pesos, textoConfirmacion } from './monto';
import { PageHeader } from '../../ui/components/page-header';

/** Shown when the transfer request got no answer: the user cannot tell whether money moved. */
export const NOT_SENT =
  "No fue posible enviar tu solicitud. Revisa tu conexión y consulta 'TUS ADELANTOS REALIZADOS' antes de intentarlo de nuevo.";
/** Shown when the backend answered without saying what became of the transfer. */
export const UNCONFIRMED =
  "No pudimos confirmar tu solicitud. Consulta su estado en 'TUS ADELANTOS REALIZADOS' antes de intentarlo de nuevo.";

/** The transfer under way, for the whole run of the app. */
@Injectable({ providedIn: 'root' })
export class TransferenciaEnCurso extends SendUnderWay {}

/** Only an id that is a text or a number confirms the transfer. */
function esFolio(id: unknown): boolean {
  return id !== undefined && id !== '' && id !== true;
}

@Component({
  selector: 'app-alcancia',
  imports: [
    PageHeader,
    IonContent,
    IonRange,
    IonInput,
    IonButton,
    IonIcon,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    LoadStatus,
    PullRefresh,
  ],
  templateUrl: './alcancia.page.html',
  styleUrl: './alcancia.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class AlcanciaPage implements OnInit {
  private readonly session = inject(SessionService);
  private readonly notifier = inject(Notifier);
  private readonly enCurso = inject(TransferenciaEnCurso);
  /** A transfer's outcome is told on this screen only while it is the one shown. */
  private readonly shown = whileShown();

  user: ActiveUser = {};
  readonly clabe = signal<string | undefined>(undefined);
  readonly monto = signal(MINIMO);
  /** Unset until the user types, so the request leaves it out. */
  readonly nip = signal<string | undefined>(undefined);
  /** The bounds of the amount; 0 and 0 until the maximum has arrived. */
  readonly linea = new Load<Limites>(
    async () =>
      limites(
        (await this.enCurso.antesDe(() => this.session.getMaxMoney({ id: this.user.id }))).maximo,
      ),
    { filled: (bounds) => this.fijarLimites(bounds) },
  );
  readonly minimo = computed(() => this.linea.value()?.minimo ?? 0);
  readonly maximo = computed(() => this.linea.value()?.maximo ?? 0);
  /** Read after any transfer under way is answered, so the list holds it. */
  readonly operaciones = new ListLoad(() =>
    this.enCurso.antesDe(() => this.session.operacionesUsuario({ id: this.user.id })),
  );
  /** A transfer is under way, from this screen or one left before: nothing may start another. */
  readonly enviando = this.enCurso.envio.busy;
  readonly pesos = pesos;
  /** The confirmation is open: a second tap on the send button opens no second one. */
  private readonly confirmacion = new SingleFlight();

  constructor() {
    addIcons({ sync });
  }

  /**
   * Runs once per created screen, while ionViewWillEnter runs on each visit. Returning to a screen
   * kept in the stack therefore logs the visit but does not load again.
   */
  ngOnInit(): void {
    this.inicializar();
  }

  ionViewWillEnter(): void {
    this.session.userlog('Adelantos', '');
  }

  /**
   * The user must be set before the loads, which read this.user.id when they run. The three are
   * independent, and none waits for another.
   */
  inicializar(): void {
    this.user = this.session.getActiveUser();
    void this.getMaximo();
    void this.getData();
    void this.geOperaciones();
  }

  /** Asked when the screen is created and again after an accepted transfer, which lowers it. */
  getMaximo(): Promise<void> {
    return this.linea.run();
  }

  private fijarLimites(bounds: Limites): void {
    this.monto.set(bounds.monto);
    if (bounds.maximo === 0 && this.shown()) {
      void this.doPromptNoMoney();
    }
  }

  async getData(): Promise<void> {
    // A failure is swallowed on purpose: the account is only named in the terms, so the screen
    // works without it.
    const account = await this.session.datosDeCuenta({ id: this.user.id }).catch(() => undefined);
    if (account) {
      this.clabe.set(account.clabe);
    }
  }

  /** Each answer replaces the list. */
  geOperaciones(): Promise<void> {
    return this.operaciones.run();
  }

  puedeEnviar(): boolean {
    return this.maximo() > 0 && isOn(this.user.adelantos);
  }

  /**
   * Takes whatever the slider reports. With bounds 100 and 3000, 175 becomes 150, and a value that
   * is no number becomes the minimum.
   */
  mover(value: unknown): void {
    this.monto.set(ajustarMonto(Number(value), this.minimo(), this.maximo()));
  }

  async doPrompt(): Promise<void> {
    if (this.enviando()) return;
    await this.confirmacion.run(() =>
      this.notifier.prompt(
        'Resumen de la Transacción',
        textoConfirmacion(this.user.name, this.monto(), this.clabe()),
        [
          { text: 'Cancelar', role: 'cancel', handler: () => this.borrarTodo() },
          { text: 'Aceptar', handler: () => void this.transferir() },
        ],
      ),
    );
  }

  transferir(): Promise<void> {
    return this.enCurso.run(async () => {
      const data: AdvanceRequest = { id: this.user.id, monto: this.monto() };
      const nip = this.nip();
      if (nip !== undefined) {
        data.nip = nip;
      }
      let answer: TransferAnswer;
      try {
        answer = await this.session.transfer(data);
      } catch {
        // The form stays as it was so the user can look at the list and try again.
        if (this.shown()) void this.doPromptWrongNIP(NOT_SENT);
        return;
      }
      const { id, error } = answer;
      const aceptada = !flagEquals(id, -1) && !flagEquals(id, 0) && esFolio(id);
      // A screen left meanwhile tells nothing: its history, or the next one's, shows the outcome.
      if (this.shown()) {
        if (flagEquals(id, -1)) {
          void this.doPromptWrongNIP(error ?? '');
        } else if (flagEquals(id, 0)) {
          void this.doPromptWrongNIP('Error procesando transaccion, intenta más tarde.');
        } else if (!aceptada) {
          void this.doPromptWrongNIP(UNCONFIRMED);
        } else {
          void this.doPromptSuccess();
        }
      }
      if (aceptada) void this.getMaximo();
      this.borrarTodo();
    });
  }

  /** The bounds stay as they are. */
  borrarTodo(): void {
    this.doSync();
    this.monto.set(MINIMO);
    this.nip.set('');
  }

  doSync(): void {
    void this.geOperaciones();
  }

  doPromptNoMoney(): Promise<void> {
    return this.notifier.alert(
      '¡Lo sentimos!',
      'Tu línea de adelanto de nómina es menor a $100.00 y no nos es posible transferir montos inferiores. Pero no te preocupes, tú línea será restituida automáticamente.',
      'OK',
    );
  }

  /**
   * Used for each kind of failed transfer, not just a wrong NIP; the message tells them apart.
   */
  doPromptWrongNIP(message: string): Promise<void> {
    return this.notifier.alert('Error', message, 'Aceptar');
  }

  doPromptSuccess(): Promise<void> {
    return this.notifier.alert(
      'Solicitud Realizada',
      "Puedes revisar el estado de tu transacción en 'TUS ADELANTOS REGISTRADOS' ",
      'Aceptar',
    );
  }
}

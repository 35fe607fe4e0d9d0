import { Directive, inject, signal, type WritableSignal } from '@angular/core';
import { Router } from '@angular/router';
import type { SavedAnswer, VerifyAnswer } from '../../core/answers/answers';
import { isOn } from '../../core/answers/flags';
import { SessionService } from '../../core/backend/session.service';
import { Notifier } from '../components/notifier';
import { whileShown } from '../helpers/screen-life';
import { CredencialesForm } from './credenciales-form';

const LO_SENTIMOS = '¡Lo sentimos!';
const VERIFICADO = '¡Verificamos tu identidad con éxito!';

/**
 * The two-phase flow shared by both registration wizards: verify who the user is, then create
 * the password (and NIP) and save. Each wizard supplies its requests and its own texts.
 */
@Directive()
export abstract class RegistroWizard {
  protected readonly session = inject(SessionService);
  private readonly notifier = inject(Notifier);
  private readonly router = inject(Router);
  /** An answer that comes once the wizard was left or covered opens nothing and goes nowhere. */
  private readonly shown = whileShown();

  readonly credenciales = new CredencialesForm();
  /** The backend matched the user: phase 2 shows. */
  readonly coinciden = signal(false);
  readonly verificando = signal(false);
  /** A save is under way; a second one cannot start. */
  readonly guardando = signal(false);
  readonly titulo = signal('');
  /** The message of the last alert; the heading always shows it. */
  abstract readonly mensaje: WritableSignal<string>;
  /** The employer's name from the verification answer, for the mandate letter. */
  readonly razon = signal('');

  /** The activity-log section of the screen. */
  protected abstract readonly registro: string;
  protected abstract readonly verificadoMensaje: string;
  protected abstract readonly noCoincidenMensaje: string;
  protected abstract pedirVerificacion(): Promise<VerifyAnswer>;
  /** The wizard's own checks, run before those of the password; the first failing message. */
  protected abstract fallaPrevia(): string | undefined;
  protected abstract pedirGuardado(): Promise<SavedAnswer>;

  /** A field left empty that verification needs, as its message; nothing is asked then. */
  protected faltaDato(): string | undefined {
    return undefined;
  }

  /** A save answered while another screen covered the wizard, told once it shows again. */
  private alVolver?: () => void;

  ionViewWillEnter(): void {
    this.session.userlog(this.registro, '');
    const pendiente = this.alVolver;
    this.alVolver = undefined;
    pendiente?.();
  }

  async verificarDatos(): Promise<void> {
    if (this.verificando()) {
      return;
    }
    const falta = this.faltaDato();
    if (falta !== undefined) {
      this.doPrompt(LO_SENTIMOS, falta);
      return;
    }
    this.verificando.set(true);
    try {
      const answer = await this.pedirVerificacion();
      if (answer.verificado === 'true') {
        this.coinciden.set(true);
        this.razon.set(answer.razon ?? '');
        this.doPrompt(VERIFICADO, this.verificadoMensaje);
        if (isOn(answer.adelantos)) {
          this.credenciales.adelantos.set(true);
        }
      } else {
        this.doPrompt(LO_SENTIMOS, this.noCoincidenMensaje);
      }
    } catch {
      // No answer: the button comes back so the user can try again.
      this.doPrompt(
        LO_SENTIMOS,
        'No pudimos verificar tus datos, revisa tu conexión e intenta de nuevo.',
      );
    } finally {
      this.verificando.set(false);
    }
  }

  async guardarContrasenia(): Promise<void> {
    if (this.guardando()) {
      return;
    }
    const falla = this.fallaPrevia() ?? this.credenciales.falla();
    if (falla !== undefined) {
      this.doPrompt(LO_SENTIMOS, falla);
      return;
    }
    this.guardando.set(true);
    let answer: SavedAnswer;
    try {
      answer = await this.pedirGuardado();
    } catch {
      // Nothing is known to be stored: stay with every field kept so the user can retry.
      this.guardando.set(false);
      this.doPrompt(
        LO_SENTIMOS,
        'No pudimos guardar tu contraseña, revisa tu conexión e intenta de nuevo.',
      );
      return;
    }
    const terminar = () => {
      this.doToast(
        answer.guardado === 'true'
          ? '¡Contraseña lista! Ingresa ya...'
          : 'Error creando contraseña intenta más tarde',
      );
      void this.router.navigateByUrl('/login');
    };
    // Left for good, the wizard says nothing; covered (the mandate letter), it says it on return.
    if (this.shown()) terminar();
    else this.alVolver = terminar;
  }

  goToMandato(): void {
    void this.router.navigate(['/mandato', { razon: this.razon() }]);
  }

  protected doPrompt(titulo: string, mensaje: string): void {
    // The heading keeps the message for a wizard that is covered and comes back.
    this.titulo.set(titulo);
    this.mensaje.set(mensaje);
    if (this.shown()) void this.notifier.alert(titulo, mensaje, 'OK');
  }

  private doToast(message: string): void {
    void this.notifier.toast({ message }, { duration: 5000, cssClass: '' });
  }
}

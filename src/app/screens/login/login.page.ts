import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { StoredValue } from '../../core/platform/device-store';
import type { LoginRecord } from '../../core/backend/requests';
import { SessionService } from '../../core/backend/session.service';
import { SETTINGS } from '../../core/backend/settings';
import { flag, type Reader, record, text, textOrNumber } from '../../core/answers/shape';
import { Notifier } from '../../ui/components/notifier';
import { KitIcon } from './kit-icon';
import { KitInput, typed } from './kit-input';

const LOCAL_PART = "[a-z0-9!#$%&'*+\\/=?^_`\\{\\|\\}~\\-]+";
const LABEL = '[a-z0-9](?:[a-z0-9\\-]*[a-z0-9])?';

/**
 * The e-mail field's `pattern`, written so that it compiles with the `v` flag, as browsers
 * read the attribute; capital letters do not match.
 */
export const EMAIL_PATTERN = `${LOCAL_PART}(?:\\.${LOCAL_PART})*@(?:${LABEL}\\.)+${LABEL}`;

/** The pattern as the browser applies it: to the whole value. */
const EMAIL = new RegExp(`^(?:${EMAIL_PATTERN})$`, 'v');

const WRONG_CREDENTIALS = 'Error: Correo o clave invalida';
const OTHER_APP = 'App Distinta';
const NO_CONNECTION = 'No pudimos conectarnos, intenta de nuevo.';

/** A field of the user record as the store keeps it; `null` stays `null`. */
const stored: Reader<StoredValue> = (value) => (value === null ? null : flag(value));

const userRecord = record({
  correo: stored,
  empresa: stored,
  membresia: stored,
  tipo: stored,
  nombre: stored,
  id: textOrNumber,
  userToken: stored,
  userCard: stored,
  adelantos: stored,
  tema: stored,
});

@Component({
  selector: 'app-login',
  imports: [IonContent, IonButton, KitIcon, KitInput],
  // The fields are the kit's input element itself (see KitInput), bound as any element is.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class LoginPage {
  private readonly session = inject(SessionService);
  private readonly notifier = inject(Notifier);
  private readonly router = inject(Router);
  private readonly traceEmail = inject(SETTINGS).loginTraceEmail;

  /** Unset until typed; after a logout it holds the e-mail of whoever signed out. */
  readonly email = signal(text(this.session.getActiveUser().email));
  readonly password = signal<string | undefined>(undefined);
  readonly emailPattern = EMAIL_PATTERN;
  readonly typed = typed;
  /** The form styling marks the field invalid once it has been left; the mark blocks nothing. */
  readonly emailValid = computed(() => EMAIL.test(this.email() ?? ''));
  readonly emailTouched = signal(false);
  /** Ionic's input draws the mark from its status classes. */
  readonly emailStatus = computed(() => {
    const valid = this.emailValid();
    const touched = this.emailTouched();
    return {
      'ion-valid': valid,
      'ion-invalid': !valid,
      'ion-touched': touched,
      'ion-untouched': !touched,
    };
  });
  /** Set by the first attempt and never reset while the screen lives. */
  readonly loginStart = signal(false);
  /** A sign-in request is under way. */
  readonly enviando = signal(false);
  readonly showTrace = computed(
    () => this.loginStart() && this.traceEmail !== '' && this.email() === this.traceEmail,
  );

  /** Nothing is validated first; a tap or Enter while a request is under way is ignored. */
  async ingresar(): Promise<void> {
    if (this.enviando()) {
      return;
    }
    this.loginStart.set(true);
    this.enviando.set(true);
    const account: LoginRecord = { email: this.email(), password: this.password() };
    let answer: unknown;
    try {
      // Home loads while the indicator fades out.
      answer = await this.notifier.loading('Ingresando...', () => this.session.login(account), {
        waitForExit: false,
      });
    } catch {
      answer = undefined;
    } finally {
      this.enviando.set(false);
    }
    if (answer === WRONG_CREDENTIALS) {
      this.toast('El correo o contraseña que ingresaste son incorrectos, verifica tu información.');
      return;
    }
    if (answer === OTHER_APP) {
      this.toast('Upss! No puedes acceder a tu cuenta desde esta app, descarga la correcta.');
      return;
    }
    // Only a record with an id is a signed-in user; anything else failed like a lost request.
    const user = userRecord(answer);
    if (user?.id === undefined || user.id === '') {
      this.toast(NO_CONNECTION);
      return;
    }
    this.iniciarSesion(user);
  }

  /** Whoever comes back to this screen (after logout, for one) finds no password in it. */
  ionViewDidLeave(): void {
    this.password.set(undefined);
  }

  goToRegistro(): void {
    void this.router.navigateByUrl('/registro');
  }

  private iniciarSesion(user: NonNullable<ReturnType<typeof userRecord>>): void {
    this.session.setActiveUser(
      user.correo,
      user.empresa,
      user.membresia,
      user.tipo,
      user.nombre,
      user.id,
      user.userToken,
      user.userCard,
      user.adelantos,
      user.tema,
    );
    this.session.loginComplete();
    void this.notifier.toast({ message: 'Bienvenid@, ' + String(user.nombre ?? '') });
    void this.router.navigateByUrl('/inicio');
  }

  private toast(message: string): void {
    void this.notifier.toast({ message });
  }
}

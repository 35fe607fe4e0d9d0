import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { lockClosed, power } from 'ionicons/icons';
import type { UserRecord } from '../../core/answers';
import type { LoginRecord } from '../../core/requests';
import { SessionService } from '../../core/session.service';
import { SETTINGS } from '../../core/settings';
import { Notifier } from '../../ui/notifier';

/** Matched against the whole value; capital letters do not match. */
export const EMAIL_PATTERN =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;

const WRONG_CREDENTIALS = 'Error: Correo o clave invalida';
const OTHER_APP = 'App Distinta';

@Component({
  selector: 'app-login',
  imports: [FormsModule, IonContent, IonInput, IonButton, IonIcon],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly session = inject(SessionService);
  private readonly notifier = inject(Notifier);
  private readonly router = inject(Router);
  private readonly traceEmail = inject(SETTINGS).loginTraceEmail;

  /** Unset until typed. */
  readonly email = signal<string | undefined>(undefined);
  readonly password = signal<string | undefined>(undefined);
  /** The form styling marks the field invalid; the mark blocks nothing. */
  readonly emailPattern = EMAIL_PATTERN;
  /** Set by the first attempt and never reset while the screen lives. */
  readonly loginStart = signal(false);
  readonly showTrace = computed(
    () => this.loginStart() && this.traceEmail !== '' && this.email() === this.traceEmail,
  );

  constructor() {
    addIcons({ power, lockClosed });
  }

  /** Nothing is validated first: every tap or Enter sends its own request. */
  async ingresar(): Promise<void> {
    this.loginStart.set(true);
    const account: LoginRecord = { email: this.email(), password: this.password() };
    let answer: UserRecord | string | null;
    try {
      answer = await this.session.login(account);
    } catch {
      return;
    }
    if (answer === WRONG_CREDENTIALS) {
      void this.notifier.toast({
        message: 'El correo o contraseña que ingresaste son incorrectos, verifica tu información.',
      });
    } else if (answer === OTHER_APP) {
      void this.notifier.toast({
        message: 'Upss! No puedes acceder a tu cuenta desde esta app, descarga la correcta.',
      });
    } else if (answer !== null && typeof answer === 'object') {
      this.iniciarSesion(answer);
    }
  }

  goToRegistro(): void {
    void this.router.navigateByUrl('/registro');
  }

  private iniciarSesion(user: UserRecord): void {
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
    // At the top, over home's header band, where it hides no tile.
    void this.notifier.toast(
      { message: 'Bienvenid@, ' + String(user.nombre ?? '') },
      { position: 'top' },
    );
    void this.router.navigateByUrl('/inicio');
  }
}

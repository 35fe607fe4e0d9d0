/*
 * Verifies a person by RFC and names, then takes an e-mail, a phone and a password and saves them
 * together. The base class carries the flow, calling on this class for the texts, the requests and
 * the checks that precede a save. The RFC and names are read from their signals again when saving,
 * so the save record repeats the identity along with the new data.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { SavedAnswer, VerifyAnswer } from '../../core/answers/answers';
import { JsonNumber } from '../../core/backend/json-number';
import type { SetPasswordRfcRecord, VerifyRfcRecord } from '../../core/backend/requests';
import { CredencialesComponent } from '../../ui/credenciales/credenciales.component';
import { RegistroWizard } from '../../ui/credenciales/registro-wizard';
import { PageHeader } from '../../ui/components/page-header';

/** A local part of two characters or more, a domain, and a last part of 2 to 4 letters. */
export const RFC_EMAIL_PATTERN = /^[a-zA-Z0-9._]+[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,4}$/;

/** Creates or replaces the password of an employee who proves who they are by RFC and names. */
@Component({
  selector: 'app-registro-rfc',
  imports: [PageHeader, IonContent, IonInput, IonButton, IonSpinner, CredencialesComponent],
  templateUrl: './registro-rfc.page.html',
  styleUrl: '../../ui/credenciales/registro-wizard.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class RegistroRfcPage extends RegistroWizard {
  // Sent as typed: neither trimmed nor upper-cased; the backend decides.
  readonly rfc = signal('');
  readonly nombre = signal('');
  readonly apPaterno = signal('');
  readonly apMaterno = signal('');
  readonly correo = signal('');
  /** The numeric field's text; it travels as a JSON number. */
  readonly telefono = signal('');
  /**
   * The starting text of the heading; a refused save replaces it with the message of the check
   * that failed.
   */
  readonly mensaje = signal(
    'Para cambiar o generar tu contraseña responde el siguiente formulario:',
  );

  protected readonly registro = 'Registro RFC';
  protected readonly verificadoMensaje =
    'Para continuar registra tu correo, genera una contraseña y acepta nuestros términos y condiciones.';
  protected readonly noCoincidenMensaje =
    'Los datos que ingresaste no coinciden con nuestros registros, verifica tu información e intenta de nuevo';

  protected pedirVerificacion(): Promise<VerifyAnswer> {
    const record: VerifyRfcRecord = {
      rfc: this.rfc(),
      nombre: this.nombre(),
      apPaterno: this.apPaterno(),
      apMaterno: this.apMaterno(),
    };
    return this.session.verifyRFC(record);
  }

  verificarCorreo(): boolean {
    return RFC_EMAIL_PATTERN.test(this.correo());
  }

  /**
   * Returns the first failure or undefined when the save may go on. The order decides the message:
   * with a bad e-mail and no phone, only the e-mail is reported.
   */
  protected fallaPrevia(): string | undefined {
    if (!this.verificarCorreo()) {
      return 'Tu correo NO es un correo válido por favor verifícalo.';
    }
    // An empty text gives undefined, whether the phone was never typed or was typed and erased.
    if (JsonNumber.fromTyped(this.telefono()) === undefined) {
      return 'Para continuar debes proporcionarnos tu celular.';
    }
    return undefined;
  }

  protected pedirGuardado(): Promise<SavedAnswer> {
    // The `!` relies on `fallaPrevia` having refused a phone that gives no number; it checks
    // nothing at run time. The keys are sent in the order written here.
    const record: SetPasswordRfcRecord = {
      correo: this.correo(),
      contrasenia: this.credenciales.contrasenia() ?? '',
      telefono: JsonNumber.fromTyped(this.telefono())!,
      rfc: this.rfc(),
      nip: this.credenciales.nipEnviado(),
      nombre: this.nombre(),
      apPaterno: this.apPaterno(),
      apMaterno: this.apMaterno(),
    };
    return this.session.setPasswordRFC(record);
  }
}

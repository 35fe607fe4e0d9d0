/*
 * Verifies an e-mail and membership number as a pair, then saves a password for them. The base
 * class carries the flow, and this class fills in what differs: the texts, the check for missing
 * input and the two requests. Both requests read the same two signals, so the save uses whatever
 * they hold at that moment, joined with the password and NIP from the credentials form.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { SavedAnswer, VerifyAnswer } from '../../core/answers/answers';
import { JsonNumber } from '../../core/backend/json-number';
import type { SetPasswordRecord, VerifyRecord } from '../../core/backend/requests';
import { CredencialesComponent } from '../../ui/credenciales/credenciales.component';
import { RegistroWizard } from '../../ui/credenciales/registro-wizard';
import { PageHeader } from '../../ui/components/page-header';

/** Creates the password of an employee who knows their membership number. */
@Component({
  selector: 'app-registro-membresia',
  imports: [PageHeader, IonContent, IonInput, IonButton, IonSpinner, CredencialesComponent],
  templateUrl: './registro-membresia.page.html',
  styleUrl: '../../ui/credenciales/registro-wizard.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class RegistroMembresiaPage extends RegistroWizard {
  /** `account.email`, unset until typed. */
  readonly email = signal<string | undefined>(undefined);
  /** The numeric field's text; it travels as a JSON number. */
  readonly membership = signal('');
  readonly mensaje = signal(
    'Para generar tu contraseña de acceso responde el siguiente formulario:',
  );

  protected readonly registro = 'Registro Membresia';
  protected readonly verificadoMensaje =
    'Para continuar genera una contraseña y acepta nuestros términos y condiciones.';
  protected readonly noCoincidenMensaje =
    'Tu correo no coincide con la membresia ingresada, verifica tu información e intenta de nuevo';

  /**
   * The number is built from the typed text rather than through `Number`, which keeps long
   * memberships exact: '000600700800900' goes out as 600700800900, and 20 digits stay 20 digits.
   */
  protected pedirVerificacion(): Promise<VerifyAnswer> {
    const record: VerifyRecord = {
      correo: this.email(),
      membresia: JsonNumber.fromTyped(this.membership()),
    };
    return this.session.verify(record);
  }

  /**
   * Returns the text to alert, or undefined to let the verification go on. Trimming serves this
   * test only: '   ' counts as missing, but an e-mail typed with a space around it is sent with
   * that space.
   */
  protected override faltaDato(): string | undefined {
    const vacio = (texto: string | undefined) => (texto ?? '').trim() === '';
    return vacio(this.email()) || vacio(this.membership())
      ? 'Escribe tu correo y tu número de membresía.'
      : undefined;
  }

  /**
   * This page adds no field to the password step, so it has nothing of its own to check before
   * saving.
   */
  protected fallaPrevia(): undefined {
    return undefined;
  }

  protected pedirGuardado(): Promise<SavedAnswer> {
    // The keys are sent in the order written here. The `?? ''` keeps the e-mail and password as
    // strings, since a key with an undefined value would be left out of the JSON.
    const record: SetPasswordRecord = {
      correo: this.email() ?? '',
      contrasenia: this.credenciales.contrasenia() ?? '',
      membresia: JsonNumber.fromTyped(this.membership()),
      nip: this.credenciales.nipEnviado(),
    };
    return this.session.setPassword(record);
  }
}

import { signal } from '@angular/core';

/**
 * 8 to 16 characters, no white space; the leading run of letters, digits and underscores must
 * hold a digit, a capital and a small letter (`\w` is ASCII only, so accented letters end it).
 */
export const PASSWORD_PATTERN = /^(?=\w*\d)(?=\w*[A-Z])(?=\w*[a-z])\S{8,16}$/;

/** Exactly six digits. */
export const NIP_PATTERN = /^[0-9]{6}$/;

/** The part of the two registration wizards that creates the password, the NIP and the consents. */
export class CredencialesForm {
  /** The new password; unset until typed. */
  readonly contrasenia = signal<string | undefined>(undefined);
  readonly repetida = signal<string | undefined>(undefined);
  readonly nip = signal('');
  readonly nipre = signal('');
  /** Set when the verification answer says the company offers the advance. */
  readonly adelantos = signal(false);
  /** Terms, privacy notice, privacy policy, promotions, mandate. */
  readonly acepto = signal(false);
  readonly acepto2 = signal(false);
  readonly acepto3 = signal(false);
  readonly acepto4 = signal(false);
  readonly acepto5 = signal(false);

  verificarContrasenia(): boolean {
    return PASSWORD_PATTERN.test(this.contrasenia() ?? '');
  }

  /** Only asked for with advances; without them any NIP passes, since none is sent. */
  verificarNip(): boolean {
    return !this.adelantos() || NIP_PATTERN.test(this.nip());
  }

  /** The message of the first check that fails, in the order they are run; undefined when all pass. */
  falla(): string | undefined {
    const contrasenia = this.contrasenia() ?? '';
    const repetida = this.repetida() ?? '';
    const adelantos = this.adelantos();
    if (!this.verificarContrasenia()) {
      return 'La contraseña debe tener entre 8 y 16 caracteres, al menos un dígito, al menos una minúscula y al menos una mayúscula.';
    }
    if (contrasenia !== repetida || repetida === '') {
      return 'Las contraseñas no coinciden, intenta de nuevo.';
    }
    if (!this.verificarNip()) {
      return 'Tu NIP debe tener 6 digitos';
    }
    if (adelantos && (this.nip() !== this.nipre() || this.nipre() === '')) {
      return 'Los NIPS no coinciden, intenta de nuevo.';
    }
    if (!(this.acepto() && this.acepto2() && this.acepto3() && this.acepto4())) {
      return 'Para continuar debes aceptar nuestros términos y condiciones.';
    }
    if (adelantos && !this.acepto5()) {
      return 'Para continuar debes aceptar acepto el mando irrevocable para autorización de descuento y retención vía nómina.';
    }
    return undefined;
  }

  /** What goes to the backend as `nip`: the empty text when none was asked. */
  nipEnviado(): string {
    return this.adelantos() ? this.nip() : '';
  }
}

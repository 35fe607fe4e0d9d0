import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { Launcher } from '../../core/platform/launcher';
import { SETTINGS } from '../../core/backend/settings';
import type { CredencialesForm } from './credenciales-form';

/** The legal PDFs, under the legal-documents host. */
const PDF = {
  terminos: '/pdf/orsalia/terminos-condiciones.pdf',
  aviso: '/pdf/orsalia/aviso-privacidad.pdf',
  // The accented letter is percent-encoded in UTF-8 when the address is parsed.
  politica: '/pdf/orsalia/política-privacidad.pdf',
} as const;

/**
 * The password and NIP fields and the consents of both registration wizards. A consent's
 * label is not part of its checkbox: tapping it opens the document and leaves the box alone.
 */
@Component({
  selector: 'app-credenciales',
  imports: [IonInput, IonCheckbox, IonIcon],
  templateUrl: './credenciales.component.html',
  styleUrl: './credenciales.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CredencialesComponent {
  private readonly launcher = inject(Launcher);
  private readonly legalDocsBaseUrl = inject(SETTINGS).legalDocsBaseUrl;

  readonly form = input.required<CredencialesForm>();
  /** The mandate label was tapped. */
  readonly mandato = output();

  abrirPdf(documento: keyof typeof PDF): void {
    this.launcher.openOwn(this.legalDocsBaseUrl + PDF[documento]);
  }

  constructor() {
    addIcons({ arrowForward });
  }
}

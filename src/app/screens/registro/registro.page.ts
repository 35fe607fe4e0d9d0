import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Sends a new user to the wizard that matches what they know. */
@Component({
  selector: 'app-registro',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonButton],
  templateUrl: './registro.page.html',
  styleUrl: './registro.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class RegistroPage {
  private readonly router = inject(Router);
  /** Bound rather than written in the template, which would drop its closing space. */
  readonly pregunta = 'Para iniciar tu registro dinos, tienes tu número de MEMBRESIA? ';

  goToRegistroMembresia(): void {
    void this.router.navigateByUrl('/registro-membresia');
  }

  goToRegistroRFC(): void {
    void this.router.navigateByUrl('/registro-rfc');
  }
}

import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../ui/components/page-header';

/** Sends a new user to the wizard that matches what they know. */
@Component({
  selector: 'app-registro',
  imports: [PageHeader, IonContent, IonButton],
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

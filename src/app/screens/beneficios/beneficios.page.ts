import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { BenefitRecord } from '../../core/answers';
import { Launcher } from '../../core/platform/launcher';
import { SessionService } from '../../core/session.service';
import { registerBenefitIcons } from './benefit-icons';

@Component({
  selector: 'app-beneficios',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonButton,
    IonIcon,
  ],
  templateUrl: './beneficios.page.html',
  styleUrl: './beneficios.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BeneficiosPage implements OnInit {
  private readonly session = inject(SessionService);
  private readonly launcher = inject(Launcher);

  readonly beneficios = signal<BenefitRecord[]>([]);

  constructor() {
    registerBenefitIcons();
  }

  /** Asked once per creation; a failure leaves the list empty until the screen is opened again. */
  ngOnInit(): void {
    const user = this.session.getActiveUser();
    this.session
      .obtenereBeneficios(user.type)
      .then((answer) => {
        if (Array.isArray(answer)) {
          this.beneficios.set(
            answer.filter((b): b is BenefitRecord => b !== null && typeof b === 'object'),
          );
        }
      })
      .catch(() => undefined);
  }

  ionViewWillEnter(): void {
    this.session.userlog('Beneficios', '');
  }

  /** The link comes from the backend: the launcher opens only the schemes it allows. */
  abrirLink(beneficio: BenefitRecord): void {
    this.session.userlog('Asistencia', beneficio.id_beneficio as string);
    this.launcher.open(String(beneficio.link ?? ''));
  }
}

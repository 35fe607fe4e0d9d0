import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import type { CarInsuranceAnswer } from '../../core/answers';
import { Launcher } from '../../core/platform/launcher';
import { SessionService } from '../../core/session.service';
import { SETTINGS } from '../../core/settings';

@Component({
  selector: 'app-auto',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
  ],
  templateUrl: './auto.page.html',
  styleUrl: './auto.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutoPage implements OnInit {
  private readonly session = inject(SessionService);
  private readonly settings = inject(SETTINGS);
  private readonly launcher = inject(Launcher);

  readonly folio = signal('');

  constructor() {
    addIcons({ call });
  }

  /** A failed request leaves the folio line empty; the call button works regardless. */
  ngOnInit(): void {
    const user = this.session.getActiveUser();
    this.session
      .getSeguroAuto({ id: user.id })
      .then((answer) => {
        const folio = (answer as CarInsuranceAnswer | null)?.folio;
        if (typeof folio === 'string' || typeof folio === 'number') {
          this.folio.set(String(folio));
        }
      })
      .catch(() => undefined);
  }

  ionViewWillEnter(): void {
    this.session.userlog('Auto', '');
  }

  /** Logged first, so the call is recorded even where no dialler answers. */
  llamandoSevrano(): void {
    this.session.userlog('Auto', 'Llamando');
    this.launcher.dial(this.settings.assistanceLinePhone);
  }
}

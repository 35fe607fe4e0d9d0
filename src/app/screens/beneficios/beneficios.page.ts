/*
 * Lists the benefits for the user's level and opens the link of the one tapped. Creation registers
 * the icons and starts the load; each entry only logs the visit. The catalogue lives in a
 * ListLoad, while a tap goes through the session log and then the launcher, without touching the
 * list.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { BenefitRecord } from '../../core/answers/answers';
import { Launcher } from '../../core/platform/launcher';
import { SessionService } from '../../core/backend/session.service';
import { ListLoad } from '../../ui/helpers/load';
import { LoadStatus } from '../../ui/components/load-status';
import { PullRefresh } from '../../ui/components/pull-refresh';
import { registerBenefitIcons } from './benefit-icons';
import { PageHeader } from '../../ui/components/page-header';

@Component({
  selector: 'app-beneficios',
  imports: [
    PageHeader,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonButton,
    IonIcon,
    LoadStatus,
    PullRefresh,
  ],
  templateUrl: './beneficios.page.html',
  styleUrl: './beneficios.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class BeneficiosPage implements OnInit {
  private readonly session = inject(SessionService);
  private readonly launcher = inject(Launcher);

  private readonly user = this.session.getActiveUser();
  /**
   * The level is the user's type, passed on as held, without converting a number to text or the
   * reverse.
   */
  readonly beneficios = new ListLoad(() => this.session.obtenereBeneficios(this.user.type));

  constructor() {
    // Done in the constructor, before the first draw, so the icon names are known by the time rows
    // appear.
    registerBenefitIcons();
  }

  /** Asked once per creation; after a failure the user may try again. */
  ngOnInit(): void {
    void this.beneficios.run();
  }

  ionViewWillEnter(): void {
    this.session.userlog('Beneficios', '');
  }

  /** The link comes from the backend: the launcher opens only the schemes it allows. */
  abrirLink(beneficio: BenefitRecord): void {
    // Logged before the link is handed over, as opening it may leave the app. Only a null or
    // missing id becomes an empty detail; a numeric id such as 11 stays a number.
    this.session.userlog('Asistencia', beneficio.id_beneficio ?? '');
    this.launcher.open(beneficio.link ?? '');
  }
}

/*
 * Loads the user's car insurance record and offers a button that dials an assistance line. The
 * load starts once, in ngOnInit, while the visit is logged at each Ionic entry, so coming back to
 * a kept page logs again without loading again. The number dialled comes from the settings and not
 * from the loaded answer, so the two paths share nothing but the session service.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { Launcher } from '../../core/platform/launcher';
import { SessionService } from '../../core/backend/session.service';
import { SETTINGS } from '../../core/backend/settings';
import { Load } from '../../ui/helpers/load';
import { LoadStatus } from '../../ui/components/load-status';
import { PageHeader } from '../../ui/components/page-header';

@Component({
  selector: 'app-auto',
  imports: [PageHeader, IonContent, IonButton, IonIcon, LoadStatus],
  templateUrl: './auto.page.html',
  styleUrl: './auto.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class AutoPage implements OnInit {
  private readonly session = inject(SessionService);
  private readonly settings = inject(SETTINGS);
  private readonly launcher = inject(Launcher);

  /**
   * Read once while the fields initialise: the loader keeps asking with this user's id for as long
   * as the page lives.
   */
  private readonly user = this.session.getActiveUser();
  readonly seguro = new Load(() => this.session.getSeguroAuto({ id: this.user.id }));

  constructor() {
    addIcons({ call });
  }

  /** The call button works whether or not the folio has come. */
  ngOnInit(): void {
    void this.seguro.run();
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

import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { themeAsset } from '../../core/navigation/address';
import type { TicketAnswer } from '../../core/answers/answers';
import type { IdRecord } from '../../core/backend/requests';
import { SessionService } from '../../core/backend/session.service';
import { SETTINGS } from '../../core/backend/settings';
import { ListLoad } from '../../ui/helpers/load';
import { LoadStatus } from '../../ui/components/load-status';
import { PullRefresh } from '../../ui/components/pull-refresh';
import { SingleFlight } from '../../ui/helpers/single-flight';
import { PageHeader } from '../../ui/components/page-header';

@Component({
  selector: 'app-cinepolis',
  imports: [
    PageHeader,
    IonContent,
    IonCard,
    IonChip,
    IonLabel,
    IonButton,
    IonList,
    IonListHeader,
    IonItem,
    LoadStatus,
    PullRefresh,
  ],
  templateUrl: './cinepolis.page.html',
  styleUrl: './cinepolis.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class CinepolisPage implements OnInit {
  private readonly session = inject(SessionService);
  private readonly settings = inject(SETTINGS);

  private readonly user = this.session.getActiveUser();
  readonly imagenes = ['cinepolis1.png', 'cinepolis2.png'].map((file) =>
    themeAsset(this.settings.assetBaseUrl, 'ayudaTemas', this.user.tema, file),
  );

  /** Only the latest load fills, so a generation during a load cannot list a ticket twice. */
  readonly boletos = new ListLoad(() => this.session.boletosUsuario(this.record()));
  /** Once on, the chip stays for as long as the screen lives; later errors replace its text. */
  readonly chip = signal(false);
  readonly error = signal('');
  /** A generation spends one of the user's tickets: one at a time. */
  private readonly generacion = new SingleFlight();
  readonly generando = this.generacion.busy;

  ngOnInit(): void {
    void this.cargarBoletos();
  }

  ionViewWillEnter(): void {
    this.session.userlog('Cinepolis', '');
  }

  cargarBoletos(): Promise<void> {
    return this.boletos.run();
  }

  /** Whatever the answer, the list is emptied and loaded again; a failed request changes nothing. */
  generar(): Promise<void> {
    return this.generacion.run(async () => {
      let answer: TicketAnswer;
      try {
        answer = await this.session.getCinepolis(this.record());
      } catch {
        return;
      }
      if (answer.error) {
        this.error.set(answer.error);
        this.chip.set(true);
      }
      void this.cargarBoletos();
    });
  }

  private record(): IdRecord {
    return { id: this.user.id };
  }
}

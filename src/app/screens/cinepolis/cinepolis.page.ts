import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { TicketAnswer, TicketRecord } from '../../core/answers';
import type { IdRecord } from '../../core/requests';
import { SessionService } from '../../core/session.service';
import { SETTINGS } from '../../core/settings';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

@Component({
  selector: 'app-cinepolis',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonChip,
    IonLabel,
    IonButton,
    IonList,
    IonListHeader,
    IonItem,
  ],
  templateUrl: './cinepolis.page.html',
  styleUrl: './cinepolis.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CinepolisPage implements OnInit {
  private readonly session = inject(SessionService);
  private readonly settings = inject(SETTINGS);

  private readonly user = this.session.getActiveUser();
  readonly imagenes = ['cinepolis1.png', 'cinepolis2.png'].map(
    (file) =>
      `${this.settings.assetBaseUrl}/ayudaTemas/${encodeURIComponent(String(this.user.tema ?? ''))}/${file}`,
  );

  readonly boletos = signal<TicketRecord[]>([]);
  /** Once on, the chip stays for as long as the screen lives; later errors replace its text. */
  readonly chip = signal(false);
  readonly error = signal('');
  /** A generation spends one of the user's tickets: one at a time. */
  readonly generando = signal(false);
  /** Only the latest ticket load may fill the list, so overlapping loads cannot list a ticket twice. */
  private ultimaCarga = 0;

  ngOnInit(): void {
    void this.cargarBoletos();
  }

  ionViewWillEnter(): void {
    this.session.userlog('Cinepolis', '');
  }

  /** A failed load leaves the list as it was. */
  async cargarBoletos(): Promise<void> {
    const carga = ++this.ultimaCarga;
    const answer = await this.session.boletosUsuario(this.record()).catch(() => undefined);
    if (carga !== this.ultimaCarga || !Array.isArray(answer)) {
      return;
    }
    this.boletos.set(answer.filter(isRecord) as TicketRecord[]);
  }

  /** Whatever the answer, the list is emptied and loaded again; a failed request changes nothing. */
  async generar(): Promise<void> {
    if (this.generando()) {
      return;
    }
    this.generando.set(true);
    let answer: unknown;
    try {
      answer = await this.session.getCinepolis(this.record());
    } catch {
      return;
    } finally {
      this.generando.set(false);
    }
    const error = isRecord(answer) ? (answer as TicketAnswer).error : undefined;
    if (typeof error === 'string' && error !== '') {
      this.error.set(error);
      this.chip.set(true);
    }
    this.boletos.set([]);
    void this.cargarBoletos();
  }

  private record(): IdRecord {
    return { id: this.user.id };
  }
}

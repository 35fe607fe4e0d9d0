/*
 * Loads the user's notifications each time the page is entered and opens the target of a tapped
 * one. Entering refreshes the id in a shared record, sends the mark-as-seen request without
 * waiting for it, and runs the list load, whose state the template can follow. A tap is translated
 * into a target first, and the opener is called when there is one.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { notifications } from 'ionicons/icons';
import type { NotificationRecord } from '../../core/answers/answers';
import { Opener } from '../../core/navigation/opener';
import type { IdRecord } from '../../core/backend/requests';
import { SessionService } from '../../core/backend/session.service';
import { inboxTarget } from '../../core/navigation/target';
import { ListLoad } from '../../ui/helpers/load';
import { LoadStatus } from '../../ui/components/load-status';
import { PullRefresh } from '../../ui/components/pull-refresh';
import { RichText } from '../../ui/components/rich-text';

@Component({
  selector: 'app-notificaciones',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonIcon,
    IonLabel,
    RichText,
    IonRippleEffect,
    LoadStatus,
    PullRefresh,
  ],
  templateUrl: './notificaciones.page.html',
  styleUrl: './notificaciones.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class NotificacionesPage {
  private readonly session = inject(SessionService);
  private readonly opener = inject(Opener);

  /**
   * One object serves both requests and is changed in place. The loader reads it at each run, so a
   * retry that runs the loader directly sends the id stored by the last `getNotificaciones`.
   */
  private readonly record: IdRecord = { id: undefined };
  readonly notificaciones = new ListLoad(() => this.session.notificacionesUsuario(this.record));

  constructor() {
    addIcons({ notifications });
  }

  ionViewWillEnter(): void {
    void this.getNotificaciones();
  }

  getNotificaciones(): Promise<void> {
    // Has to be set before the two calls below, since both send this same record.
    this.record.id = this.session.getActiveUser().id;
    // Neither awaited nor reported: a failure here must not delay or fail the list, and the empty
    // catch prevents an unhandled rejection.
    this.session.notificacionesVistas(this.record).catch(() => undefined);
    // The returned promise follows the list load alone, so waiting for it says nothing about the
    // mark-as-seen request.
    return this.notificaciones.run();
  }

  /** An unknown word leads nowhere, although the row looks tappable. */
  abrir(item: NotificationRecord): void {
    const target = inboxTarget(item.tipo_click, item.url);
    if (target) this.opener.open(target);
  }
}

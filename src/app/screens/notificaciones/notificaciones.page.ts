import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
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
import type { NotificationRecord } from '../../core/answers';
import { Launcher } from '../../core/platform/launcher';
import type { IdRecord } from '../../core/requests';
import { SessionService } from '../../core/session.service';
import { ListLoad } from '../../ui/load';
import { LoadStatus } from '../../ui/load-status';
import { RichText } from '../../ui/rich-text';
import { inboxTarget } from './inbox-target';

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
  ],
  templateUrl: './notificaciones.page.html',
  styleUrl: './notificaciones.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificacionesPage {
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);
  private readonly launcher = inject(Launcher);

  private readonly record: IdRecord = { id: undefined };
  readonly notificaciones = new ListLoad(() => this.session.notificacionesUsuario(this.record));

  constructor() {
    addIcons({ notifications });
  }

  ionViewWillEnter(): void {
    void this.getNotificaciones();
  }

  getNotificaciones(): Promise<void> {
    this.record.id = this.session.getActiveUser().id;
    this.session.notificacionesVistas(this.record).catch(() => undefined);
    return this.notificaciones.run();
  }

  abrir(item: NotificationRecord): void {
    const target = inboxTarget(item);
    if (target === null) return;
    if ('open' in target) {
      this.launcher.open(target.open);
    } else if ('url' in target) {
      void this.router.navigateByUrl(target.url);
    } else {
      void this.router.navigate(target.commands);
    }
  }
}

/*
 * Shows a fixed page whose button hands the coupon address from the settings to the launcher. It
 * keeps no state between taps.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Launcher } from '../../core/platform/launcher';
import { SETTINGS } from '../../core/settings';

/** A static page: it sends nothing to the backend. */
@Component({
  selector: 'app-alsea',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
  templateUrl: './alsea.page.html',
  styleUrl: './alsea.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class AlseaPage {
  private readonly launcher = inject(Launcher);
  private readonly settings = inject(SETTINGS);

  /**
   * The address is the app's own setting and not part of a backend answer, so it goes through
   * openOwn rather than the open call that the benefits page uses for received links.
   */
  abrirCupones(): void {
    this.launcher.openOwn(this.settings.restaurantCouponsUrl);
  }
}

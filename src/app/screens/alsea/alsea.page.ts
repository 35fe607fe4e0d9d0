/*
 * Shows a fixed page whose one action passes the coupon address from the settings to the launcher.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Launcher } from '../../core/platform/launcher';
import { SETTINGS } from '../../core/backend/settings';
import { PageHeader } from '../../ui/components/page-header';

/** A static page: it sends nothing to the backend. */
@Component({
  selector: 'app-alsea',
  imports: [PageHeader, IonContent, IonButton],
  templateUrl: './alsea.page.html',
  styleUrl: './alsea.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class AlseaPage {
  private readonly launcher = inject(Launcher);
  private readonly settings = inject(SETTINGS);

  abrirCupones(): void {
    // The address is read from the injected settings at each call, so changing it there needs no
    // change here.
    this.launcher.openOwn(this.settings.restaurantCouponsUrl);
  }
}

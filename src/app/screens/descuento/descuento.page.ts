/*
 * Loads a promotion and its coupon as soon as the component starts, from the ids and position in
 * the route. Both answers arrive in the view as one value, so it never has a promotion without its
 * coupon. The user's answer, accepted or not, is written to the activity log with the same route
 * values and met with an alert.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { themeAsset } from '../../core/navigation/address';
import type { CouponAnswer, PromoDetail } from '../../core/backend/offers-platform';
import { SessionService } from '../../core/backend/session.service';
import { SETTINGS } from '../../core/backend/settings';
import { Load } from '../../ui/helpers/load';
import { LoadStatus } from '../../ui/components/load-status';
import { Notifier } from '../../ui/components/notifier';
import { detalleDe, type PromoParams } from './detalle';
import { PageHeader } from '../../ui/components/page-header';

/** One promotion in detail, what to present at the merchant, and whether it was honoured. */
@Component({
  selector: 'app-descuento',
  imports: [PageHeader, IonContent, IonBadge, IonCard, IonButton, IonSpinner, LoadStatus],
  templateUrl: './descuento.page.html',
  styleUrl: './descuento.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class DescuentoPage implements OnInit {
  private readonly session = inject(SessionService);
  private readonly notifier = inject(Notifier);
  /**
   * A snapshot: the parameters are read once, while the component is created, and later route
   * changes do not reach it.
   */
  private readonly route = inject(ActivatedRoute).snapshot.paramMap;

  /**
   * A missing parameter becomes an empty string, so the requests and the log line always have text
   * to send.
   */
  readonly params: PromoParams = {
    id: this.route.get('id') ?? '',
    idPS: this.route.get('idPS') ?? '',
    idE: this.route.get('idE') ?? '',
    lat: this.route.get('lat') ?? '',
    long: this.route.get('long') ?? '',
  };
  /**
   * Worked out once from the theme of the user active at creation. It uses the session field,
   * which therefore has to be declared above it.
   */
  readonly logoTarjeta = themeAsset(
    inject(SETTINGS).assetBaseUrl,
    'logosTemas',
    this.session.getActiveUser().tema,
    'logoB.png',
  );

  /** The promotion, then its coupon, one after the other; "Reintentar" asks for both again. */
  readonly promocion = new Load<{ promo: PromoDetail; cupon: CouponAnswer }>(async () => {
    const p = this.params;
    // If this request fails, the coupon is not asked for and the whole load counts as failed.
    const promo = await this.session.getPromo({
      id_Promocion: p.id,
      id_PromocionesSucursal: p.idPS,
      Latitud: p.lat,
      Longitud: p.long,
    });
    const cupon = await this.session.getCupon({
      Promocion_Id: p.id,
      Establecimiento_Id: p.idE,
      PromocionesSucursal_Id: p.idPS,
      Latitud: p.lat,
      Longitud: p.long,
    });
    // Returned together only after both have succeeded; a failed coupon request discards the
    // promotion too.
    return { promo, cupon };
  });

  ngOnInit(): void {
    void this.promocion.run();
  }

  /**
   * Logs before the alert and does not wait for it to close. Nothing is remembered between taps,
   * so each one logs again.
   */
  aceptado(promo: PromoDetail): void {
    this.session.userlog('Descuento Aceptado', detalleDe(promo, this.params));
    void this.notifier.alert(
      '¡Gracias por tu Retroalimentación!',
      'Continua disfrutando los descuentos que tenemos para ti',
    );
  }

  noAceptado(promo: PromoDetail): void {
    this.session.userlog('Descuento No Aceptado', detalleDe(promo, this.params));
    void this.notifier.alert(
      '¡Lo sentimos!',
      'En breve nos comunicaremos con el establecimiento para aclarar el motivo.',
    );
  }
}

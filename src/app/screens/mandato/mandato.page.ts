import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { map } from 'rxjs';
import { PageHeader } from '../../ui/components/page-header';

/** The provider, as the letter names it. */
export const PROVEEDOR = 'SERVICIOS INTEGRALES DE BENEFICIOS LABORALES, S.A. DE C.V.';

/** The letter behind the wizards' mandate consent; it only shows, sends nothing. */
@Component({
  selector: 'app-mandato',
  imports: [PageHeader, IonContent],
  templateUrl: './mandato.page.html',
  styleUrl: './mandato.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class MandatoPage {
  readonly titulo =
    'MANDATO IRREVOCABLE CARTA DE AUTORIZACIÓN PARA EL DESCUENTO Y RETENCIÓN VÍA NÓMINA. ';
  readonly proveedor = PROVEEDOR;
  /** The employer's name from the route parameter; empty until read or when absent. */
  readonly razon = toSignal(
    inject(ActivatedRoute).paramMap.pipe(map((params) => params.get('razon') ?? '')),
    { initialValue: '' },
  );
}

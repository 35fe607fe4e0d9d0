import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../ui/components/page-header';

/** The picture a notification carries; it follows new route parameters while shown. */
@Component({
  selector: 'app-contenido-notificaciones',
  imports: [PageHeader, IonContent, IonCard],
  templateUrl: './contenido-notificaciones.page.html',
  styleUrl: './contenido-notificaciones.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class ContenidoNotificacionesPage {
  private readonly params = toSignal(inject(ActivatedRoute).paramMap);

  /** The action that opened the screen; it does not change what is shown. */
  readonly tipo = computed(() => this.params()?.get('tipo') ?? '');
  readonly extras = computed(() => this.params()?.get('extras') ?? '');
}

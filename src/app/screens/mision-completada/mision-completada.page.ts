import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { LearningService } from '../../core/backend/learning.service';
import type { MissionEvidenceRecord } from '../../core/backend/requests';
import { whileShown } from '../../ui/helpers/screen-life';
import { SingleFlight } from '../../ui/helpers/single-flight';

/** What comes after the mission, by `ultima`; any other value offers no next step. */
const SIGUIENTE: Record<string, { titulo: string; destino: 'curso' | 'universidad' }> = {
  '1': { titulo: 'TU SIGUENTE CURSO', destino: 'universidad' },
  '0': { titulo: 'TU SIGUENTE MISION', destino: 'curso' },
};

@Component({
  selector: 'app-mision-completada',
  imports: [IonHeader, IonToolbar, IonContent, IonProgressBar, IonButton, IonSpinner],
  templateUrl: './mision-completada.page.html',
  styleUrl: './mision-completada.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class MisionCompletadaPage {
  private readonly learning = inject(LearningService);
  private readonly nav = inject(NavController);

  /** The query parameters, read again whenever they change. */
  private readonly route = inject(ActivatedRoute);
  private readonly query = toSignal(this.route.queryParamMap, {
    initialValue: this.route.snapshot.queryParamMap,
  });
  private readonly param = (name: string) => computed(() => this.query().get(name) ?? '');
  readonly puntos = this.param('puntos');
  readonly idCurso = this.param('curso');
  readonly ultima = this.param('ultima');
  readonly mision = this.param('mision');
  readonly usuario = this.param('usuario');
  readonly evidencia = this.param('evidencia');
  protected readonly siguiente = computed(() =>
    Object.hasOwn(SIGUIENTE, this.ultima()) ? SIGUIENTE[this.ultima()] : undefined,
  );
  readonly guardando = new SingleFlight();
  private readonly shown = whileShown();
  /** The last save failed; "Continuar" tries it again. */
  readonly fallo = signal(false);

  /** "Continuar": saves, then leaves with only the target screen in the history. */
  continuar(): Promise<void> {
    const destino = this.siguiente()?.destino;
    if (destino === 'curso') return this.goToCurso();
    if (destino === 'universidad') return this.goToUniversidad();
    return Promise.resolve();
  }

  goToCurso(): Promise<void> {
    return this.guardarYSalir(['/curso', this.idCurso()]);
  }

  goToUniversidad(): Promise<void> {
    return this.guardarYSalir(['/universidad']);
  }

  guardarEvidencia(): Promise<unknown> {
    const record: MissionEvidenceRecord = {
      mision: this.mision(),
      usuario: this.usuario(),
      evidencia: this.evidencia(),
    };
    return this.learning.saveEvidencia(record);
  }

  /**
   * The target screen reloads as it appears, so it shows the mission done only once the save
   * has been stored: leave after the answer, the button showing a spinner meanwhile. A failed
   * save keeps the user here to try again.
   */
  private guardarYSalir(commands: string[]): Promise<void> {
    return this.guardando.run(async () => {
      this.fallo.set(false);
      try {
        await this.guardarEvidencia();
      } catch {
        if (this.shown()) this.fallo.set(true);
        return;
      }
      // Left by the back button meanwhile: the user is where they chose to be.
      if (this.shown()) await this.nav.navigateRoot(commands, { replaceUrl: true });
    });
  }
}

import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { AnswersOnScreen } from '../questions/answers-on-screen';
import { askToLeave } from '../questions/leaving';
import { Notifier } from './notifier';

/**
 * The line that offers a new version of the app, above every screen, until the user takes it:
 * the app reloads only on "Actualizar", so nothing on screen is lost by surprise. Placed by the
 * app root, inside its live region, once a new version is ready.
 */
@Component({
  selector: 'app-update-prompt',
  imports: [IonButton],
  template: `
    <div class="aviso">
      <p>Hay una nueva versión disponible.</p>
      <ion-button size="small" color="light" (click)="tocar()">Actualizar</ion-button>
    </div>
  `,
  styles: `
    :host {
      display: block;
      flex: none;
    }
    .aviso {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 4px 8px 4px 16px;
      background: #1b4f8a;
      color: #fff;
    }
    p {
      margin: 0;
      font-size: 14px;
      line-height: 20px;
    }
    ion-button {
      flex: none;
      min-height: 44px;
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdatePrompt {
  private readonly onScreen = inject(AnswersOnScreen);
  private readonly notifier = inject(Notifier);
  /** The user took the new version, after choosing to leave any answers not saved. */
  readonly actualizar = output();

  /** The reload loses what is on screen, so answers not saved ask first, as leaving does. */
  async tocar(): Promise<void> {
    if (this.onScreen.sinGuardar() && !(await askToLeave(this.notifier))) return;
    this.actualizar.emit();
  }
}

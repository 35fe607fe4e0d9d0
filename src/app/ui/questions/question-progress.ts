import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';

/** "Pregunta N de M" above a question carousel, with a thin bar that fills as it goes. */
@Component({
  selector: 'app-question-progress',
  imports: [IonProgressBar],
  template: `
    @if (avance(); as a) {
      <p class="cuenta">Pregunta {{ a.n }} de {{ a.m }}</p>
      <!-- The line above says it in words. -->
      <ion-progress-bar [value]="a.n / a.m" aria-hidden="true" />
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 16px 0;
    }
    .cuenta {
      margin: 0 0 4px;
      font-size: 14px;
      text-align: center;
    }
    ion-progress-bar {
      height: 4px;
      border-radius: 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestionProgress {
  readonly avance = input<{ n: number; m: number } | undefined>();
}

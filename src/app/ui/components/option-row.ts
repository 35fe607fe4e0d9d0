import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import type { AnswerOption } from '../../core/answers/survey-answers';
import { RichText } from './rich-text';

/**
 * A segmented row with one button per option, labelled with the option's rich text in an element
 * of its own; the chosen one is marked. An answer can be changed, not cleared.
 */
@Component({
  selector: 'app-option-row',
  imports: [IonSegment, IonSegmentButton, RichText],
  template: `
    <ion-segment
      [value]="chosen()"
      [swipeGesture]="false"
      [attr.aria-label]="label()"
      (ionChange)="pick($event.detail.value)"
    >
      @for (opcion of opciones(); track $index) {
        <ion-segment-button [value]="'' + $index">
          <app-rich-text class="etiqueta" [html]="opcion.texto" />
        </ion-segment-button>
      }
    </ion-segment>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-segment {
      --background: var(--ion-color-light);
      border-radius: 8px;
    }
    ion-segment-button {
      min-width: 0;
      min-height: 44px;
      --padding-start: 2px;
      --padding-end: 2px;
      text-transform: none;
      font-size: 12px;
      letter-spacing: 0;
    }
    .etiqueta {
      white-space: normal;
      line-height: 1.2;
      padding: 6px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OptionRow {
  readonly opciones = input<readonly AnswerOption[]>([]);
  /** The answer held now; the option whose value it is shows as chosen. */
  readonly respuesta = input<unknown>();
  readonly label = input('');
  readonly choose = output<AnswerOption['valor']>();

  protected readonly chosen = computed(() => {
    const answer = this.respuesta();
    const index = this.opciones().findIndex((o) => o.valor !== undefined && o.valor === answer);
    return index < 0 ? undefined : String(index);
  });

  protected pick(value: unknown): void {
    const option = this.opciones()[Number(value)];
    if (option?.valor !== undefined && option.valor !== this.respuesta())
      this.choose.emit(option.valor);
  }
}

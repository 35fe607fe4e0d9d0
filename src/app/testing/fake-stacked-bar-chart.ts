import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { NomDataset } from '../core/answers/nom-answers';

/**
 * Stands in for the chart piece where there is no canvas (jsdom): it takes the same inputs and
 * lists each level with its count, so a test reads what the chart was handed.
 */
@Component({
  selector: 'app-stacked-bar-chart',
  template: `
    @for (dataset of datasets(); track $index) {
      <span class="nivel">{{ dataset.label }}={{ dataset.data[0] }}</span>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[attr.data-participantes]': 'participantes()',
    '[attr.data-legend]': 'legend()',
    '[attr.data-bold]': 'bold()',
    '[attr.data-height]': 'height()',
  },
})
export class FakeStackedBarChart {
  readonly datasets = input<readonly NomDataset[]>([]);
  readonly participantes = input(0);
  readonly legend = input(false);
  readonly bold = input(false);
  readonly height = input(80);
}

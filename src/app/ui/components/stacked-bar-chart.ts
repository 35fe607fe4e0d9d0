import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  viewChild,
} from '@angular/core';
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartDataset,
  type ChartOptions,
  Legend,
  LinearScale,
  type Plugin,
  Tooltip,
} from 'chart.js';
import ChartDataLabels, { type Context } from 'chartjs-plugin-datalabels';
import type { NomDataset } from '../../core/answers/nom-answers';
import { labelColor, outlineOf } from '../helpers/contrast';
import { percentLabel } from '../helpers/percent-label';

/** Size of the segment labels, in px. */
const LABEL_SIZE = 12;
/** Room a label keeps from its segment's ends before it counts as not fitting. */
const LABEL_MARGIN = 4;

// Only what a horizontal stacked bar needs, so the rest of chart.js is left out of the build.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip, Legend);

/**
 * Charts draw one a task, in the order asked: a screen of five drawn in one go kept a slow
 * phone from answering a tap for a third of a second.
 */
let turns: Promise<void> = Promise.resolve();
function inTurn(draw: () => void): void {
  turns = turns.then(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          try {
            draw();
          } finally {
            resolve();
          }
        }),
      ),
  );
}

/**
 * One horizontal bar stacking a dataset per level, each segment labelled with its share of the
 * participants, in black or white, whichever stands out on the segment's colour; a label wider
 * than its segment spills onto its neighbours, so it gets an outline of the other colour to stay
 * readable on whatever lies under it. The datasets go to chart.js as they came, colours
 * included. Animations are off: a dashboard on a cheap phone should show its figures at once.
 * The host carries `data-drawn`, the number of datasets last drawn, for whoever needs to know
 * the bar is on screen.
 */
@Component({
  selector: 'app-stacked-bar-chart',
  template: `
    <div class="lienzo" [style.height.px]="height()">
      <canvas #lienzo aria-hidden="true"></canvas>
    </div>
    <ul class="alternativa">
      @for (nivel of niveles(); track $index) {
        <li>{{ nivel }}</li>
      }
    </ul>
  `,
  styles: `
    :host {
      display: block;
    }
    .lienzo {
      position: relative;
      width: 100%;
    }
    /* Read by screen readers only: what the bar shows, level by level. */
    .alternativa {
      position: absolute;
      width: 1px;
      height: 1px;
      margin: -1px;
      padding: 0;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StackedBarChart {
  readonly datasets = input<readonly NomDataset[]>([]);
  /** What each segment's share is of. */
  readonly participantes = input(0);
  readonly legend = input(false);
  readonly bold = input(false);
  /** In px. */
  readonly height = input(80);

  /** The text alternative: each level with its count. */
  protected readonly niveles = computed(() =>
    this.datasets().map((dataset) => `${dataset.label ?? ''}: ${dataset.data[0] ?? 0}`),
  );

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('lienzo');
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private chart?: Chart<'bar'>;

  private readonly drawnMark: Plugin<'bar'> = {
    id: 'drawnMark',
    afterDraw: (chart) => this.host.setAttribute('data-drawn', String(chart.data.datasets.length)),
  };

  /** A draw is asked for and not done yet; it draws the inputs as they are by then. */
  private waiting = false;
  private destroyed = false;

  constructor() {
    afterRenderEffect({
      write: () => {
        // Read here so that a change asks for a draw.
        this.datasets();
        this.participantes();
        this.legend();
        this.bold();
        if (this.waiting) return;
        this.waiting = true;
        inTurn(() => {
          this.waiting = false;
          if (!this.destroyed) this.draw();
        });
      },
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.chart?.destroy();
    });
  }

  private draw(): void {
    const datasets = [...this.datasets()] as unknown as ChartDataset<'bar'>[];
    const total = this.datasets().reduce((sum, dataset) => sum + (dataset.data[0] ?? 0), 0);
    const options = this.options(this.participantes(), this.legend(), this.bold(), total);
    if (this.chart) {
      this.chart.data.datasets = datasets;
      this.chart.options = options;
      this.chart.update();
    } else {
      this.chart = new Chart(this.canvas().nativeElement, {
        type: 'bar',
        data: { labels: [''], datasets },
        options,
        plugins: [ChartDataLabels, this.drawnMark],
      });
    }
  }

  private options(
    participantes: number,
    legend: boolean,
    bold: boolean,
    total: number,
  ): ChartOptions<'bar'> {
    return {
      indexAxis: 'y',
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      // Room for the label of a thin last segment, which would otherwise be cut at the edge.
      layout: { padding: { right: 16 } },
      scales: {
        // The bar's whole length is its total, so it spans the width rather than stopping
        // short of a rounded-up axis end.
        x: { stacked: true, display: false, min: 0, ...(total > 0 ? { max: total } : {}) },
        y: { stacked: true, display: true },
      },
      plugins: {
        legend: { display: legend, labels: { boxWidth: 10 } },
        tooltip: { enabled: true },
        datalabels: {
          color: (context) => labelColor(context.dataset.backgroundColor),
          textStrokeColor: (context) => outlineOf(labelColor(context.dataset.backgroundColor)),
          textStrokeWidth: (context) => (fits(context, participantes, bold) ? 0 : 3),
          anchor: 'center',
          align: 'center',
          font: { weight: bold ? 'bold' : 'normal', size: LABEL_SIZE },
          formatter: (value: unknown) => percentLabel(value, participantes),
        },
      },
    };
  }
}

/** Whether a segment's label fits inside the segment drawn for it. */
function fits(context: Context, participantes: number, bold: boolean): boolean {
  const text = percentLabel(context.dataset.data[context.dataIndex], participantes);
  const bar = context.chart.getDatasetMeta(context.datasetIndex).data[context.dataIndex];
  if (text === '' || !bar) return true;
  const width = Math.abs(bar.getProps(['width'], true)['width'] as number);
  const pen = context.chart.ctx;
  pen.save();
  pen.font = `${bold ? 'bold' : 'normal'} ${LABEL_SIZE}px ${Chart.defaults.font.family ?? 'sans-serif'}`;
  const needed = pen.measureText(text).width + 2 * LABEL_MARGIN;
  pen.restore();
  return needed <= width;
}

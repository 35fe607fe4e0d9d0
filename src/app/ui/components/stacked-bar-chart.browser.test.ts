/*
 * Draws the stacked bar chart on a real canvas and checks it from three sides: the Chart.js
 * instance registered for that canvas, the label callbacks in its options, and the list meant for
 * screen readers. A host component feeds the inputs from signals, so a case changes a signal, lets
 * the screen settle and reads the chart again. Comparing chart instances before and after tells an
 * update in place from a rebuild.
 */
import {
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Chart } from 'chart.js';
import type { Context } from 'chartjs-plugin-datalabels';
import { beforeEach, describe, expect, it } from 'vitest';
import type { NomDataset } from '../../core/answers/nom-answers';
import { settle } from '../../testing/screen';
import { StackedBarChart } from './stacked-bar-chart';

/**
 * One dataset per level with a single value, because the chart has one category and stacks the
 * levels along it.
 */
const level = (label: string, count: number, backgroundColor: string): NomDataset => ({
  label,
  data: [count],
  backgroundColor,
});
/**
 * The counts add up to 8, the same as the host's initial `participantes`, so the bar's total and
 * the number of participants agree at first.
 */
const LEVELS = [
  level('NULO', 1, '#03bafc'),
  level('BAJO', 0, '#02de6c'),
  level('MEDIO', 4, '#f0c400'),
  level('ALTO', 2, '#fc850d'),
  level('MUY ALTO', 1, '#f70a0a'),
];

/**
 * The `legend` signal drives three inputs at once: turning it off also makes the labels bold and
 * lowers the height from 90 to 80.
 */
@Component({
  imports: [StackedBarChart],
  template: `
    @if (shown()) {
      <app-stacked-bar-chart
        [datasets]="datasets()"
        [participantes]="participantes()"
        [legend]="legend()"
        [bold]="!legend()"
        [height]="legend() ? 90 : 80"
      />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly shown = signal(true);
  readonly datasets = signal<readonly NomDataset[]>(LEVELS);
  readonly participantes = signal(8);
  readonly legend = signal(true);
}

describe('StackedBarChart', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;

  const el = () => fixture.nativeElement as HTMLElement;
  const canvas = () => el().querySelector('canvas')!;
  // Looked up through Chart.js by canvas on each call, so it gives the chart that is registered at
  // that moment.
  const chart = () => Chart.getChart(canvas())!;
  /** What the data-labels plugin writes on each segment, through the chart's own options. */
  const labels = () => {
    const c = chart();
    // Takes the callback itself from the configuration, so it can be called with a small hand-made
    // context instead of reading pixels.
    const { formatter } = c.config.options!.plugins!.datalabels! as {
      formatter: (value: unknown, context: Context) => string;
    };
    return c.data.datasets.map((d, datasetIndex) =>
      formatter(d.data[0], { chart: c, datasetIndex, dataIndex: 0 } as Context),
    );
  };
  /** One of the data-labels options as the plugin resolves it for each segment. */
  const perSegment = (option: 'color' | 'textStrokeColor' | 'textStrokeWidth') => {
    const c = chart();
    const resolve = (c.config.options!.plugins!.datalabels! as Record<string, unknown>)[option] as (
      context: Context,
    ) => unknown;
    // Passes the dataset along with the indexes, so a callback can find its segment's colour and
    // value through the context.
    return c.data.datasets.map((dataset, datasetIndex) =>
      resolve({ chart: c, dataset, datasetIndex, dataIndex: 0 } as unknown as Context),
    );
  };
  const spoken = () => [...el().querySelectorAll('li')].map((li) => li.textContent?.trim());

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    // Fixes the width the chart fills, which the exact sizes and the label fitting below depend
    // on. It must be set before the component is created and measured.
    document.body.style.width = '360px';
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    fixture.detectChanges();
    await settle(fixture, 50);
  });

  it('draws one horizontal stacked bar of the datasets as given, with their share labels', () => {
    const c = chart();
    // A single category with an empty name.
    expect(c.data.labels).toEqual(['']);
    // The very records it was handed, colours and all.
    expect(c.data.datasets).toHaveLength(5);
    // Checks identity, not equality: a copy with the same values would fail.
    c.data.datasets.forEach((d, i) => expect(d).toBe(LEVELS[i]));
    expect(c.options.indexAxis).toBe('y');
    expect(c.options.maintainAspectRatio).toBe(false);
    const scales = c.config.options!.scales as Record<string, object>;
    // The value axis hidden, the category axis shown, the levels stacked along the bar.
    expect([scales['x'], scales['y']]).toMatchObject([
      { stacked: true, display: false },
      { stacked: true, display: true },
    ]);
    expect(c.options.plugins!.tooltip!.enabled).toBe(true);
    // Shares of the 8 participants, not of the bar's sum; 12.5 rounds up; nothing for 0.
    expect(labels()).toEqual(['13%', '', '50%', '25%', '13%']);
    const datalabels = c.options.plugins!.datalabels!;
    expect([datalabels.anchor, datalabels.align]).toEqual(['center', 'center']);
    // Black reaches 4.5:1 on every level's colour, where white did not.
    expect(perSegment('color')).toEqual(Array(5).fill('#000000'));
    // Drawn for real: the bar's segments have width on the canvas, in the first one's colour.
    const bars = c.getDatasetMeta(2).data;
    // MEDIO holds 4 of the 8, half the bar. `true` asks for the final value, so a running
    // animation does not matter.
    expect(bars[0]!.getProps(['width'], true)['width']).toBeGreaterThan(50);
    expect(el().querySelector('app-stacked-bar-chart')!.getAttribute('data-drawn')).toBe('5');
    // The bar ends at the right edge: the axis runs to the bar's total, not a rounder number.
    const end = c.getDatasetMeta(4).data[0]!.getProps(['x'], true)['x'] as number;
    // Index 4 is the last level, so its far end is the end of the whole stack.
    expect(Math.round(end)).toBe(Math.round(c.chartArea.right));
  });

  it('outlines a label too wide for its segment in the other colour, and only that one', async () => {
    // With 100 participants and counts that add up to 100, each count is also its percentage,
    // which makes the segment widths easy to follow.
    host.participantes.set(100);
    host.datasets.set([
      level('NULO', 1, '#03bafc'),
      level('BAJO', 0, '#02de6c'),
      level('MEDIO', 60, '#f0c400'),
      level('ALTO', 30, '#fc850d'),
      level('MUY ALTO', 9, '#1e3a8a'),
    ]);
    await settle(fixture, 50);
    expect(labels()).toEqual(['1%', '', '60%', '30%', '9%']);
    // "1%" on a 3 px sliver spills over its neighbours; "9%" has some 30 px of its own.
    expect(perSegment('textStrokeWidth')).toEqual([3, 0, 0, 0, 0]);
    // The last level has a dark blue here, and its label turns white; on the four lighter colours
    // it stays black.
    expect(perSegment('color')).toEqual(['#000000', '#000000', '#000000', '#000000', '#ffffff']);
    expect(perSegment('textStrokeColor')[0]).toBe('#ffffff');
    expect(perSegment('textStrokeColor')[4]).toBe('#000000');
  });

  it('fills the width at its fixed height; the legend has 10 px boxes and normal labels', async () => {
    const c = chart();
    expect(c.options.plugins!.legend!.display).toBe(true);
    expect(c.options.plugins!.legend!.labels!.boxWidth).toBe(10);
    expect(c.options.plugins!.datalabels!.font).toMatchObject({ weight: 'normal', size: 12 });
    expect([c.width, c.height]).toEqual([360, 90]);
    expect(c.legend!.legendItems!.map((item) => item.text)).toEqual([
      'NULO',
      'BAJO',
      'MEDIO',
      'ALTO',
      'MUY ALTO',
    ]);

    host.legend.set(false);
    await settle(fixture, 50);
    // The same instance, so the new settings were applied to the existing chart.
    expect(chart()).toBe(c);
    expect(c.options.plugins!.legend!.display).toBe(false);
    expect(c.options.plugins!.datalabels!.font).toMatchObject({ weight: 'bold', size: 12 });
    expect([c.width, c.height]).toEqual([360, 80]);
  });

  it('tells screen readers each level and its count, and hides the canvas from them', () => {
    expect(canvas().getAttribute('aria-hidden')).toBe('true');
    // BAJO is read out with its zero although its segment carries no visible label.
    expect(spoken()).toEqual(['NULO: 1', 'BAJO: 0', 'MEDIO: 4', 'ALTO: 2', 'MUY ALTO: 1']);
    const list = el().querySelector('ul')!.getBoundingClientRect();
    // The list stays in the page for screen readers but takes up no more than one square pixel.
    expect(list.width * list.height).toBeLessThanOrEqual(1);
  });

  it('redraws the same chart when new datasets or a new count arrive', async () => {
    const c = chart();
    const next = [level('NULO', 3, '#03bafc'), level('BAJO', 0, '#02de6c')];
    host.datasets.set(next);
    host.participantes.set(3);
    await settle(fixture, 50);
    expect(chart()).toBe(c);
    expect(c.data.datasets).toEqual(next);
    // 3 of 3 participants is 100%, and the zero count again gives an empty label.
    expect(labels()).toEqual(['100%', '']);
    expect(spoken()).toEqual(['NULO: 3', 'BAJO: 0']);
    expect(el().querySelector('app-stacked-bar-chart')!.getAttribute('data-drawn')).toBe('2');

    // With no participants the segments carry no labels at all.
    host.participantes.set(0);
    await settle(fixture, 50);
    expect(labels()).toEqual(['', '']);
  });

  it('starts empty until datasets arrive', async () => {
    // Removes the chart made in `beforeEach`, so the next one is created with no datasets instead
    // of being updated to none.
    host.shown.set(false);
    host.datasets.set([]);
    await settle(fixture, 50);
    host.shown.set(true);
    await settle(fixture, 50);
    // The chart already exists at this point, just without datasets, and the later ones are added
    // to it.
    expect(chart().data.datasets).toEqual([]);
    expect(spoken()).toEqual([]);
    host.datasets.set(LEVELS);
    await settle(fixture, 50);
    expect(chart().data.datasets).toHaveLength(5);
  });

  it('is destroyed with its screen, leaving no chart behind', async () => {
    // Keeps the element itself, because once the component is gone a new query would find no
    // canvas to ask about.
    const c = canvas();
    expect(Chart.getChart(c)).toBeDefined();
    host.shown.set(false);
    await settle(fixture, 50);
    expect(Chart.getChart(c)).toBeUndefined();
    // The registry covers all the charts on the page, so one left over from elsewhere would show
    // here too.
    expect(Object.keys(Chart.instances)).toHaveLength(0);
  });
});

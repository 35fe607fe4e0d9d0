import type { NomDataset } from '../../core/answers/nom-answers';

/**
 * The level holding the most participants of a category: the later dataset wins a tie, so the
 * higher level is named when two hold as many. Undefined for a category without datasets.
 */
export function dominantLevel(datasets: readonly NomDataset[]): NomDataset | undefined {
  let dominant = datasets[0];
  for (const dataset of datasets) {
    if ((dataset.data[0] ?? 0) >= (dominant?.data[0] ?? 0)) dominant = dataset;
  }
  return dominant;
}

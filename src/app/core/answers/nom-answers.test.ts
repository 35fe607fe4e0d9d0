/*
 * Exercises how chart datasets are chosen: which survive, in what order, and how far a long list
 * is read. The table feeds nomDatasets directly, while the last test goes through the two answer
 * readers built on it, with a list of getters that counts element accesses.
 */
import { describe, expect, it } from 'vitest';
import { categoryTotalsAnswer, domainResultsAnswer, nomDatasets } from './nom-answers';

const level = (label: unknown, n: unknown = 1) => ({ label, data: [n], backgroundColor: '#000' });
const FIVE = ['NULO', 'BAJO', 'MEDIO', 'ALTO', 'MUY ALTO'].map((label, i) => level(label, i));

/** `count` datasets whose every read is counted, the five levels first and then repeated. */
function counted(count: number) {
  const reads = { count: 0 };
  const list: unknown[] = [];
  for (let i = 0; i < count; i++) {
    // A getter makes each access to an index observable, which a plain element would not; i % 5
    // puts the five different levels at indexes 0 to 4.
    Object.defineProperty(list, i, {
      get: () => {
        reads.count++;
        return FIVE[i % 5];
      },
      enumerable: true,
    });
  }
  list.length = count;
  return { list, reads };
}

describe('chart datasets', () => {
  it.each<[string, unknown[], unknown[]]>([
    ['keeps the five levels in the order sent', [...FIVE].reverse(), [...FIVE].reverse()],
    [
      'keeps the first of a level sent twice',
      [level('ALTO', 1), level('ALTO', 9)],
      [level('ALTO', 1)],
    ],
    [
      'drops names that are not a level',
      [level('Nulo'), level(undefined), level('MUY  ALTO'), level('BAJO')],
      [level('BAJO')],
    ],
    [
      'takes the next of a level whose counts cannot be read',
      [level('MEDIO', 'x'), 'x', null, level('MEDIO', 3)],
      [level('MEDIO', 3)],
    ],
  ])('%s', (_name, answer, datasets) => {
    expect(nomDatasets(answer)).toEqual(datasets);
  });

  it('reads a long answer only until the five levels are in', () => {
    const { list, reads } = counted(10_000);
    const totals = categoryTotalsAnswer({ ambiente: list, entorno: list });
    expect(totals?.ambiente).toEqual(FIVE);
    expect(totals?.entorno).toEqual(FIVE);
    // Both fields walk the same list, and each walk stops after five elements read once: 2 × 5 =
    // 10.
    expect(reads.count).toBe(10);

    const [domain] = domainResultsAnswer([
      { nombre: 'Carga', datosGrafica: counted(10_000).list },
    ])!;
    expect(domain?.datosGrafica).toEqual(FIVE);
  });
});

/*
 * Checks that backend values become exactly one segment of an address, whatever they contain. The
 * first group compares encoded texts, the second parses whole theme addresses to see where they
 * really lead.
 */
import { describe, expect, it } from 'vitest';
import { pathSegment, themeAsset } from './address';

describe('pathSegment', () => {
  it.each<[string, unknown, string]>([
    ['a theme number', 1, '1'],
    ['a text with a space', 'tema 1', 'tema%201'],
    ['a path', '../../etc/passwd', '..%2F..%2Fetc%2Fpasswd'],
    ['a query and a fragment', 'a?b#c', 'a%3Fb%23c'],
    ['signs a segment holds', '+52:1@x;y=z', '+52:1@x;y=z'],
    ['an escape', '%2e%2e', '%252e%252e'],
    ['a single dot', '.', ''],
    ['two dots', '..', ''],
    ['three dots', '...', '...'],
    ['an unpaired surrogate', 'a\uD800b', 'a%EF%BF%BDb'],
    ['a lone low surrogate', '\uDC00', '%EF%BF%BD'],
    ['a paired surrogate', '😀', '%F0%9F%98%80'],
    ['a record', { a: 1 }, ''],
    ['a list', ['1'], ''],
    ['nothing', undefined, ''],
  ])('puts %s in as one segment', (_c, value, segment) => {
    // For example, '%2e%2e' gives '%252e%252e': its percent signs are encoded again, so it cannot
    // turn into two dots.
    expect(pathSegment(value)).toBe(segment);
  });

  it('builds theme addresses that stay in their folder on the asset host, and never throws', () => {
    expect(themeAsset('https://recursos.test', 'logosTemas', 2, 'logoB.png')).toBe(
      'https://recursos.test/logosTemas/2/logoB.png',
    );
    // '..' and null give an empty segment, hence `[^/]*` in the pattern, which also accepts
    // `/ayudaTemas//1.png`.
    for (const tema of ['..', '\uD800', '../../x', { t: 1 }, null]) {
      const url = new URL(themeAsset('https://recursos.test', 'ayudaTemas', tema, '1.png'));
      expect(url.pathname).toMatch(/^\/ayudaTemas\/[^/]*\/1\.png$/);
    }
  });
});

/*
 * Fixes the exact text of detalleDe, spaces included, for a full promotion and for an empty one
 * whose missing names become empty texts.
 */
import { describe, expect, it } from 'vitest';
import { detalleDe } from './detalle';

describe('the log detail', () => {
  it('joins merchant, promotion, id and the route’s position texts as received', () => {
    const params = { id: '1030', idPS: '5030', idE: '301', lat: '19', long: '-99.13' };
    expect(detalleDe({ Establecimiento: 'Café', Promocion: '2x1' }, params)).toBe(
      'Café : 2x1 (1030)Lat: 19 Long: -99.13',
    );
    expect(detalleDe({}, params)).toBe(' :  (1030)Lat: 19 Long: -99.13');
  });
});

/*
 * Exercises the filter record and page counter of `Filtro` directly, with no screen or backend.
 * One test pins the starting record; the other walks the counter to its limit and then begins a
 * new search.
 */
import { describe, expect, it } from 'vitest';
import { Filtro, ULTIMA_PAGINA } from './filtro';

describe('Filtro', () => {
  it('starts on page 1 with the position, or "0" without one', () => {
    expect(new Filtro('1', '11', { latitude: 19.434103, longitude: -99.1 }).record).toEqual({
      Giro_Id: '1',
      Subgiro_Id: '11',
      Latitud: '19.434103',
      Longitud: '-99.1',
      Nombre: '',
      LoMasNuevo: '1',
      PaginaActual: '1',
    });
    expect(new Filtro('1', '11').record).toMatchObject({ Latitud: '0', Longitud: '0' });
  });

  it('counts pages up to the last, and a search restarts at page 1', () => {
    const f = new Filtro('1', '11');
    let activo = true;
    let usos = 0;
    while (activo) {
      activo = f.siguiente();
      usos++;
    }
    // Page 1 needs no call, so 300 calls reach page 301, and the 300th is the first to return
    // false.
    expect([usos, f.pagina, f.record.PaginaActual]).toEqual([300, ULTIMA_PAGINA, '301']);
    f.buscar('café');
    expect([f.pagina, f.record.PaginaActual, f.record.Nombre]).toEqual([1, '1', 'café']);
  });
});

import type { FilterRecord } from '../../core/backend/requests';

/** The last page the platform can be asked for. */
export const ULTIMA_PAGINA = 301;

/**
 * The promotions list's filter record and its page counter: one search at a time, whose
 * pages are numbered from 1.
 */
export class Filtro {
  readonly record: FilterRecord;
  pagina = 1;

  constructor(
    categoria: string,
    subcategoria: string,
    posicion?: { latitude: number; longitude: number },
  ) {
    this.record = {
      Giro_Id: categoria,
      Subgiro_Id: subcategoria,
      Latitud: posicion ? String(posicion.latitude) : '0',
      Longitud: posicion ? String(posicion.longitude) : '0',
      Nombre: '',
      LoMasNuevo: '1',
      PaginaActual: '1',
    };
  }

  /** A new search (or the clear) with this text, from page 1. */
  buscar(texto: string): void {
    this.record.Nombre = texto;
    this.pagina = 1;
    this.record.PaginaActual = '1';
  }

  /** The next page of the same search; false once the last page has been asked for. */
  siguiente(): boolean {
    this.pagina++;
    this.record.PaginaActual = String(this.pagina);
    return this.pagina < ULTIMA_PAGINA;
  }
}

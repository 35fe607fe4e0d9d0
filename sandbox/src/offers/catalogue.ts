// The offers platform's catalogue: categories (giros) with their subcategories and the
// promotions of their merchants' branches. Made in code, the same on every start; most branches
// are in Mexico City, a few in Guadalajara, out of reach of a position in the capital.

export interface Subgiro {
  id: string;
  nombre: string;
}

export interface Giro {
  id: string;
  nombre: string;
  subgiros: Subgiro[];
}

export interface Promotion {
  id_Promocion: number;
  id_PromocionesSucursal: number;
  id_Establecimiento: number;
  giro: string;
  subgiro: string;
  Establecimiento: string;
  Cantidad: string;
  Promocion: string;
  Restricciones: string;
  Direccion: string;
  Latitud: number;
  Longitud: number;
  /** Newest first: a later date lists earlier. */
  alta: string;
  /** How the GeneraCupon answer says it is redeemed: a picture (true) or a code (false, null). */
  esCupon: boolean | null;
}

export const GIROS: Giro[] = [
  {
    id: '1',
    nombre: 'Restaurantes',
    subgiros: [
      { id: '11', nombre: 'Cafeterías' },
      { id: '12', nombre: 'Comida mexicana' },
    ],
  },
  {
    id: '2',
    nombre: 'Salud y belleza',
    subgiros: [
      { id: '21', nombre: 'Ópticas' },
      { id: '22', nombre: 'Spas' },
    ],
  },
  { id: '3', nombre: 'Entretenimiento', subgiros: [{ id: '31', nombre: 'Cines y teatros' }] },
];

interface Family {
  giro: string;
  subgiro: string;
  merchants: string[];
  offers: [cantidad: string, promocion: string][];
  /** Branches in the capital; a further few are placed in Guadalajara. */
  count: number;
  far: number;
}

const FAMILIES: Family[] = [
  {
    giro: '1',
    subgiro: '11',
    merchants: [
      'Café La Ceiba',
      'Tostadores del Centro',
      'El Grano de Oro',
      'Cafetería Alameda',
      'La Taza Feliz',
      'Café Tacuba',
      'Bruma Café',
    ],
    offers: [
      ['2x1', 'En bebidas calientes de lunes a jueves'],
      ['20%', 'De descuento en tu consumo total'],
      ['15%', 'De descuento en café en grano para llevar'],
      ['$50', 'De descuento en compras mayores a $300'],
      ['10%', 'De descuento en postres y repostería'],
    ],
    count: 35,
    far: 3,
  },
  {
    giro: '1',
    subgiro: '12',
    merchants: ['Fonda Doña Lupe', 'Tacos El Güero', 'Antojitos La Merced'],
    offers: [
      ['15%', 'De descuento en comida corrida'],
      ['Refresco', 'Gratis en la compra de una orden de tacos'],
    ],
    count: 8,
    far: 1,
  },
  {
    giro: '2',
    subgiro: '21',
    merchants: ['Ópticas Visión Clara', 'Lentes y Más'],
    offers: [
      ['30%', 'De descuento en armazones seleccionados'],
      ['Examen', 'De la vista sin costo'],
    ],
    count: 6,
    far: 0,
  },
  {
    giro: '2',
    subgiro: '22',
    merchants: ['Spa Jardín Secreto', 'Masajes Tlalpan'],
    offers: [['25%', 'De descuento en masajes relajantes']],
    count: 5,
    far: 0,
  },
  {
    giro: '3',
    subgiro: '31',
    merchants: ['Teatro del Bosque', 'Cine Club Coyoacán'],
    offers: [['2x1', 'En boletos de función de miércoles']],
    count: 4,
    far: 1,
  },
];

const COLONIAS = [
  'Roma Norte',
  'Condesa',
  'Centro',
  'Del Valle',
  'Coyoacán',
  'Polanco',
  'Narvarte',
];

/** The capital's centre and Guadalajara's. */
const CDMX = { lat: 19.434103, lon: -99.132342 };
const GDL = { lat: 20.676722, lon: -103.347484 };

function build(): Promotion[] {
  const promotions: Promotion[] = [];
  let n = 0;
  FAMILIES.forEach((f, fi) => {
    for (let i = 0; i < f.count + f.far; i++) {
      n++;
      const far = i >= f.count;
      const centre = far ? GDL : CDMX;
      const merchant = f.merchants[i % f.merchants.length]!;
      const [cantidad, promocion] = f.offers[i % f.offers.length]!;
      // Spread the branches over some kilometres around the centre, the same on every start.
      const lat = centre.lat + (((n * 37) % 100) - 50) / 1000;
      const lon = centre.lon + (((n * 53) % 100) - 50) / 1000;
      const day = new Date(Date.UTC(2026, 0, 1) + ((n * 7919) % 300) * 86_400_000);
      promotions.push({
        id_Promocion: 1000 + n,
        id_PromocionesSucursal: 5000 + n,
        id_Establecimiento: 300 + fi * 10 + (i % f.merchants.length),
        giro: f.giro,
        subgiro: f.subgiro,
        Establecimiento: far ? `${merchant} Guadalajara` : merchant,
        Cantidad: cantidad,
        Promocion: promocion,
        Restricciones:
          'Válido presentando tu tarjeta de membresía. No acumulable con otras promociones.',
        Direccion: far
          ? `Av. Chapultepec ${100 + n}, Americana, Guadalajara, Jal.`
          : `Calle ${n} núm. ${10 + ((n * 13) % 90)}, ${COLONIAS[n % COLONIAS.length]}, Ciudad de México`,
        Latitud: Math.round(lat * 1e6) / 1e6,
        Longitud: Math.round(lon * 1e6) / 1e6,
        alta: day.toISOString().slice(0, 10),
        esCupon: n % 3 === 0 ? true : n % 3 === 1 ? false : null,
      });
    }
  });
  return promotions;
}

export const PROMOTIONS: readonly Promotion[] = build();

/** Branches farther than this from the user's position are not listed. */
export const RADIUS_KM = 50;
/** Promotions in one page of ConsultaPromociones. */
export const PAGE_SIZE = 10;

/** Great-circle distance in kilometres. */
export function distanceKm(
  a: { lat: number; lon: number },
  b: { lat: number; lon: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** Search text compared without case or accents. */
export function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

import { queryValue } from '../navigation/address';
import type { CouponRecord, FilterRecord, MembershipRecord, PromoQuery } from './requests';
import { shownText, isRecord, listOf, type Read, record, required, text } from '../answers/shape';

/**
 * The offers platform's wire: for each operation its path under `${pinUrl}/api/App/`, its
 * body, whether it carries the bearer token, and how its answer is read. `SessionService`
 * loads this with its first call to the platform.
 */
export interface PlatformCall<T> {
  path: string;
  body: object;
  read: (answer: unknown) => T;
  bearer: boolean;
}

// The offers platform.

/** One promotion of a ConsultaPromociones page. */
export const promoSummary = record({
  id_Promocion: shownText,
  id_PromocionesSucursal: shownText,
  id_Establecimiento: shownText,
  Latitud: shownText,
  Longitud: shownText,
  Logo: text,
  Establecimiento: shownText,
  Cantidad: shownText,
  Promocion: shownText,
  DistanciaStr: shownText,
});
export type PromoSummary = Read<typeof promoSummary>;

/** A page of promotions; one without `ListaResultados` holds none. */
export const promoPage = record({ ListaResultados: listOf(promoSummary) });
export type PromoPage = Read<typeof promoPage>;

/** ConsultaPromocion. */
export const promoDetail = record({
  Logo: text,
  cantidad: shownText,
  Promocion: shownText,
  Restricciones: shownText,
  Direccion: shownText,
  PromoImagen: text,
  Establecimiento: shownText,
});
export type PromoDetail = Read<typeof promoDetail>;

/**
 * Whether a GeneraCupon answer is redeemed with a coupon picture: anything but null, false and
 * the text "false" is, a missing key included.
 */
export function esCupon(value: unknown): boolean {
  const flag = isRecord(value) ? value['EsCupon'] : undefined;
  return !(flag === null || flag === false || flag === 'false');
}

/** GeneraCupon: the coupon mode and, for a card, the code to print on it. */
export const couponAnswer = (value: unknown) =>
  isRecord(value)
    ? { esCupon: esCupon(value), CodigoPromocion: shownText(value['CodigoPromocion']) }
    : undefined;
export type CouponAnswer = NonNullable<ReturnType<typeof couponAnswer>>;

/** The text of a GeneraMembresia refusal, when its body has one. */
export const refusalText = (answer: unknown): string | undefined =>
  isRecord(answer) ? text(answer['Error']) : undefined;

const ignore = (): undefined => undefined;

export const crearMembresia = (r: MembershipRecord): PlatformCall<undefined> => ({
  path: 'GeneraMembresia',
  body: membership(r),
  read: ignore,
  bearer: false,
});

export const getFilterPromos = (filter: FilterRecord): PlatformCall<PromoPage> => ({
  path: 'ConsultaPromociones',
  body: filterOf(filter),
  read: required(promoPage),
  bearer: true,
});

export const getPromo = (query: PromoQuery): PlatformCall<PromoDetail> => ({
  path: `ConsultaPromocion?${promoQuery(query)}`,
  body: {},
  read: required(promoDetail),
  bearer: true,
});

export const getCupon = (r: CouponRecord): PlatformCall<CouponAnswer> => ({
  path: 'GeneraCupon',
  body: coupon(r),
  read: required(couponAnswer),
  bearer: true,
});

// The platform's records go out with their fields in this order, whatever order a screen
// filled them in.

const membership = (r: MembershipRecord): MembershipRecord => ({
  Webkey: r.Webkey,
  NumeroTarjeta: r.NumeroTarjeta,
  FrecuenciaVigencia: r.FrecuenciaVigencia,
  CantidadFrecuencias: r.CantidadFrecuencias,
  RegistrarUsuario: r.RegistrarUsuario,
  Email: r.Email,
  Nombre: r.Nombre,
  ApellidoPaterno: r.ApellidoPaterno,
  Contrasena: r.Contrasena,
});

const filterOf = (f: FilterRecord): FilterRecord => ({
  Nombre: f.Nombre,
  PaginaActual: f.PaginaActual,
  Latitud: f.Latitud,
  Longitud: f.Longitud,
  Giro_Id: f.Giro_Id,
  Subgiro_Id: f.Subgiro_Id,
  LoMasNuevo: f.LoMasNuevo,
});

const coupon = (c: CouponRecord): CouponRecord => ({
  Promocion_Id: c.Promocion_Id,
  Establecimiento_Id: c.Establecimiento_Id,
  PromocionesSucursal_Id: c.PromocionesSucursal_Id,
  Latitud: c.Latitud,
  Longitud: c.Longitud,
});

/** The four values are encoded, so none can add a key or end the query. */
const promoQuery = (q: PromoQuery): string =>
  [
    ['id_Promocion', q.id_Promocion],
    ['id_PromocionesSucursal', q.id_PromocionesSucursal],
    ['Latitud', q.Latitud],
    ['Longitud', q.Longitud],
  ]
    .map(([key, value]) => `${key}=${queryValue(value!)}`)
    .join('&');

import type { PromoDetail } from '../../core/backend/offers-platform';

/** What the route brings of the promotion, as the list passed it. */
export interface PromoParams {
  id: string;
  idPS: string;
  idE: string;
  lat: string;
  long: string;
}

/** The activity log's detail: merchant, promotion, id and the route's position, as received. */
export function detalleDe(promo: PromoDetail, p: PromoParams): string {
  return `${promo.Establecimiento ?? ''} : ${promo.Promocion ?? ''} (${p.id})Lat: ${p.lat} Long: ${p.long}`;
}

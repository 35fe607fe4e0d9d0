import type { ActiveUser } from '../../core/backend/active-user';
import { queryValue } from '../../core/navigation/address';
import type { AccountData } from '../../core/answers/answers';
import type { MembershipRecord } from '../../core/backend/requests';
import { shownText } from '../../core/answers/shape';

/** The platform's answer when the card exists already, word for word. */
export const YA_REGISTRADO =
  'El usuario ya ha sido registrado anteriormente y tiene una tarjeta asignada.';

/** Where the offers page centres when the device's position is not known. */
export const CENTRO = { latitude: 19.434103, longitude: -99.132342 } as const;

/** The card number: the company's prefix followed directly by the membership number. */
export function tarjetaDe(cuenta: AccountData, user: ActiveUser): string {
  return `${shownText(cuenta.prefijoPin) ?? ''}${shownText(user.membership) ?? ''}`;
}

/**
 * The record that creates the card: e-mail and password are formed from the card number, the
 * name split at every space (given name, first surname; no surname when there is no second piece).
 */
export function membresiaDe(cuenta: AccountData, user: ActiveUser): MembershipRecord {
  const tarjeta = tarjetaDe(cuenta, user);
  const [nombre = '', apellido] = (user.name ?? '').split(' ');
  return {
    Webkey: cuenta.pinKey,
    NumeroTarjeta: tarjeta,
    FrecuenciaVigencia: 'A',
    CantidadFrecuencias: '1',
    RegistrarUsuario: 'true',
    Email: `${tarjeta}${shownText(cuenta.dominioPin) ?? ''}`,
    Nombre: nombre,
    ApellidoPaterno: apellido,
    Contrasena: tarjeta,
  };
}

/**
 * The offers page for the position and the card; every value encoded, the coordinates in their
 * shortest exact decimal form.
 */
export function direccionOfertas(
  base: string,
  pinKey: AccountData['pinKey'],
  posicion: { latitude: number; longitude: number },
  tarjeta: string,
): string {
  return (
    `${base}/#/main?Webkey=${queryValue(shownText(pinKey) ?? '')}` +
    `&Latitud=${queryValue(String(posicion.latitude))}` +
    `&Longitud=${queryValue(String(posicion.longitude))}` +
    `&Tarjeta=${queryValue(tarjeta)}`
  );
}

/** What the offers page may ask of the app: open a category's promotions. */
export interface Categoria {
  categoria: string;
  subcategoria: string;
}

const IDENTIFICADOR = /^[A-Za-z0-9_-]{1,40}$/;

/** A message from the offers page, if it has exactly the strict shape of a category to open. */
export function categoriaDe(data: unknown): Categoria | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const keys = Object.keys(data).sort();
  const { categoria, subcategoria } = data as Record<string, unknown>;
  return keys.length === 2 &&
    keys[0] === 'categoria' &&
    keys[1] === 'subcategoria' &&
    typeof categoria === 'string' &&
    typeof subcategoria === 'string' &&
    IDENTIFICADOR.test(categoria) &&
    IDENTIFICADOR.test(subcategoria)
    ? { categoria, subcategoria }
    : undefined;
}

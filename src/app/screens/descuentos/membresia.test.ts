/*
 * Checks the functions that build the card number, the membership record, the offers page address
 * and the filter for that page's messages. One account and a small user factory feed the card
 * cases, while the other groups pass literals. Nothing is mocked or shared between cases, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { ActiveUser } from '../../core/backend/active-user';
import { categoriaDe, direccionOfertas, membresiaDe, tarjetaDe } from './membresia';

const cuenta = { pinKey: 'pk-1', prefijoPin: '77', dominioPin: '@demo.mx', user_card: 'no_card' };
const user = (name: string, membership: ActiveUser['membership'] = '1002'): ActiveUser => ({
  name,
  membership,
});

describe('the card and its account', () => {
  it('joins prefix and membership, and forms e-mail and password from the card', () => {
    expect(tarjetaDe(cuenta, user('ana'))).toBe('771002');
    // A numeric membership gives the same text as '1002', and an empty prefix adds nothing to it.
    expect(tarjetaDe({ ...cuenta, prefijoPin: '' }, user('ana', 1002))).toBe('1002');
    expect(membresiaDe(cuenta, user('ana'))).toMatchObject({
      Webkey: 'pk-1',
      NumeroTarjeta: '771002',
      Email: '771002@demo.mx',
      Contrasena: '771002',
      FrecuenciaVigencia: 'A',
      CantidadFrecuencias: '1',
      RegistrarUsuario: 'true',
    });
  });

  it.each([
    ['one word', 'maría', 'maría', undefined],
    ['two spaces after the first word', 'maría  lópez', 'maría', ''],
    ['three words', 'maría josé lópez', 'maría', 'josé'],
  ])('splits a name of %s', (_n, name, nombre, apellido) => {
    const record = membresiaDe(cuenta, user(name));
    expect([record.Nombre, record.ApellidoPaterno]).toEqual([nombre, apellido]);
    // JSON.stringify drops a key whose value is undefined. 'maría' alone therefore leaves no
    // surname key, while 'maría  lópez' splits into 'maría', '' and 'lópez' and keeps the key as
    // empty text.
    expect('ApellidoPaterno' in JSON.parse(JSON.stringify(record))).toBe(apellido !== undefined);
  });
});

describe('the offers page address', () => {
  it('carries key, shortest coordinates and card, each encoded', () => {
    expect(
      direccionOfertas('/ofertas', 'pk 1&x=2', { latitude: 19.434103, longitude: -99.13 }, '77#1'),
    ).toBe(
      '/ofertas/#/main?Webkey=pk%201%26x%3D2&Latitud=19.434103&Longitud=-99.13&Tarjeta=77%231',
    );
    expect(direccionOfertas('https://o.test', 42, { latitude: 19, longitude: 0 }, '7')).toBe(
      'https://o.test/#/main?Webkey=42&Latitud=19&Longitud=0&Tarjeta=7',
    );
  });
});

describe('a message from the offers page', () => {
  // Refusals cover a third key, a number, a path, 41 characters where 40 is the limit, empty text,
  // and data that is not an object.
  it.each([
    [
      { categoria: '1', subcategoria: '11' },
      { categoria: '1', subcategoria: '11' },
    ],
    [{ categoria: '1', subcategoria: '11', ruta: '/inicio' }, undefined],
    [{ categoria: 1, subcategoria: '11' }, undefined],
    [{ categoria: '../inicio', subcategoria: '11' }, undefined],
    [{ categoria: '1', subcategoria: 'x'.repeat(41) }, undefined],
    [{ categoria: '', subcategoria: '11' }, undefined],
    ['1;11', undefined],
    [null, undefined],
  ])('%j opens %j', (data, expected) => {
    expect(categoriaDe(data)).toEqual(expected);
  });
});

/*
 * Pins down the checks made before a registration is saved, without rendering any component. The
 * two patterns are tested alone against tables of text. Then fresh form objects are filled through
 * their signals, and the message from falla() is compared with the expected one, so both the
 * wording and the order of the checks are held. A last test covers which NIP goes out.
 */
import { describe, expect, it } from 'vitest';
import { CredencialesForm, NIP_PATTERN, PASSWORD_PATTERN } from './credenciales-form';

/**
 * The messages are spelled out again because the form keeps them inline; a change of wording there
 * has to be repeated here.
 */
const RULE =
  'La contraseña debe tener entre 8 y 16 caracteres, al menos un dígito, al menos una minúscula y al menos una mayúscula.';
const DIFFER = 'Las contraseñas no coinciden, intenta de nuevo.';
const NIP = 'Tu NIP debe tener 6 digitos';
const NIPS = 'Los NIPS no coinciden, intenta de nuevo.';
const CONSENT = 'Para continuar debes aceptar nuestros términos y condiciones.';
const MANDATE =
  'Para continuar debes aceptar acepto el mando irrevocable para autorización de descuento y retención vía nómina.';

describe('password rule', () => {
  // The third column only feeds the title. For 'Abcdé123' the leading run is 'Abcd', so the digit
  // lookahead finds nothing, while 'Abc123dé' has its capital, small letter and digit before the
  // é.
  it.each([
    ['Abcdefg1', true, '8 characters: a capital, six small letters, a digit'],
    ['Abcdefghijklmno1', true, '16 characters'],
    ['Abcdefghijklmnop1', false, '17 characters'],
    ['Abcdef1', false, '7 characters'],
    ['Ab1_cdef', true, 'underscores belong to the leading run'],
    ['Abc1defg!', true, 'a symbol after the run is allowed'],
    ['Abcdefg-1', false, 'the only digit comes after a hyphen'],
    ['abc-DEF1x', false, 'the only capital comes after a hyphen'],
    ['Abc defg1', false, 'a space'],
    ['Abcdefg1 ', false, 'a trailing space'],
    ['Abcdefg1\t', false, 'a tab'],
    ['Ñandú123a', false, 'an accented capital ends the run before any letter'],
    ['Abcdé123', false, 'an accented letter ends the run before the digits'],
    ['Abc123dé', true, 'accented letters after the run'],
    ['abcdefg1', false, 'no capital'],
    ['ABCDEFG1', false, 'no small letter'],
    ['Abcdefgh', false, 'no digit'],
    ['', false, 'empty'],
  ])('%j → %s (%s)', (password, ok) => {
    expect(PASSWORD_PATTERN.test(password)).toBe(ok);
  });
});

describe('NIP rule', () => {
  // The full-width digits are six characters long and still fail, since the class takes ASCII 0 to
  // 9 only.
  it.each([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['12 456', false],
    ['１２３４５６', false],
    ['', false],
  ])('%j → %s', (nip, ok) => {
    expect(NIP_PATTERN.test(nip)).toBe(ok);
  });
});

describe('the save checks', () => {
  type Fill = Partial<{
    contrasenia: string;
    repetida: string;
    nip: string;
    nipre: string;
    adelantos: boolean;
    consents: [boolean, boolean, boolean, boolean, boolean];
  }>;

  // Builds a form from only what a row names. Passwords left out stay undefined, as in an
  // untouched field, and consents left out count as all given.
  function form(fill: Fill): CredencialesForm {
    const f = new CredencialesForm();
    const c = fill.consents ?? [true, true, true, true, true];
    if (fill.contrasenia !== undefined) f.contrasenia.set(fill.contrasenia);
    if (fill.repetida !== undefined) f.repetida.set(fill.repetida);
    f.nip.set(fill.nip ?? '');
    f.nipre.set(fill.nipre ?? '');
    f.adelantos.set(fill.adelantos ?? false);
    // The tuple follows the signal numbering, so index 4 is the mandate.
    [f.acepto, f.acepto2, f.acepto3, f.acepto4, f.acepto5].forEach((s, i) => s.set(c[i]!));
    return f;
  }

  const good = { contrasenia: 'Abcdefg1', repetida: 'Abcdefg1' };
  const withNip = { ...good, adelantos: true, nip: '123456', nipre: '123456' };

  // Rows with several faults fix which message wins. With nip '1', nipre '123456' and a consent
  // missing, the NIP format is reported before the mismatch and the consent.
  it.each<[string, Fill, string | undefined]>([
    ['nothing typed', {}, RULE],
    [
      'a bad password, even with a bad confirmation and NIP',
      { contrasenia: 'corta', adelantos: true },
      RULE,
    ],
    ['different confirmation', { ...good, repetida: 'Abcdefg2' }, DIFFER],
    ['no confirmation', { contrasenia: 'Abcdefg1' }, DIFFER],
    ['a five-digit NIP', { ...withNip, nip: '12345', nipre: '12345' }, NIP],
    ['a NIP with a letter', { ...withNip, nip: '12345a', nipre: '12345a' }, NIP],
    ['two different valid NIPs', { ...withNip, nipre: '654321' }, NIPS],
    [
      'the promotions consent missing',
      { ...good, consents: [true, true, true, false, true] },
      CONSENT,
    ],
    [
      'a bad NIP before a missing consent',
      { ...withNip, nip: '1', consents: [false, true, true, true, true] },
      NIP,
    ],
    ['the mandate missing', { ...withNip, consents: [true, true, true, true, false] }, MANDATE],
    [
      'consents and mandate missing: consents first',
      { ...withNip, consents: [true, false, true, true, false] },
      CONSENT,
    ],
    ['all fine, with a NIP', withNip, undefined],
    // Without advances the NIP and the mandate are neither asked nor checked.
    [
      'all fine, no advances, NIP and mandate left empty',
      { ...good, consents: [true, true, true, true, false] },
      undefined,
    ],
  ])('%s', (_name, fill, expected) => {
    expect(form(fill).falla()).toBe(expected);
  });

  it('sends the NIP only when the company offers advances', () => {
    // The second form holds a typed NIP too, but adelantos is false, so the text is dropped.
    expect(form({ ...withNip }).nipEnviado()).toBe('123456');
    expect(form({ ...good, nip: '123456' }).nipEnviado()).toBe('');
  });
});

/*
 * Checks the RFC wizard in two parts: the e-mail pattern by itself, then the page against a fake
 * backend. The page cases share helpers that follow the order of the flow: `verify` gets past the
 * first step, `fillPhase2` enters a valid second step, and `saveFails` tries a save that must stop
 * before any request. Request bodies are compared as text, so digits, key order and untouched
 * spaces all count.
 */
import type { FakeBackend } from '../../testing/fake-fetch';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeNotifier } from '../../testing/fake-notifier';
import { settle, setUpScreen, stubNavigation } from '../../testing/screen';
import RegistroRfcPage, { RFC_EMAIL_PATTERN } from './registro-rfc.page';
import { API } from '../../testing/providers';

const BAD_EMAIL = 'Tu correo NO es un correo válido por favor verifícalo.';
const NO_PHONE = 'Para continuar debes proporcionarnos tu celular.';
/**
 * The page class does not hold this text, so receiving it shows that the shared password rules
 * were reached.
 */
const RULE =
  'La contraseña debe tener entre 8 y 16 caracteres, al menos un dígito, al menos una minúscula y al menos una mayúscula.';

describe('RFC e-mail rule', () => {
  // The local part is two character classes in a row, and only the second admits % + and -. So
  // 'ab' splits into 'a' and 'b', 'a' leaves nothing for the second class, and '-laura' fails on
  // its first character while '.l' passes.
  it.each([
    ['ab@correo.mx', true, 'two-character local part'],
    ['a@correo.mx', false, 'one-character local part'],
    ['laura.sanchez@correo.com.mx', true, 'dotted domain'],
    ['Laura_S+1%x@Correo.MX', true, 'capitals and the signs _ + %'],
    ['-laura@correo.mx', false, 'a hyphen first'],
    ['.l@correo.mx', true, 'a dot first'],
    ['laura@correo.info', true, 'four-letter ending'],
    ['laura@correo.museo', false, 'five-letter ending'],
    ['laura@correo.m', false, 'one-letter ending'],
    ['laura@correo.m1', false, 'a digit in the ending'],
    ['laura@correo', false, 'no ending'],
    ['laura sanchez@correo.mx', false, 'a space'],
    ['laura@@correo.mx', false, 'two @'],
    ['', false, 'empty'],
  ])('%j → %s (%s)', (email, ok) => {
    // The pattern has no `g` flag, so `test` keeps no position from one row to the next.
    expect(RFC_EMAIL_PATTERN.test(email)).toBe(ok);
  });
});

// The flow both wizards share is tested once, over both, in ui/credenciales/registro-wizard.test.ts.
describe('RegistroRfcPage', () => {
  let fixture: ComponentFixture<RegistroRfcPage>;
  let page: RegistroRfcPage;
  let http: FakeBackend;
  let notifier: FakeNotifier;

  beforeEach(() => {
    ({ http, notifier } = setUpScreen());
    stubNavigation();
    fixture = TestBed.createComponent(RegistroRfcPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const heading = () => el().querySelector('h1')?.textContent?.trim();

  // The lower-case RFC and the spaces around the name are deliberate: they would show up in the
  // returned body as a difference if the page tidied its input.
  async function verify(answer: unknown): Promise<string> {
    page.rfc.set('saml910323gh6');
    page.nombre.set(' Laura ');
    page.apPaterno.set('Sánchez');
    page.apMaterno.set('Mora');
    const done = page.verificarDatos();
    const req = http.expectOne(`${API}/verifyRFC.php`);
    req.flush(JSON.stringify(answer));
    await done;
    // Lets the page redraw, so that a caller can read the second step from the DOM at once.
    await settle(fixture);
    return req.request.body as string;
  }

  // Fills a second step that passes the checks, which a case can then spoil field by field. The
  // NIP pair and the fifth acceptance are set only with `adelantos`; without it they stay
  // untouched.
  function fillPhase2(adelantos = false): void {
    page.correo.set('laura.sanchez@correo.mx');
    page.telefono.set('05512345678');
    const f = page.credenciales;
    f.contrasenia.set('Abcdefg1');
    f.repetida.set('Abcdefg1');
    if (adelantos) {
      f.nip.set('246810');
      f.nipre.set('246810');
      f.acepto5.set(true);
    }
    for (const s of [f.acepto, f.acepto2, f.acepto3, f.acepto4]) s.set(true);
  }

  // Returns the first alert of a save that is expected to be refused, or undefined if none was
  // shown. The save can be awaited directly because no request goes out that would need an answer.
  async function saveFails(): Promise<string | undefined> {
    // Emptied in place, so that index 0 below belongs to this attempt and not to an earlier one in
    // the same case.
    notifier.alerts.length = 0;
    await page.guardarContrasenia();
    await settle(fixture);
    http.expectNone(`${API}/setPasswordRFC.php`);
    return notifier.alerts[0]?.message;
  }

  it('sends RFC and names exactly as typed', async () => {
    expect(await verify({ verificado: 'false' })).toBe(
      '{"rfc":"saml910323gh6","nombre":" Laura ","apPaterno":"Sánchez","apMaterno":"Mora"}',
    );
  });

  it('a match opens phase 2 with the e-mail and mobile fields first', async () => {
    await verify({ verificado: 'true', razon: 'Constructora Ceiba', adelantos: '1' });
    // The text content is read only for an input that has no `label` attribute.
    const labels = [...el().querySelectorAll('ion-input')].map(
      (i) => i.getAttribute('label') ?? i.textContent?.trim(),
    );
    // Only the start of the list is compared, so later inputs, such as those for the NIP, do not
    // affect this case.
    expect(labels.slice(0, 3)).toEqual([
      '¿Cúal es tu correo electrónico?',
      '¿Cúal es tu celular?',
      'Genera una contraseña (mín. 8 caracteres,una minúscula y una mayúscula)',
    ]);
  });

  it('sends the record in its field order, the phone as a number without its leading zero', async () => {
    await verify({ verificado: 'true', razon: 'Constructora Ceiba', adelantos: 1 });
    fillPhase2(true);
    const done = page.guardarContrasenia();
    const req = http.expectOne(`${API}/setPasswordRFC.php`);
    // The phone was typed as '05512345678' and leaves as the bare number 5512345678, while the NIP
    // stays a quoted string.
    expect(req.request.body).toBe(
      '{"correo":"laura.sanchez@correo.mx","contrasenia":"Abcdefg1","telefono":5512345678,' +
        '"rfc":"saml910323gh6","nip":"246810","nombre":" Laura ","apPaterno":"Sánchez","apMaterno":"Mora"}',
    );
    req.flush('{"guardado":"true"}');
    await done;
  });

  it('sends a phone longer than a double holds with every digit', async () => {
    await verify({ verificado: 'true', razon: 'Ceiba' });
    fillPhase2();
    // Doubles of this size lie 1024 apart, so these 19 digits would be altered by a trip through
    // `Number`.
    page.telefono.set('5215512345678901234');
    const done = page.guardarContrasenia();
    const req = http.expectOne(`${API}/setPasswordRFC.php`);
    // The key before and the comma after pin the whole number, so a digit missing or added at the
    // end would fail.
    expect(req.request.body).toContain('"telefono":5215512345678901234,');
    req.flush('{"guardado":"false"}');
    await done;
  });

  it('checks the e-mail first, then the phone, then the password rules', async () => {
    await verify({ verificado: 'true', razon: 'Ceiba' });
    fillPhase2();
    // The e-mail and the password are both wrong here, so getting the e-mail message proves which
    // check comes first.
    page.correo.set('l@correo.mx');
    page.credenciales.contrasenia.set('mala');
    expect(await saveFails()).toBe(BAD_EMAIL);
    expect(heading()).toBe(BAD_EMAIL);

    page.correo.set('laura@correo.mx');
    // The e-mail is now right, and the phone and the password are wrong: the phone message must
    // win.
    page.telefono.set('');
    expect(await saveFails()).toBe(NO_PHONE);
    // Typed and erased is the same as never typed.
    page.telefono.set('5512345678');
    page.telefono.set('');
    expect(await saveFails()).toBe(NO_PHONE);

    // Only the password 'mala' is still wrong, so its rule is finally the one reported.
    page.telefono.set('5512345678');
    expect(await saveFails()).toBe(RULE);
  });
});

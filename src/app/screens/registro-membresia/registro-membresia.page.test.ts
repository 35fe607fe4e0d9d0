/*
 * Drives the membership wizard against a fake backend and checks what belongs to this page alone:
 * its two request bodies and the alert for a missing field. The `verify` helper fills both fields,
 * answers the request and hands back the body that was sent; the save case goes through it first,
 * because the password step follows a successful match. Bodies are compared as raw text, since
 * parsing them would hide lost digits and a changed key order.
 */
import type { FakeBackend } from '../../testing/fake-fetch';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeNotifier } from '../../testing/fake-notifier';
import { setUpScreen, stubNavigation } from '../../testing/screen';
import RegistroMembresiaPage from './registro-membresia.page';
import { API } from '../../testing/providers';

// The flow both wizards share is tested once, over both, in ui/credenciales/registro-wizard.test.ts.
describe('RegistroMembresiaPage', () => {
  let page: RegistroMembresiaPage;
  let http: FakeBackend;
  let notifier: FakeNotifier;

  beforeEach(() => {
    ({ http, notifier } = setUpScreen());
    stubNavigation();
    const fixture = TestBed.createComponent(RegistroMembresiaPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  /** Runs the verification with the given answer and returns the request body. */
  async function verify(answer: unknown, email = 'pedro@demo.mx', membership = '600700800900') {
    page.email.set(email);
    page.membership.set(membership);
    // The promise is kept and awaited only after the flush; awaiting it here would wait for an
    // answer that is not yet given.
    const done = page.verificarDatos();
    const req = http.expectOne(`${API}/verify.php`);
    req.flush(JSON.stringify(answer));
    await done;
    return req.request.body as string;
  }

  // JSON numbers allow no leading zeros, so the second row loses its three. The third has 20
  // digits, more than a double holds exactly, so a conversion through `Number` would change it.
  it.each([
    ['600700800900', '{"correo":"pedro@demo.mx","membresia":600700800900}'],
    ['000600700800900', '{"correo":"pedro@demo.mx","membresia":600700800900}'],
    ['98765432109876543210', '{"correo":"pedro@demo.mx","membresia":98765432109876543210}'],
  ])('sends membership %j as a JSON number: %s', async (membership, body) => {
    expect(await verify({ verificado: 'false' }, 'pedro@demo.mx', membership)).toBe(body);
  });

  // Undefined is the e-mail signal's starting value, and the row of three spaces shows that blanks
  // count as nothing typed.
  it.each([
    ['an untouched form', undefined, ''],
    ['no e-mail', '', '600700800900'],
    ['a blank e-mail', '   ', '600700800900'],
    ['no membership', 'pedro@demo.mx', ''],
  ])('asks for both fields on %s, sending nothing', async (_c, email, membership) => {
    page.email.set(email);
    page.membership.set(membership);
    await page.verificarDatos();
    http.expectNone(`${API}/verify.php`);
    expect(notifier.alerts).toEqual([
      {
        header: '¡Lo sentimos!',
        message: 'Escribe tu correo y tu número de membresía.',
        button: 'OK',
      },
    ]);
    expect(page.coinciden()).toBe(false);
  });

  it('saves e-mail, password, membership and NIP', async () => {
    // The membership has a leading zero here, and the save body below must have dropped it as
    // well.
    await verify(
      { verificado: 'true', razon: 'Grupo Alameda', adelantos: '1' },
      'pedro@demo.mx',
      '0600700800900',
    );
    const f = page.credenciales;
    f.contrasenia.set('Abcdefg1');
    f.repetida.set('Abcdefg1');
    f.nip.set('482913');
    f.nipre.set('482913');
    for (const s of [f.acepto, f.acepto2, f.acepto3, f.acepto4, f.acepto5]) s.set(true);
    const done = page.guardarContrasenia();
    const req = http.expectOne(`${API}/setPassword.php`);
    // The text fixes the order of the keys too, and the NIP stays a quoted string while the
    // membership is a bare number.
    expect(req.request.body).toBe(
      '{"correo":"pedro@demo.mx","contrasenia":"Abcdefg1","membresia":600700800900,"nip":"482913"}',
    );
    req.flush('{"guardado":"true"}');
    await done;
  });
});

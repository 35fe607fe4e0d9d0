import type { HttpTestingController } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { Router } from '@angular/router';
import { beforeEach, describe, expect, it, type MockInstance } from 'vitest';
import type { FakeLauncher } from '../../testing/fake-launcher';
import type { FakeNotifier } from '../../testing/fake-notifier';
import { settle, setUpScreen, stubNavigation } from '../../testing/screen';
import { RegistroMembresiaPage } from './registro-membresia.page';

const API = 'https://api.test/api';
const VERIFIED = 'Para continuar genera una contraseña y acepta nuestros términos y condiciones.';
const MISMATCH =
  'Tu correo no coincide con la membresia ingresada, verifica tu información e intenta de nuevo';

describe('RegistroMembresiaPage', () => {
  let fixture: ComponentFixture<RegistroMembresiaPage>;
  let page: RegistroMembresiaPage;
  let http: HttpTestingController;
  let notifier: FakeNotifier;
  let launcher: FakeLauncher;
  let navigateByUrl: MockInstance<Router['navigateByUrl']>;
  let navigate: MockInstance<Router['navigate']>;

  beforeEach(() => {
    ({ http, notifier, launcher } = setUpScreen());
    ({ navigate, navigateByUrl } = stubNavigation());
    fixture = TestBed.createComponent(RegistroMembresiaPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const saveButton = () => el().querySelector('ion-button') as HTMLIonButtonElement;
  const heading = () => el().querySelector('h1')?.textContent?.trim();
  const buttons = () =>
    [...el().querySelectorAll('ion-button, ion-spinner')].map((b) =>
      b.tagName === 'ION-SPINNER' ? '(indicador)' : b.textContent?.trim(),
    );

  /** Runs the verification with the given answer and returns the request body. */
  async function verify(answer: unknown, email = 'pedro@demo.mx', membership = '600700800900') {
    page.email.set(email);
    page.membership.set(membership);
    const done = page.verificarDatos();
    const req = http.expectOne(`${API}/verify.php`);
    req.flush(JSON.stringify(answer));
    await done;
    await settle(fixture);
    return req.request.body as string;
  }

  function fillPhase2(nip?: string): void {
    const f = page.credenciales;
    f.contrasenia.set('Abcdefg1');
    f.repetida.set('Abcdefg1');
    if (nip !== undefined) {
      f.nip.set(nip);
      f.nipre.set(nip);
      f.acepto5.set(true);
    }
    for (const s of [f.acepto, f.acepto2, f.acepto3, f.acepto4]) s.set(true);
  }

  it('logs each appearance and starts in phase 1 with its heading', async () => {
    page.ionViewWillEnter();
    const log = http.expectOne(`${API}/log.php`);
    expect(log.request.body).toBe('{"registro":"Registro Membresia","detalle":""}');
    await settle(fixture);
    expect(heading()).toBe(
      'Para generar tu contraseña de acceso responde el siguiente formulario:',
    );
    expect(buttons()).toEqual(['Verificar']);
    expect(el().querySelector('app-credenciales')).toBeNull();
  });

  describe('verification', () => {
    it.each([
      ['600700800900', '{"correo":"pedro@demo.mx","membresia":600700800900}'],
      ['000600700800900', '{"correo":"pedro@demo.mx","membresia":600700800900}'],
      ['98765432109876543210', '{"correo":"pedro@demo.mx","membresia":98765432109876543210}'],
      ['', '{"correo":"pedro@demo.mx"}'],
    ])('sends membership %j as a JSON number: %s', async (membership, body) => {
      expect(await verify({ verificado: 'false' }, 'pedro@demo.mx', membership)).toBe(body);
    });

    it('sends an untouched form as an empty object', async () => {
      const done = page.verificarDatos();
      const req = http.expectOne(`${API}/verify.php`);
      expect(req.request.body).toBe('{}');
      req.flush('{"verificado":"false"}');
      await done;
    });

    it('shows the indicator in place of the button while it runs', async () => {
      const done = page.verificarDatos();
      await settle(fixture);
      expect(buttons()).toEqual(['(indicador)']);
      // A second start while one runs sends nothing.
      void page.verificarDatos();
      http.expectOne(`${API}/verify.php`).flush('{"verificado":"false"}');
      await done;
      await settle(fixture);
      expect(buttons()).toEqual(['Verificar']);
    });

    it.each([
      ['"1"', '1', true],
      ['1', 1, true],
      ['"0"', '0', false],
      ['absent', undefined, false],
    ])(
      'a match with adelantos %s opens phase 2, asking for a NIP only with advances',
      async (_n, adelantos, nip) => {
        await verify({ verificado: 'true', razon: 'Grupo Alameda', adelantos });
        expect(notifier.alerts).toEqual([
          { header: '¡Verificamos tu identidad con éxito!', message: VERIFIED, button: 'OK' },
        ]);
        expect(heading()).toBe(VERIFIED);
        expect(page.razon()).toBe('Grupo Alameda');
        expect(buttons()).toEqual(['Guardar']);
        expect(el().textContent).toContain('Confirma la contraseña');
        expect(el().textContent?.includes('Genera un NIP de 6 dígitos')).toBe(nip);
        expect(el().textContent?.includes('Acepto el mandato irrevocable')).toBe(nip);
      },
    );

    it('a company name that is not a text reaches the mandate as no name, not "[object Object]"', async () => {
      await verify({ verificado: 'true', razon: { nombre: 'x' }, adelantos: '1' });
      expect(buttons()).toEqual(['Guardar']);
      expect(page.razon()).toBe('');
    });

    it.each([
      ['"false"', { verificado: 'false' }],
      ['true as a boolean', { verificado: true }],
      ['a bare string', 'Error'],
      ['an empty body', null],
    ])('%s keeps phase 1 and its fields with the mismatch alert', async (_n, answer) => {
      await verify(answer);
      expect(notifier.alerts).toEqual([
        { header: '¡Lo sentimos!', message: MISMATCH, button: 'OK' },
      ]);
      expect(heading()).toBe(MISMATCH);
      expect(page.coinciden()).toBe(false);
      expect(page.email()).toBe('pedro@demo.mx');
      expect(buttons()).toEqual(['Verificar']);
    });

    it('brings the button back and tells the user when no answer comes', async () => {
      const done = page.verificarDatos();
      http.expectOne(`${API}/verify.php`).error(new ProgressEvent('error'));
      await done;
      await settle(fixture);
      expect(page.verificando()).toBe(false);
      expect(buttons()).toEqual(['Verificar']);
      expect(notifier.alerts).toEqual([
        {
          header: '¡Lo sentimos!',
          message: 'No pudimos verificar tus datos, revisa tu conexión e intenta de nuevo.',
          button: 'OK',
        },
      ]);
    });
  });

  describe('saving', () => {
    it('sends e-mail, password, membership and NIP, then toasts and goes to login', async () => {
      await verify(
        { verificado: 'true', razon: 'Grupo Alameda', adelantos: '1' },
        'pedro@demo.mx',
        '0600700800900',
      );
      fillPhase2('482913');
      const done = page.guardarContrasenia();
      const req = http.expectOne(`${API}/setPassword.php`);
      expect(req.request.body).toBe(
        '{"correo":"pedro@demo.mx","contrasenia":"Abcdefg1","membresia":600700800900,"nip":"482913"}',
      );
      req.flush('{"guardado":"true"}');
      await done;
      expect(notifier.toasts).toEqual([
        { message: '¡Contraseña lista! Ingresa ya...', duration: 5000, cssClass: '' },
      ]);
      expect(navigateByUrl).toHaveBeenCalledWith('/login');
    });

    it('sends the NIP empty without advances; a refusal still goes to login', async () => {
      await verify({ verificado: 'true', razon: 'Ceiba', adelantos: 0 });
      fillPhase2();
      page.credenciales.nip.set('999999');
      const done = page.guardarContrasenia();
      const req = http.expectOne(`${API}/setPassword.php`);
      expect(JSON.parse(req.request.body as string)).toMatchObject({ nip: '' });
      req.flush('{"guardado":"false"}');
      await done;
      expect(notifier.toasts.map((t) => t.message)).toEqual([
        'Error creando contraseña intenta más tarde',
      ]);
      expect(navigateByUrl).toHaveBeenCalledWith('/login');
    });

    it('a failed check opens its alert, writes the heading and sends nothing', async () => {
      await verify({ verificado: 'true', razon: 'Ceiba' });
      fillPhase2();
      page.credenciales.repetida.set('Abcdefg2');
      await page.guardarContrasenia();
      await settle(fixture);
      http.expectNone(`${API}/setPassword.php`);
      expect(notifier.alerts.at(-1)).toEqual({
        header: '¡Lo sentimos!',
        message: 'Las contraseñas no coinciden, intenta de nuevo.',
        button: 'OK',
      });
      expect(heading()).toBe('Las contraseñas no coinciden, intenta de nuevo.');
    });

    it('cannot start a second save while one is under way', async () => {
      await verify({ verificado: 'true', razon: 'Ceiba' });
      fillPhase2();
      const first = page.guardarContrasenia();
      await settle(fixture);
      expect(saveButton().disabled).toBe(true);
      await page.guardarContrasenia();
      const [req, ...more] = http.match(`${API}/setPassword.php`);
      expect(more).toEqual([]);
      req!.flush('{"guardado":"true"}');
      await first;
      expect(notifier.toasts).toHaveLength(1);
      expect(navigateByUrl).toHaveBeenCalledTimes(1);
    });

    it('stays with the fields kept when the save gets no answer', async () => {
      await verify({ verificado: 'true', razon: 'Ceiba' });
      fillPhase2();
      const done = page.guardarContrasenia();
      http.expectOne(`${API}/setPassword.php`).error(new ProgressEvent('error'));
      await done;
      await settle(fixture);
      expect(navigateByUrl).not.toHaveBeenCalled();
      expect(notifier.alerts.at(-1)?.message).toBe(
        'No pudimos guardar tu contraseña, revisa tu conexión e intenta de nuevo.',
      );
      expect(page.credenciales.contrasenia()).toBe('Abcdefg1');
      expect(saveButton().disabled).toBe(false);
    });
  });

  describe('consents', () => {
    beforeEach(async () => {
      await verify({ verificado: 'true', razon: 'Grupo Alameda & Cía', adelantos: '1' });
    });

    const label = (text: string) =>
      [...el().querySelectorAll<HTMLElement>('.consentimientos li')].find((li) =>
        li.textContent?.includes(text),
      )!;

    it('lists the five consents in order', () => {
      const labels = [...el().querySelectorAll('.consentimientos li')].map((li) =>
        li.textContent?.replace(/\s+/g, ' ').trim(),
      );
      expect(labels).toEqual([
        'Acepto los términos y condiciones',
        'Acepto el mandato irrevocable para autorización de descuento y retención vía nómina',
        'Acepto el aviso de privacidad',
        'Acepto la política de privacidad y protección de datos',
        'Acepto recibir notificaciones y correos electrónicos con promociones de Lunetto',
      ]);
    });

    it('opens each legal PDF from its label without ticking the box', () => {
      for (const text of ['términos', 'aviso', 'política', 'promociones']) {
        label(text).querySelector<HTMLElement>('.enlace, .texto')!.click();
      }
      expect(launcher.openOwn.mock.calls).toEqual([
        ['https://legales.test/pdf/orsalia/terminos-condiciones.pdf'],
        ['https://legales.test/pdf/orsalia/aviso-privacidad.pdf'],
        ['https://legales.test/pdf/orsalia/política-privacidad.pdf'],
      ]);
      const f = page.credenciales;
      expect([f.acepto(), f.acepto2(), f.acepto3(), f.acepto4()]).toEqual([
        false,
        false,
        false,
        false,
      ]);
    });

    it('opens the mandate letter with the company name as a route parameter', () => {
      label('mandato').querySelector<HTMLElement>('.enlace')!.click();
      expect(navigate).toHaveBeenCalledWith(['/mandato', { razon: 'Grupo Alameda & Cía' }]);
      expect(page.credenciales.acepto5()).toBe(false);
    });
  });
});

import { HttpTestingController } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { DeviceStore } from '../../core/platform/device-store';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { SessionService } from '../../core/session.service';
import { testProviders } from '../../testing/providers';
import { FakeNotifier } from '../../testing/fake-notifier';
import { Notifier } from '../../ui/notifier';
import { EMAIL_PATTERN, LoginPage } from './login.page';

const LOGIN = 'https://api.test/api/login.php';

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let http: HttpTestingController;
  let notifier: FakeNotifier;
  let navigate: MockInstance<Router['navigateByUrl']>;

  function setUp(loginTraceEmail = 'traza@demo.mx'): void {
    notifier = new FakeNotifier();
    TestBed.configureTestingModule({
      providers: [
        ...testProviders({ loginTraceEmail }),
        provideRouter([]),
        { provide: DeviceStore, useValue: new FakeDeviceStore() },
        { provide: Notifier, useValue: notifier },
      ],
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  async function answer(body: unknown): Promise<void> {
    const attempt = page.ingresar();
    http.expectOne(LOGIN).flush(JSON.stringify(body));
    await attempt;
    await fixture.whenStable();
  }

  describe('signing in', () => {
    beforeEach(() => setUp());

    it('sends e-mail then password whatever the typing order, unvalidated', async () => {
      page.password.set('secreta');
      page.email.set('Ana@Demo.MX');
      const attempt = page.ingresar();
      const req = http.expectOne(LOGIN);
      expect(req.request.body).toBe('{"email":"Ana@Demo.MX","password":"secreta"}');
      req.flush('"Error: Correo o clave invalida"');
      await attempt;
    });

    it('sends an empty form as an empty object', async () => {
      const attempt = page.ingresar();
      const req = http.expectOne(LOGIN);
      expect(req.request.body).toBe('{}');
      req.flush('"Error: Correo o clave invalida"');
      await attempt;
    });

    it.each([
      [
        'Error: Correo o clave invalida',
        'El correo o contraseña que ingresaste son incorrectos, verifica tu información.',
      ],
      ['App Distinta', 'Upss! No puedes acceder a tu cuenta desde esta app, descarga la correcta.'],
    ])('answers %j with its toast and keeps the fields', async (error, toast) => {
      page.email.set('ana@demo.mx');
      page.password.set('mala');
      await answer(error);
      expect(notifier.toasts).toEqual([{ message: toast }]);
      expect(page.email()).toBe('ana@demo.mx');
      expect(page.password()).toBe('mala');
      expect(navigate).not.toHaveBeenCalled();
    });

    it('signs nobody in on a text that is neither error string', async () => {
      // Only the two exact strings are errors; anything that is not a record signs nobody in.
      await answer('error: correo o clave invalida');
      expect(notifier.toasts).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('signs the user in: record, token save, welcome toast with the name as received, home', async () => {
      await answer({
        correo: 'maria@demo.mx',
        empresa: 1,
        membresia: '100200300400',
        tipo: 2,
        nombre: 'MARÍA JOSÉ',
        id: 101,
        userToken: 'tok',
        userCard: 'no_card',
        adelantos: '1',
        tema: '1',
      });
      expect(TestBed.inject(SessionService).getActiveUser()).toMatchObject({
        email: 'maria@demo.mx',
        name: 'maría josé',
        id: 101,
        type: 2,
        tema: '1',
      });
      expect(http.expectOne('https://api.test/api/saveToken.php').request.body).toBe(
        '{"id":101,"token":""}',
      );
      expect(notifier.toasts).toEqual([{ message: 'Bienvenid@, MARÍA JOSÉ', position: 'top' }]);
      expect(navigate).toHaveBeenCalledWith('/inicio');
    });

    it.each([
      ['a failed request', () => http.expectOne(LOGIN).error(new ProgressEvent('error'))],
      ['an empty answer', () => http.expectOne(LOGIN).flush('')],
      ['a web error page', () => http.expectOne(LOGIN).flush('<html>500</html>')],
    ])('shows nothing and stays after %s', async (_name, reply) => {
      const attempt = page.ingresar();
      reply();
      await attempt;
      expect(notifier.toasts).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('sends one request per tap and handles each answer as it arrives', async () => {
      const first = page.ingresar();
      const second = page.ingresar();
      const [a, b] = http.match(LOGIN);
      a.flush('"Error: Correo o clave invalida"');
      b.flush('"App Distinta"');
      await Promise.all([first, second]);
      expect(notifier.toasts.map((t) => t.message?.slice(0, 5))).toEqual(['El co', 'Upss!']);
    });
  });

  describe('trace line', () => {
    it('shows after an attempt while the e-mail equals the trace address, and hides on change', async () => {
      setUp();
      page.email.set('traza@demo.mx');
      fixture.detectChanges();
      expect(text()).not.toContain('Starting login...');
      await answer('Error: Correo o clave invalida');
      expect(text()).toContain('Starting login...');
      page.email.set('traza@demo.mx.');
      await fixture.whenStable();
      expect(text()).not.toContain('Starting login...');
    });

    it('never shows when the trace address is empty', async () => {
      setUp('');
      page.email.set('');
      await answer('Error: Correo o clave invalida');
      expect(page.showTrace()).toBe(false);
      expect(text()).not.toContain('Starting login...');
    });
  });

  it('marks the e-mail field invalid when empty or off-pattern, without blocking', async () => {
    setUp();
    const input = (fixture.nativeElement as HTMLElement).querySelector('ion-input');
    await fixture.whenStable();
    expect(input?.classList).toContain('ng-invalid');
    page.email.set('Ana@demo.mx');
    await fixture.whenStable();
    expect(input?.classList).toContain('ng-invalid');
    input?.dispatchEvent(new CustomEvent('ionBlur'));
    await fixture.whenStable();
    expect(input?.classList).toContain('ng-touched');
    const attempt = page.ingresar();
    http.expectOne(LOGIN).flush('"App Distinta"');
    await attempt;
    page.email.set('ana@demo.mx');
    await fixture.whenStable();
    expect(input?.classList).toContain('ng-valid');
  });
});

describe('e-mail pattern', () => {
  it.each([
    ['ana@demo.mx', true],
    ['a.b-c+d@sub.demo-uno.mx', true],
    ["o'brien!#$%&*/=?^_`{|}~@x.io", true],
    ['Ana@demo.mx', false],
    ['ana@Demo.mx', false],
    ['ana@demo', false],
    ['ana..b@demo.mx', false],
    ['.ana@demo.mx', false],
    ['ana@-demo.mx', false],
    ['ana@demo-.mx', false],
    ['ana @demo.mx', false],
    ['josé@demo.mx', false],
    ['', false],
  ])('%j matches: %s', (email, matches) => {
    expect(EMAIL_PATTERN.test(email)).toBe(matches);
  });
});

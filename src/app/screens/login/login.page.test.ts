/*
 * Drives the login screen through its own signals and methods against a fake backend, a fake
 * notifier and a stubbed navigation, then checks what went out, what was said and where the user
 * ended up. An attempt follows one path: set the fields, call `ingresar()` without awaiting it,
 * answer the pending request, then await the attempt. The second suite sends nothing: it checks
 * the e-mail field's status classes and its `pattern` attribute against the same addresses, so
 * that the page's own check and the browser's cannot drift apart.
 */
import { FakeBackend } from '../../testing/fake-fetch';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { DeviceStore } from '../../core/platform/device-store';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { SessionService } from '../../core/backend/session.service';
import { testProviders } from '../../testing/providers';
import { FakeNotifier } from '../../testing/fake-notifier';
import { Notifier } from '../../ui/components/notifier';
import LoginPage from './login.page';

const LOGIN = 'https://api.test/api/login.php';
/**
 * Repeats the page's wording, which it does not export; a change there has to be made here too.
 */
const NO_CONNECTION = 'No pudimos conectarnos, intenta de nuevo.';
/**
 * A complete user record as the login answer carries it. The capitals in `nombre` matter: the
 * stored name and the welcome toast are expected to differ in case.
 */
const MARIA = {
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
};

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let http: FakeBackend;
  let notifier: FakeNotifier;
  let navigate: MockInstance<Router['navigateByUrl']>;

  // The trace address has to be passed in here, because the page reads it from the settings once,
  // while it is being constructed.
  async function setUp(loginTraceEmail = 'traza@demo.mx'): Promise<void> {
    notifier = new FakeNotifier();
    TestBed.configureTestingModule({
      providers: [
        ...testProviders({ loginTraceEmail }),
        provideRouter([]),
        { provide: DeviceStore, useValue: new FakeDeviceStore() },
        { provide: Notifier, useValue: notifier },
      ],
    });
    // The router has no routes, so a real navigation to `/inicio` would reject; the stub resolves
    // and records the path.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    http = TestBed.inject(FakeBackend);
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  // Awaiting `ingresar()` before the flush would hang, since it ends only once the request is
  // answered. `JSON.stringify` turns a text such as App Distinta into a quoted JSON string, the
  // form the page's exact comparisons expect after parsing. The final wait lets the OnPush view
  // render the outcome.
  async function answer(body: unknown): Promise<void> {
    const attempt = page.ingresar();
    http.expectOne(LOGIN).flush(JSON.stringify(body));
    await attempt;
    await fixture.whenStable();
  }

  describe('signing in', () => {
    // The arrow keeps the default trace address: passed directly, `setUp` would receive Vitest's
    // test context as its first argument.
    beforeEach(() => setUp());

    // The order comes from the object literal in `ingresar()`, not from the order in which the
    // signals were set. The capitals fail the e-mail pattern, yet the request still leaves with
    // them untouched.
    it('sends e-mail then password whatever the typing order, unvalidated', async () => {
      page.password.set('secreta');
      page.email.set('Ana@Demo.MX');
      const attempt = page.ingresar();
      const req = http.expectOne(LOGIN);
      expect(req.request.body).toBe('{"email":"Ana@Demo.MX","password":"secreta"}');
      req.flush('"Error: Correo o clave invalida"');
      await attempt;
    });

    // Both signals are still `undefined`, and JSON leaves undefined fields out.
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

    it('signs the user in: record, token save, welcome toast with the name as received, home', async () => {
      await answer(MARIA);
      expect(TestBed.inject(SessionService).getActiveUser()).toMatchObject({
        email: 'maria@demo.mx',
        name: 'maría josé',
        id: 101,
        type: 2,
        tema: '1',
      });
      // Signing in does not wait for this save: it is still unanswered here, yet the toast and the
      // navigation have already happened.
      expect(http.expectOne('https://api.test/api/saveToken.php').request.body).toBe(
        '{"id":101,"token":""}',
      );
      expect(notifier.toasts).toEqual([{ message: 'Bienvenid@, MARÍA JOSÉ' }]);
      expect(navigate).toHaveBeenCalledWith('/inicio');
    });

    // The id keeps the type it came with, so the text '101' must not become the number 101.
    it('signs in a record whose id is a text', async () => {
      await answer({ ...MARIA, id: '101' });
      expect(TestBed.inject(SessionService).getActiveUser().id).toBe('101');
      expect(navigate).toHaveBeenCalledWith('/inicio');
    });

    // A rejected request is caught and becomes `undefined`; any other answer must yield a record
    // with an id. The last case differs from the known error only in its small first letter, which
    // is enough to miss the exact comparison, and a valid record inside a list does not count as
    // one.
    it.each([
      [
        'the backend cannot be reached',
        () => http.expectOne(LOGIN).error(new ProgressEvent('error')),
      ],
      ['an error status', () => http.expectOne(LOGIN).flush('x', { status: 500, statusText: 'x' })],
      ['an empty answer', () => http.expectOne(LOGIN).flush('')],
      ['a web error page', () => http.expectOne(LOGIN).flush('<html>500</html>')],
      ['an empty list', () => http.expectOne(LOGIN).flush('[]')],
      ['an empty record', () => http.expectOne(LOGIN).flush('{}')],
      ['a list of records', () => http.expectOne(LOGIN).flush(JSON.stringify([MARIA]))],
      ['a record without id', () => http.expectOne(LOGIN).flush('{"nombre":"ANA","id":null}')],
      ['another text', () => http.expectOne(LOGIN).flush('"error: correo o clave invalida"')],
    ])('signs nobody in and says the connection failed after %s', async (_name, reply) => {
      page.email.set('ana@demo.mx');
      page.password.set('Demo2026!');
      const attempt = page.ingresar();
      reply();
      await attempt;
      expect(notifier.toasts).toEqual([{ message: NO_CONNECTION }]);
      expect(navigate).not.toHaveBeenCalled();
      expect(TestBed.inject(SessionService).getActiveUser().id).toBeUndefined();
      expect(page.password()).toBe('Demo2026!');
    });

    it('shows progress while a request is under way and ignores taps and Enter until it ends', async () => {
      const button = () =>
        [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find((b) =>
          b.textContent?.includes('Ingresar'),
        ) as HTMLIonButtonElement;
      const first = page.ingresar();
      await fixture.whenStable();
      expect(button().disabled).toBe(true);
      expect(notifier.loadings).toEqual([{ message: 'Ingresando...', open: true }]);
      // This call returns at the `enviando` check, before any request or indicator, so the single
      // answer below ends the only attempt and one toast is counted.
      void page.ingresar();
      http.expectOne(LOGIN).flush('"Error: Correo o clave invalida"');
      await first;
      await fixture.whenStable();
      expect(button().disabled).toBe(false);
      expect(notifier.loadings).toEqual([{ message: 'Ingresando...', open: false }]);
      expect(notifier.toasts).toHaveLength(1);

      // A further attempt gets through only because `enviando` is reset when the previous one
      // ends, even an unsuccessful one.
      const again = page.ingresar();
      http.expectOne(LOGIN).flush('"App Distinta"');
      await again;
      expect(notifier.toasts).toHaveLength(2);
    });
  });

  describe('trace line', () => {
    it('shows after an attempt while the e-mail equals the trace address, and hides on change', async () => {
      await setUp();
      page.email.set('traza@demo.mx');
      fixture.detectChanges();
      expect(text()).not.toContain('Starting login...');
      await answer('Error: Correo o clave invalida');
      expect(text()).toContain('Starting login...');
      // One extra character breaks the equality. `loginStart` stays true, so the comparison alone
      // hides the line.
      page.email.set('traza@demo.mx.');
      await fixture.whenStable();
      expect(text()).not.toContain('Starting login...');
    });

    it('never shows when the trace address is empty', async () => {
      await setUp('');
      page.email.set('');
      await answer('Error: Correo o clave invalida');
      expect(page.showTrace()).toBe(false);
      expect(text()).not.toContain('Starting login...');
    });
  });

  it('starts with the e-mail of whoever signed out, and no password', async () => {
    await setUp();
    TestBed.inject(SessionService).setActiveUser(
      'ana@demo.mx',
      1,
      '1',
      1,
      'ana',
      7,
      't',
      'c',
      0,
      '1',
    );
    // The e-mail is read from the session once, at construction, so a page created before
    // `setActiveUser` would not show it.
    const again = TestBed.createComponent(LoginPage).componentInstance;
    expect(again.email()).toBe('ana@demo.mx');
    expect(again.password()).toBeUndefined();
  });

  it('clears the password but keeps the e-mail each time the screen appears again', async () => {
    await setUp();
    page.email.set('ana@demo.mx');
    page.password.set('Demo2026!');
    await fixture.whenStable();
    // Called by hand, as no Ionic outlet is here to fire the hook. The same instance lives on,
    // which is why the password has to be cleared explicitly.
    page.ionViewDidLeave();
    await fixture.whenStable();
    expect(page.email()).toBe('ana@demo.mx');
    expect(page.password()).toBeUndefined();
    // Taken by position: the e-mail field comes first in the template, the password second.
    const [email, password] = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-input');
    expect(email?.value).toBe('ana@demo.mx');
    expect(password?.value).toBe('');
    // The cleared password is `undefined`, so its key is missing from the body altogether.
    const attempt = page.ingresar();
    const req = http.expectOne(LOGIN);
    expect(req.request.body).toBe('{"email":"ana@demo.mx"}');
    req.flush('"Error: Correo o clave invalida"');
    await attempt;
  });
});

describe('the e-mail field', () => {
  let fixture: ComponentFixture<LoginPage>;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        ...testProviders(),
        provideRouter([]),
        { provide: Notifier, useValue: new FakeNotifier() },
      ],
    });
    fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
  });

  const field = () => (fixture.nativeElement as HTMLElement).querySelector('ion-input')!;
  /** The browser matches a `pattern` attribute against the whole value with the `v` flag. */
  const pattern = () => field().querySelector('input')?.getAttribute('pattern');
  // A function, so that a pattern that fails to compile throws inside the assertion. The `v` flag
  // is stricter within character classes: an unescaped `{` or `|` there is a syntax error, and
  // browsers ignore a `pattern` that does not compile.
  const browserPattern = () => new RegExp(`^(?:${pattern()})$`, 'v');

  it('gives the browser a pattern it can compile', async () => {
    await fixture.whenStable();
    // Checked first because a missing attribute would be interpolated as the word "undefined",
    // which compiles without complaint.
    expect(pattern()).toBeTruthy();
    expect(browserPattern).not.toThrow();
  });

  // Validity and touch are separate: the empty field is invalid from the start, but counts as
  // touched only after the blur.
  it('is marked invalid when empty, and shows the mark once left', async () => {
    await fixture.whenStable();
    expect(field().classList).toContain('ion-invalid');
    expect(field().classList).toContain('ion-untouched');
    field().dispatchEvent(new CustomEvent('ionBlur'));
    await fixture.whenStable();
    // The input copies its status classes again on the next frame.
    await new Promise(requestAnimationFrame);
    expect(field().classList).toContain('ion-touched');
    expect(field().classList).not.toContain('ion-untouched');
  });

  // The refusals each probe one rule. In `ana@demo` no dot follows a label, and the domain needs
  // at least one; in `ana..b` the second dot has no character between it and the first; `-demo`
  // and `demo-` break the rule that a label starts and ends with a letter or digit. Capitals,
  // spaces and accented letters are outside the allowed sets.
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
  ])('%j is valid: %s, for the mark and for the browser alike', async (email, valid) => {
    fixture.componentInstance.email.set(email);
    await fixture.whenStable();
    field().dispatchEvent(new CustomEvent('ionBlur'));
    await new Promise(requestAnimationFrame);
    expect(field().classList.contains('ion-valid')).toBe(valid);
    expect(field().classList.contains('ion-invalid')).toBe(!valid);
    // Reads the attribute from the rendered input, whereas the classes above come from the page's
    // own compiled expression.
    expect(browserPattern().test(email)).toBe(valid);
  });
});

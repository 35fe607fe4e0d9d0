/*
 * Runs one registration flow against both wizards, the membership one and the RFC one, with the
 * backend, notifier, launcher and navigation faked. A table holds what differs between them, and
 * the shared cases read texts, endpoints and fields from it. Each test starts in phase 1 on a
 * fresh page; `verify` answers the identity check and, on a match, moves the page to phase 2,
 * which `fillPhase2` completes before a save. A request stays pending until the test answers it,
 * which lets the cases look at the page, leave it or try a second start in between.
 */
import type { FakeBackend } from '../../testing/fake-fetch';
import type { Type, WritableSignal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { Router } from '@angular/router';
import { beforeEach, describe, expect, it, type MockInstance } from 'vitest';
import RegistroMembresiaPage from '../../screens/registro-membresia/registro-membresia.page';
import RegistroRfcPage from '../../screens/registro-rfc/registro-rfc.page';
import type { FakeLauncher } from '../../testing/fake-launcher';
import type { FakeNotifier } from '../../testing/fake-notifier';
import { settle, setUpScreen, stubNavigation } from '../../testing/screen';
import type { RegistroWizard } from './registro-wizard';
import { API } from '../../testing/providers';

const LO_SENTIMOS = '¡Lo sentimos!';

/** What tells one wizard from the other; the rest of the flow is the same. */
interface Wizard<P extends RegistroWizard> {
  name: string;
  page: Type<P>;
  log: string;
  heading: string;
  verifyOp: string;
  saveOp: string;
  verified: string;
  /**
   * Expected twice after a refused verification: as the alert's message and as the page's heading.
   */
  mismatch: string;
  /** The fields of the first phase, their labels, and what a user types in them. */
  identity: (page: P) => WritableSignal<string | undefined>[];
  /**
   * Same order as `identity` in the template, since the phase 1 test compares the list with the
   * inputs as they appear.
   */
  labels: string[];
  /**
   * One text per field of `identity`, matched by position: `typed[0]` goes into the first signal,
   * and so on. A missing entry would set its field to undefined.
   */
  typed: string[];
  /** Fills the wizard's own fields of the second phase, if any. */
  fillOwn: (page: P) => void;
}

// Each entry reads its own page; the flow below sees the shared base.
const wizard = <P extends RegistroWizard>(w: Wizard<P>) => w as unknown as Wizard<RegistroWizard>;

/**
 * To cover another wizard, add an entry here; the flow below runs once for each one and holds no
 * texts of its own for what differs.
 */
const WIZARDS = [
  wizard({
    name: 'membership',
    page: RegistroMembresiaPage,
    log: '{"registro":"Registro Membresia","detalle":""}',
    heading: 'Para generar tu contraseña de acceso responde el siguiente formulario:',
    verifyOp: 'verify.php',
    saveOp: 'setPassword.php',
    verified: 'Para continuar genera una contraseña y acepta nuestros términos y condiciones.',
    mismatch:
      'Tu correo no coincide con la membresia ingresada, verifica tu información e intenta de nuevo',
    identity: (page) => [page.email, page.membership],
    labels: ['¿Cuál es tu correo electrónico?', '¿Cúal es tu número de membresía?'],
    typed: ['pedro@demo.mx', '600700800900'],
    // Phase 2 of this wizard has no fields beyond the shared password, NIP and consents.
    fillOwn: () => undefined,
  }),
  wizard({
    name: 'RFC',
    page: RegistroRfcPage,
    log: '{"registro":"Registro RFC","detalle":""}',
    heading: 'Para cambiar o generar tu contraseña responde el siguiente formulario:',
    verifyOp: 'verifyRFC.php',
    saveOp: 'setPasswordRFC.php',
    verified:
      'Para continuar registra tu correo, genera una contraseña y acepta nuestros términos y condiciones.',
    mismatch:
      'Los datos que ingresaste no coinciden con nuestros registros, verifica tu información e intenta de nuevo',
    // Four signals, so `labels` and `typed` need four entries in this same order. The lower-case
    // RFC and the spaces around the first name matter: after a refusal the fields must still hold
    // exactly this text, not a tidied form.
    identity: (page) => [page.rfc, page.nombre, page.apPaterno, page.apMaterno],
    labels: [
      '¿Cúal es tu RFC?',
      '¿Cúal es tu nombre(s)?',
      '¿Cúal es tu apellido paterno?',
      '¿Cúal es tu apellido materno?',
    ],
    typed: ['saml910323gh6', ' Laura ', 'Sánchez', 'Mora'],
    fillOwn: (page) => {
      page.correo.set('laura.sanchez@correo.mx');
      page.telefono.set('05512345678');
    },
  }),
];

// The name is paired with the entry because `%s` in the title takes the first item of each row;
// the callback needs only the second.
describe.each(WIZARDS.map((w) => [w.name, w] as const))(
  'the registration flow of the %s wizard',
  (_name, w) => {
    let fixture: ComponentFixture<RegistroWizard>;
    let page: RegistroWizard;
    let http: FakeBackend;
    let notifier: FakeNotifier;
    let launcher: FakeLauncher;
    let navigateByUrl: MockInstance<Router['navigateByUrl']>;
    let navigate: MockInstance<Router['navigate']>;

    beforeEach(() => {
      ({ http, notifier, launcher } = setUpScreen());
      ({ navigate, navigateByUrl } = stubNavigation());
      fixture = TestBed.createComponent(w.page);
      page = fixture.componentInstance;
      fixture.detectChanges();
    });

    // A function rather than a value, because the fixture is made anew in `beforeEach`, after this
    // line has run.
    const el = () => fixture.nativeElement as HTMLElement;
    // Takes the first button on the page, so it means the save button only in phase 2, where
    // "Guardar" is the one button shown.
    const saveButton = () => el().querySelector('ion-button') as HTMLIonButtonElement;
    const heading = () => el().querySelector('h1')?.textContent?.trim();
    // Buttons and spinners come back in one list in page order, so a single comparison shows both
    // that the spinner appeared and that the button went away.
    const buttons = () =>
      [...el().querySelectorAll('ion-button, ion-spinner')].map((b) =>
        b.tagName === 'ION-SPINNER' ? '(indicador)' : b.textContent?.trim(),
      );
    const typed = () => w.identity(page).map((field) => field());

    /** Types the identity, and answers the verification with `answer`. */
    async function verify(answer: unknown): Promise<void> {
      // The promise is kept, not awaited, until the answer is flushed: awaiting it first would
      // wait for a reply that only the next line gives. The final `settle` lets the page render
      // the new phase before a test reads it.
      w.identity(page).forEach((field, i) => field.set(w.typed[i]));
      const done = page.verificarDatos();
      http.expectOne(`${API}/${w.verifyOp}`).flush(JSON.stringify(answer));
      await done;
      await settle(fixture);
    }

    // Pass a NIP only after a verification with advances. Without one, the NIP fields and the
    // mandate stay untouched, and `falla()` still passes because it checks them only when
    // `adelantos` is set.
    function fillPhase2(nip?: string): void {
      w.fillOwn(page);
      const f = page.credenciales;
      // The shortest password the pattern takes: eight characters, with a capital, small letters
      // and a digit.
      f.contrasenia.set('Abcdefg1');
      f.repetida.set('Abcdefg1');
      if (nip !== undefined) {
        f.nip.set(nip);
        f.nipre.set(nip);
        f.acepto5.set(true);
      }
      // `falla()` asks for these four in every case; the fifth, the mandate, is ticked above only
      // when there is a NIP.
      for (const s of [f.acepto, f.acepto2, f.acepto3, f.acepto4]) s.set(true);
    }

    it('logs each appearance and starts in phase 1 with its heading and fields', async () => {
      // Called by hand, since the page is created without the Ionic outlet that would announce its
      // entry.
      page.ionViewWillEnter();
      expect(http.expectOne(`${API}/log.php`).request.body).toBe(w.log);
      await settle(fixture);
      expect(heading()).toBe(w.heading);
      expect([...el().querySelectorAll('ion-input')].map((i) => i.getAttribute('label'))).toEqual(
        w.labels,
      );
      expect(buttons()).toEqual(['Verificar']);
      // The credentials block belongs to phase 2 and must not be in the page before the identity
      // is verified.
      expect(el().querySelector('app-credenciales')).toBeNull();
    });

    describe('verification', () => {
      it('shows the indicator in place of the button while it runs', async () => {
        w.identity(page).forEach((field, i) => field.set(w.typed[i]));
        const done = page.verificarDatos();
        // Renders while the request is still unanswered, the only moment the indicator can be
        // seen.
        await settle(fixture);
        expect(buttons()).toEqual(['(indicador)']);
        // A second start while one runs sends nothing.
        void page.verificarDatos();
        http.expectOne(`${API}/${w.verifyOp}`).flush('{"verificado":"false"}');
        await done;
        await settle(fixture);
        expect(buttons()).toEqual(['Verificar']);
      });

      // Advances count when the flag is 1, as text or number; "0" and an absent flag both mean
      // none. The last column says whether the NIP and mandate texts should show.
      it.each([
        ['"1"', '1', true],
        ['1', 1, true],
        ['"0"', '0', false],
        ['absent', undefined, false],
      ])(
        'a match with adelantos %s opens phase 2, asking for a NIP only with advances',
        async (_n, adelantos, nip) => {
          // With `adelantos` undefined, `JSON.stringify` drops the key, so the backend's answer
          // really lacks it.
          await verify({ verificado: 'true', razon: 'Grupo Alameda', adelantos });
          expect(notifier.alerts).toEqual([
            { header: '¡Verificamos tu identidad con éxito!', message: w.verified, button: 'OK' },
          ]);
          expect(heading()).toBe(w.verified);
          expect(page.razon()).toBe('Grupo Alameda');
          expect(buttons()).toEqual(['Guardar']);
          expect(el().textContent).toContain('Confirma la contraseña');
          // The whole password rule shows before anything can be refused.
          expect(
            el().querySelector<HTMLIonInputElement>('app-credenciales ion-input')?.helperText,
          ).toBe(
            'De 8 a 16 caracteres sin espacios, con una mayúscula, una minúscula y un dígito antes de cualquier letra acentuada o símbolo (salvo _).',
          );
          expect(el().textContent?.includes('Genera un NIP de 6 dígitos')).toBe(nip);
          expect(el().textContent?.includes('Acepto el mandato irrevocable')).toBe(nip);
        },
      );

      it('a company name that is not a text reaches the mandate as no name, not "[object Object]"', async () => {
        await verify({ verificado: 'true', razon: { nombre: 'x' }, adelantos: '1' });
        expect(buttons()).toEqual(['Guardar']);
        expect(page.razon()).toBe('');
      });

      // Only the text "true" counts as a match, so even a boolean true is refused. The string and
      // null rows show that an answer which is not an object is treated as a mismatch too, rather
      // than breaking the page.
      it.each([
        ['"false"', { verificado: 'false' }],
        ['true as a boolean', { verificado: true }],
        ['a bare string', 'Error'],
        ['an empty body', null],
      ])('%s keeps phase 1 and its fields with the mismatch alert', async (_n, answer) => {
        await verify(answer);
        expect(notifier.alerts).toEqual([
          { header: LO_SENTIMOS, message: w.mismatch, button: 'OK' },
        ]);
        expect(heading()).toBe(w.mismatch);
        expect(page.coinciden()).toBe(false);
        expect(typed()).toEqual(w.typed);
        expect(buttons()).toEqual(['Verificar']);
      });

      // Each row brings the function that ends the request its own way, one with a network error
      // and one with status 500; both must look the same to the user.
      it.each<[string, (req: ReturnType<FakeBackend['expectOne']>) => void]>([
        ['no answer comes', (req) => req.error(new ProgressEvent('error'))],
        ['the backend fails', (req) => req.flush('x', { status: 500, statusText: 'Error' })],
      ])('brings the button back and tells the user when %s', async (_c, answer) => {
        w.identity(page).forEach((field, i) => field.set(w.typed[i]));
        const done = page.verificarDatos();
        answer(http.expectOne(`${API}/${w.verifyOp}`));
        await done;
        await settle(fixture);
        expect(page.verificando()).toBe(false);
        expect(buttons()).toEqual(['Verificar']);
        // The message speaks of the connection, not of wrong data, so a failed request is not
        // mistaken for a mismatch.
        expect(notifier.alerts).toEqual([
          {
            header: LO_SENTIMOS,
            message: 'No pudimos verificar tus datos, revisa tu conexión e intenta de nuevo.',
            button: 'OK',
          },
        ]);
        expect(typed()).toEqual(w.typed);
      });
    });

    describe('saving', () => {
      it('a stored password toasts, then goes to login', async () => {
        await verify({ verificado: 'true', razon: 'Grupo Alameda', adelantos: '1' });
        fillPhase2('482913');
        const done = page.guardarContrasenia();
        http.expectOne(`${API}/${w.saveOp}`).flush('{"guardado":"true"}');
        await done;
        expect(notifier.toasts).toEqual([
          { message: '¡Contraseña lista! Ingresa ya...', duration: 5000, cssClass: '' },
        ]);
        expect(navigateByUrl).toHaveBeenCalledWith('/login');
      });

      it('sends the NIP empty without advances; a refusal still goes to login', async () => {
        await verify({ verificado: 'true', razon: 'Ceiba', adelantos: 0 });
        fillPhase2();
        // A NIP typed although none is asked for. With `adelantos` off the form neither checks it
        // nor compares it with its empty repetition, and `nipEnviado()` gives the empty text in
        // its place.
        page.credenciales.nip.set('999999');
        const done = page.guardarContrasenia();
        const req = http.expectOne(`${API}/${w.saveOp}`);
        // Matches only the `nip` key, as the rest of the body may differ between the wizards.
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
        // Still a valid password, but not equal to "Abcdefg1", so `falla()` gets past the pattern
        // and stops at the comparison.
        page.credenciales.repetida.set('Abcdefg2');
        await page.guardarContrasenia();
        await settle(fixture);
        http.expectNone(`${API}/${w.saveOp}`);
        // The last alert, because the successful verification has already left one in the list.
        expect(notifier.alerts.at(-1)).toEqual({
          header: LO_SENTIMOS,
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
        // Awaited before the first save has its answer, so this call has to end by itself, without
        // waiting on a request of its own.
        await page.guardarContrasenia();
        // `match` collects the requests sent so far; anything in `more` would be a second save.
        const [req, ...more] = http.match(`${API}/${w.saveOp}`);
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
        http.expectOne(`${API}/${w.saveOp}`).error(new ProgressEvent('error'));
        await done;
        await settle(fixture);
        expect(navigateByUrl).not.toHaveBeenCalled();
        expect(notifier.alerts.at(-1)?.message).toBe(
          'No pudimos guardar tu contraseña, revisa tu conexión e intenta de nuevo.',
        );
        // What was typed survives the failure and the button works again, so the user can retry
        // without filling in the form anew.
        expect(page.credenciales.contrasenia()).toBe('Abcdefg1');
        expect(saveButton().disabled).toBe(false);
      });
    });

    describe('once the wizard is left', () => {
      // Sends the page element the event Ionic fires when a view is about to be left; the
      // component itself stays alive, unlike with `fixture.destroy()`.
      const leave = () => el().dispatchEvent(new CustomEvent('ionViewWillLeave'));

      it('a verification answered later opens no alert', async () => {
        w.identity(page).forEach((field, i) => field.set(w.typed[i]));
        // The `verify` helper won't do here: it answers at once, and the page has to be left
        // between the request and its answer.
        const done = page.verificarDatos();
        leave();
        http.expectOne(`${API}/${w.verifyOp}`).flush('{"verificado":"false"}');
        await done;
        expect(notifier.alerts).toEqual([]);
      });

      it('a save answered later neither toasts nor goes to login', async () => {
        await verify({ verificado: 'true', razon: 'Ceiba' });
        fillPhase2();
        const done = page.guardarContrasenia();
        // The other way of leaving: the component is gone for good, so the outcome has no later
        // appearance to wait for.
        fixture.destroy();
        http.expectOne(`${API}/${w.saveOp}`).flush('{"guardado":"true"}');
        await done;
        expect(notifier.toasts).toEqual([]);
        expect(navigateByUrl).not.toHaveBeenCalled();
      });

      it('a save answered while the mandate covers it is told once the wizard shows again', async () => {
        await verify({ verificado: 'true', razon: 'Ceiba' });
        fillPhase2();
        const done = page.guardarContrasenia();
        leave();
        http.expectOne(`${API}/${w.saveOp}`).flush('{"guardado":"true"}');
        await done;
        expect(notifier.toasts).toEqual([]);
        // In the app the Ionic outlet hears this event and calls the page's method of the same
        // name. There is no outlet here, so the test does both, event first.
        el().dispatchEvent(new CustomEvent('ionViewWillEnter'));
        page.ionViewWillEnter();
        expect(notifier.toasts.map((t) => t.message)).toEqual(['¡Contraseña lista! Ingresa ya...']);
        expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith('/login');
        // A further entry must not tell the same outcome again: the toast count stays at one.
        page.ionViewWillEnter();
        expect(notifier.toasts).toHaveLength(1);
      });
    });

    describe('consents', () => {
      beforeEach(async () => {
        // Advances are on so that the mandate row is listed. The company name has spaces and an
        // "&" for the test that passes it on to the mandate route.
        await verify({ verificado: 'true', razon: 'Grupo Alameda & Cía', adelantos: '1' });
      });

      // Finds the first row containing the text, so the word given must occur in no earlier row.
      const label = (text: string) =>
        [...el().querySelectorAll<HTMLElement>('.consentimientos li')].find((li) =>
          li.textContent?.includes(text),
        )!;

      it('lists the five consents in order', () => {
        const labels = [...el().querySelectorAll('.consentimientos li')].map((li) =>
          li.textContent?.replace(/\s+/g, ' ').trim(),
        );
        // The order on the page, not that of the signals: the mandate comes second although its
        // signal is `acepto5`.
        expect(labels).toEqual([
          'Acepto los términos y condiciones',
          'Acepto el mandato irrevocable para autorización de descuento y retención vía nómina',
          'Acepto el aviso de privacidad',
          'Acepto la política de privacidad y protección de datos',
          'Acepto recibir notificaciones y correos electrónicos con promociones de Lunetto',
        ]);
      });

      it('names each box by its consent and each link by its words and what it opens, all apart', () => {
        const rows = [...el().querySelectorAll('.consentimientos li')].map((li) => {
          const link = li.querySelector('button');
          return [
            li.querySelector('ion-checkbox')?.getAttribute('aria-label')?.trim(),
            link?.getAttribute('aria-label') ?? null,
            link?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
          ];
        });
        const consents = [
          'Acepto los términos y condiciones',
          'Acepto el mandato irrevocable para autorización de descuento y retención vía nómina',
          'Acepto el aviso de privacidad',
          'Acepto la política de privacidad y protección de datos',
        ];
        // The first four rows have a link whose name is the consent plus ": leer el documento";
        // promotions has no document, hence its two nulls.
        expect(rows).toEqual([
          ...consents.map((c) => [c, `${c}: leer el documento`, c]),
          [
            'Acepto recibir notificaciones y correos electrónicos con promociones de Lunetto',
            null,
            null,
          ],
        ]);
        // A voice user says what the link shows: its name begins with its words.
        for (const [, name, words] of rows) if (words) expect(name?.startsWith(words)).toBe(true);
        // Five box names and four link names, with the missing link dropped by the filter: nine in
        // all, and the set keeps nine only if no two are equal.
        const names = rows.flatMap(([box, name]) => [box, name]).filter(Boolean);
        expect(new Set(names).size).toBe(names.length);
      });

      it('opens each legal PDF from its label without ticking the box', () => {
        // Four rows are tapped but three documents are expected, because the promotions text opens
        // nothing.
        for (const text of ['términos', 'aviso', 'política', 'promociones']) {
          label(text).querySelector<HTMLElement>('.enlace, .texto')!.click();
        }
        expect(launcher.openOwn.mock.calls).toEqual([
          ['https://legales.test/pdf/orsalia/terminos-condiciones.pdf'],
          ['https://legales.test/pdf/orsalia/aviso-privacidad.pdf'],
          ['https://legales.test/pdf/orsalia/política-privacidad.pdf'],
        ]);
        const f = page.credenciales;
        // Tapping a label must not count as consent, so all four boxes stay unticked, promotions
        // included.
        expect([f.acepto(), f.acepto2(), f.acepto3(), f.acepto4()]).toEqual([
          false,
          false,
          false,
          false,
        ]);
      });

      it('opens the mandate letter with the company name as a route parameter', () => {
        label('mandato').querySelector<HTMLElement>('.enlace')!.click();
        // The name goes as a parameter, unescaped, instead of being joined into the path; encoding
        // its "&" and spaces is left to the router.
        expect(navigate).toHaveBeenCalledWith(['/mandato', { razon: 'Grupo Alameda & Cía' }]);
        expect(page.credenciales.acepto5()).toBe(false);
      });
    });
  },
);

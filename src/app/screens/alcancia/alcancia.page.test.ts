/*
 * Runs the advance screen against a fake backend and a fake notifier, so each test decides what a
 * request answers and at what moment. The usual path is to sign in, create the component, answer
 * its three loads and settle, after which signals, markup, alerts and later requests can be read.
 * `open` walks that path; tests that look at the screen before its answers, or need a broken first
 * answer, take the same steps by hand. Reading a request with `expectOne` or `match` also takes it
 * out of the queue, so a later `match` on the same address finds only what was sent since.
 */
import type { FakeBackend } from '../../testing/fake-fetch';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeNotifier } from '../../testing/fake-notifier';
import { expectNothingLeaked, hostileBodies } from '../../testing/hostile-answers';
import { nextFrame, settle, setUpScreen } from '../../testing/screen';
import { signIn } from '../../testing/signed-in';
import AlcanciaPage from './alcancia.page';
import { API } from '../../testing/providers';

/**
 * Written out here instead of being taken from the page, so a change of wording there makes these
 * tests fail.
 */
const NO_MONEY =
  'Tu línea de adelanto de nómina es menor a $100.00 y no nos es posible transferir montos inferiores. Pero no te preocupes, tú línea será restituida automáticamente.';
/**
 * The table of ids compares its rows with this very object to know whether the maximum is asked
 * again, so a row must name it and not a copy. The space that ends the message is part of the text
 * compared.
 */
const SUCCESS = {
  header: 'Solicitud Realizada',
  message: "Puedes revisar el estado de tu transacción en 'TUS ADELANTOS REGISTRADOS' ",
  button: 'Aceptar',
};
const PROCESSING = {
  header: 'Error',
  message: 'Error procesando transaccion, intenta más tarde.',
  button: 'Aceptar',
};
/**
 * Expected when the backend did answer but gave no usable id. A request that got no answer has
 * another text and, unlike this one, leaves the form filled in.
 */
const UNCONFIRMED = {
  header: 'Error',
  message:
    "No pudimos confirmar tu solicitud. Consulta su estado en 'TUS ADELANTOS REALIZADOS' antes de intentarlo de nuevo.",
  button: 'Aceptar',
};
/**
 * `adelantos` is not set here because `open` adds it for each test. The id is a number, so request
 * bodies carry it without quotes, and the capitals in the name give the title-casing something to
 * change.
 */
const MARIA = {
  email: 'maria@demo.mx',
  membership: '100200300400',
  type: '2',
  name: 'MARÍA JOSÉ LÓPEZ',
  id: 101,
};
/**
 * `monto` is text, as the list prints it: "500.00" becomes "Monto: 500.00 MXN".
 */
const OPERACION = {
  monto: '500.00',
  mensaje_app: 'Depositado en tu cuenta',
  folio: 'ADL1',
  fecha: '2026-01-15 10:42:07',
};

describe('AlcanciaPage', () => {
  let fixture: ComponentFixture<AlcanciaPage>;
  let page: AlcanciaPage;
  let http: FakeBackend;
  let notifier: FakeNotifier;

  beforeEach(() => {
    // The outer parentheses are required: without them the opening brace would start a block
    // instead of an assignment to the two variables above.
    ({ http, notifier } = setUpScreen());
  });

  /** Creates the screen and answers its three loads. */
  async function open(
    maximo: unknown = { maximo: 3000 },
    operaciones: unknown = [OPERACION],
    adelantos: unknown = '1',
  ): Promise<void> {
    // The user must be signed in before the first change detection, because `ngOnInit` copies the
    // active user and sends its id with the loads.
    signIn({ ...MARIA, adelantos });
    fixture = TestBed.createComponent(AlcanciaPage);
    page = fixture.componentInstance;
    // This first pass runs `ngOnInit`, which starts the three loads; without it there would be no
    // request to answer below.
    fixture.detectChanges();
    // Called by hand because no Ionic outlet is here to fire it; it sends the visit's log entry
    // and loads nothing.
    page.ionViewWillEnter();
    // The parameter is the whole body and not the bare number, hence calls such as `open({ maximo:
    // 150 })`.
    http.expectOne(`${API}/maximo.php`).flush(JSON.stringify(maximo));
    http
      .expectOne(`${API}/datosGenerales.php`)
      .flush(JSON.stringify({ clabe: '012180001234567899' }));
    http.expectOne(`${API}/transferencias.php`).flush(JSON.stringify(operaciones));
    // The answers pass through promises, so signals and markup show them only after this wait.
    await settle(fixture);
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Runs of white space become one space, so expectations do not depend on how the template is
  // broken into lines.
  const text = () => el().textContent?.replace(/\s+/g, ' ') ?? '';
  const status = (label: string) => el().querySelector(`ion-spinner[aria-label="${label}"]`);
  // In document order, the line of the maximum comes before that of the list; the retry test
  // relies on this when it clicks the first.
  const failedLines = () => [...el().querySelectorAll('app-load-status [role="alert"]')];
  // A list without a value and an empty one read the same here, so a test that must tell them
  // apart looks at the markup.
  const history = () => page.operaciones.value() ?? [];
  // Gives undefined when the button is not rendered at all, which is how the page hides it; a
  // disabled button is still found.
  const sendButton = () =>
    [...el().querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === 'Enviar a tu Banco',
    );

  /** Opens the confirmation and taps a button of it. */
  async function confirm(button: 'Aceptar' | 'Cancelar'): Promise<void> {
    // Not awaited, because the button has to be chosen while the confirmation is open. The wait
    // afterwards lets the chosen handler send its request.
    void page.doPrompt();
    notifier.choose(button);
    await settle(fixture);
  }

  it('loads the maximum, the account and the operations with the user id, and logs each visit', async () => {
    await open();
    expect(http.expectOne(`${API}/log.php`).request.body).toBe(
      '{"registro":"Adelantos","detalle":"","id":101}',
    );
    expect(text()).toContain('$100.00 M.N.');
    expect(text()).toContain('$3000.00 M.N.');
    expect(
      [...el().querySelectorAll('.operacion ion-label > *')].map((e) => e.textContent?.trim()),
    ).toEqual([
      'Monto: 500.00 MXN',
      'Estado: Depositado en tu cuenta',
      'Folio: ADL1',
      'Fecha solicitud: 2026-01-15 10:42:07',
    ]);
    expect(sendButton()).toBeDefined();
    // A second entry only logs: the loads hang on `ngOnInit`, so no new request for the maximum,
    // the account or the list may appear.
    page.ionViewWillEnter();
    expect(http.match(`${API}/log.php`)).toHaveLength(1);
    http.verify();
  });

  it('says it is loading until the maximum and the list arrive, not "$100.00" over a 0–0 slider', async () => {
    // `open` would answer the loads at once, and this test needs the moment before that.
    signIn(MARIA);
    fixture = TestBed.createComponent(AlcanciaPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Until the maximum arrives both bounds are 0 while the amount already holds its initial 100,
    // so printing them would show an amount outside its own range.
    expect(el().querySelector('.monto')).toBeNull();
    expect(el().querySelector('ion-range')).toBeNull();
    expect(status('Cargando tu línea de adelanto')).not.toBeNull();
    expect(status('Cargando tus adelantos')).not.toBeNull();
    // The text for an empty history would be a false statement while the list is still on its way.
    expect(text()).not.toContain('Aún no has solicitado adelantos.');
    http.expectOne(`${API}/maximo.php`).flush('{"maximo":500}');
    http.expectOne(`${API}/datosGenerales.php`).flush('{}');
    http.expectOne(`${API}/transferencias.php`).flush('[]');
    await settle(fixture);
    expect(el().querySelector('.monto')?.textContent?.trim()).toBe('$100.00 M.N.');
    expect(el().querySelector('app-load-status ion-spinner')).toBeNull();
    // An empty history says so under its header.
    expect(el().querySelector('.cabecera')?.textContent).toContain(' Tus Adelantos Realizados ');
    expect(text()).toContain('Aún no has solicitado adelantos.');
  });

  // The columns are a label for the title, the maximum as sent, and the two limits as printed.
  // Grouping is off in the formatter, so 123456789 prints as $123456789.00 without commas.
  it.each<[string, unknown, string, string]>([
    ['1500.5', 1500.5, '$100.00 M.N.', '$1500.50 M.N.'],
    ['"2500.75" as text', '2500.75', '$100.00 M.N.', '$2500.75 M.N.'],
    ['a large one', 123456789, '$100.00 M.N.', '$123456789.00 M.N.'],
  ])('prints a maximum of %s as money with two decimals', async (_c, maximo, low, high) => {
    await open({ maximo });
    expect([...el().querySelectorAll('.limites span')].map((e) => e.textContent)).toEqual([
      low,
      high,
    ]);
  });

  // The triple holds lower bound, upper bound and amount, and the last column tells whether the
  // send button is there. 100 is the smallest maximum that leaves a range; 99 turns all three into
  // 0. The last row shows that money alone is not enough: with `adelantos` at '0' the button stays
  // hidden.
  it.each<[string, unknown, unknown, [number, number, number], boolean]>([
    ['exactly 100', 100, '1', [100, 100, 100], true],
    ['99', 99, '1', [0, 0, 0], false],
    ['0', 0, 1, [0, 0, 0], false],
    ['3000 sent as text', '3000', 1, [100, 3000, 100], true],
    ['3000 for a user without advances', 3000, '0', [100, 3000, 100], false],
  ])(
    'a maximum of %s sets the bounds and the send button',
    async (_c, maximo, adelantos, bounds, shown) => {
      await open({ maximo }, [], adelantos);
      expect([page.minimo(), page.maximo(), page.monto()]).toEqual(bounds);
      expect(sendButton() !== undefined).toBe(shown);
      // An upper bound of 0 stands for a maximum under 100, the one case in this table that raises
      // an alert.
      const noMoney = bounds[1] === 0;
      expect(notifier.alerts).toEqual(
        noMoney ? [{ header: '¡Lo sentimos!', message: NO_MONEY, button: 'OK' }] : [],
      );
      if (noMoney) {
        expect(el().querySelector('.monto')?.textContent?.trim()).toBe('$0.00 M.N.');
        expect([...el().querySelectorAll('.limites span')].map((e) => e.textContent)).toEqual([
          '$0.00 M.N.',
          '$0.00 M.N.',
        ]);
      }
    },
  );

  // None of these bodies holds a finite number as the maximum. 1e309 is valid JSON but exceeds the
  // range of a double, so parsing gives Infinity.
  it.each<[string, string]>([
    ['a web page', '<html>error</html>'],
    ['a maximum too large for a number', '{"maximo":1e309}'],
    ['a maximum that is no number', '{"maximo":{}}'],
    ['no maximum', '{}'],
  ])(
    'keeps the send button hidden and offers to retry when the maximum is %s',
    async (_c, body) => {
      signIn(MARIA);
      fixture = TestBed.createComponent(AlcanciaPage);
      page = fixture.componentInstance;
      fixture.detectChanges();
      http.expectOne(`${API}/maximo.php`).flush(body);
      // A failed account load is swallowed by `getData`, so three loads go wrong here but only two
      // failed lines are expected.
      http.expectOne(`${API}/datosGenerales.php`).error(new ProgressEvent('error'));
      http.expectOne(`${API}/transferencias.php`).flush('', { status: 500, statusText: 'x' });
      await settle(fixture);
      // These zeros come from a load without a value, not from a small maximum, so the alert about
      // too little money must not appear.
      expect([page.minimo(), page.maximo()]).toEqual([0, 0]);
      expect(sendButton()).toBeUndefined();
      expect(notifier.alerts).toEqual([]);
      expect(history()).toEqual([]);
      expect(text()).not.toMatch(/Infinity|NaN/);
      // Both loads show the failed line; the maximum's retry asks for the maximum alone.
      expect(failedLines().map((l) => l.textContent?.trim())).toEqual([
        'No pudimos cargar la información.Reintentar',
        'No pudimos cargar la información.Reintentar',
      ]);
      failedLines()[0]!.querySelector<HTMLElement>('ion-button')!.click();
      http.expectOne(`${API}/maximo.php`).flush('{"maximo":800}');
      expect(http.match(`${API}/transferencias.php`)).toEqual([]);
      await settle(fixture);
      expect(page.maximo()).toBe(800);
      expect(sendButton()).toBeDefined();
      // The line that remains belongs to the history, which was not retried.
      expect(failedLines()).toHaveLength(1);
    },
  );

  it.each(hostileBodies({ maximo: 3000 }))(
    'a hostile maximum (%s) shows no missing value',
    async (_c, maximo) => {
      signIn(MARIA);
      fixture = TestBed.createComponent(AlcanciaPage);
      page = fixture.componentInstance;
      fixture.detectChanges();
      http.expectOne(`${API}/maximo.php`).flush(maximo);
      http.expectOne(`${API}/datosGenerales.php`).flush('{}');
      http.expectOne(`${API}/transferencias.php`).flush('[]');
      await settle(fixture);
      expectNothingLeaked(el());
    },
  );

  it.each(hostileBodies([OPERACION]))(
    'a hostile history (%s) shows no missing value',
    async (_c, body) => {
      await open({ maximo: 3000 }, []);
      // The screen opens with an empty history first, so the hostile body arrives through a
      // reload.
      page.doSync();
      http.expectOne(`${API}/transferencias.php`).flush(body);
      await settle(fixture);
      expectNothingLeaked(el());
    },
  );

  it('a hostile account shows no missing value in the terms', async () => {
    signIn(MARIA);
    fixture = TestBed.createComponent(AlcanciaPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    http.expectOne(`${API}/maximo.php`).flush('{"maximo":3000}');
    http.expectOne(`${API}/datosGenerales.php`).flush('{"clabe":{"a":1}}');
    http.expectOne(`${API}/transferencias.php`).flush('[]');
    await settle(fixture);
    void page.doPrompt();
    // With no usable account the terms name it in words, so the record sent as `clabe` must not
    // reach the text.
    expect(notifier.prompts[0]!.html).toContain('<strong>CLABE registrada</strong>');
  });

  it('a long history shows a page at a time', async () => {
    await open(
      { maximo: 3000 },
      Array.from({ length: 10_000 }, () => OPERACION),
    );
    // The count is taken one frame after settling, when 40 of the 10,000 rows are expected in the
    // markup and the infinite scroll stands for the rest.
    await nextFrame(fixture);
    expect(el().querySelectorAll('.operacion')).toHaveLength(40);
    expect(el().querySelector('ion-infinite-scroll')).not.toBeNull();
  });

  it('shows the terms with the amount chosen, the name capitalised and the account', async () => {
    await open();
    // 175 lies between two steps: (175 - 100) / 50 is 1.5, rounded down to 1, so the amount
    // becomes 100 + 50 = 150.
    page.mover(175);
    void page.doPrompt();
    const [prompt] = notifier.prompts;
    expect(prompt!.header).toBe('Resumen de la Transacción');
    // The spaces inside the bold tags are part of the markup the terms are built from, so they
    // count in the comparison.
    expect(prompt!.html).toContain('del usuario <strong> María José López </strong> para que');
    expect(prompt!.html).toContain('<strong>$150.00 M.N </strong>');
    expect(prompt!.html).toContain('a la cuenta <strong>012180001234567899</strong> del usuario');
    expect(prompt!.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancelar', 'cancel'],
      ['Aceptar', undefined],
    ]);
  });

  it('sends id and amount, and the NIP only once typed; then resets and reloads the list and the maximum', async () => {
    await open();
    page.mover(250);
    await confirm('Aceptar');
    const first = http.expectOne(`${API}/stpMaster.php`);
    // The NIP is still undefined, so the request has no such key.
    expect(first.request.body).toBe('{"id":101,"monto":250}');
    first.flush('{"id":"57"}');
    await settle(fixture);
    expect(notifier.alerts).toEqual([SUCCESS]);
    // This reload comes from clearing the form; the maximum is asked separately, because the id
    // confirmed the transfer.
    http.expectOne(`${API}/transferencias.php`).flush(JSON.stringify([OPERACION, OPERACION]));
    // The accepted advance lowered the line: the maximum is asked again and replaces the old one.
    expect(sendButton()).toBeUndefined();
    http.expectOne(`${API}/maximo.php`).flush('{"maximo":2750}');
    await settle(fixture);
    expect(history()).toHaveLength(2);
    // The amount returns to 100 and the NIP becomes empty text instead of undefined, which changes
    // the next request body.
    expect([page.monto(), page.nip(), page.maximo()]).toEqual([100, '', 2750]);
    expect(el().querySelectorAll('.limites span')[1]?.textContent).toBe('$2750.00 M.N.');

    // After the reset the field holds the empty text, which is sent as typed.
    await confirm('Aceptar');
    expect(http.expectOne(`${API}/stpMaster.php`).request.body).toBe(
      '{"id":101,"monto":100,"nip":""}',
    );
  });

  it('an accepted advance that leaves less than 100 says so once the maximum is read again', async () => {
    // With 150 as the maximum the amount stays at 100, and the 50 answered later falls below the
    // smallest amount, so bounds and amount all drop to 0.
    await open({ maximo: 150 });
    await confirm('Aceptar');
    http.expectOne(`${API}/stpMaster.php`).flush('{"id":"58"}');
    await settle(fixture);
    http.expectOne(`${API}/maximo.php`).flush('{"maximo":50}');
    await settle(fixture);
    // The order matters: success is told when the transfer is answered, the lack of money only
    // when the new maximum is in.
    expect(notifier.alerts.map((a) => a.header)).toEqual(['Solicitud Realizada', '¡Lo sentimos!']);
    expect([page.minimo(), page.maximo(), page.monto()]).toEqual([0, 0, 0]);
    expect(sendButton()).toBeUndefined();
  });

  // Each row gives an answer and the one alert expected for it. -1 is a refusal that brings its
  // own reason; 0 counts the same as a number, as text or as false; a new id counts as text or as
  // number.
  it.each<[string, unknown, { header: string; message: string; button: string }]>([
    [
      '"-1"',
      { id: '-1', error: 'El NIP es incorrecto.' },
      { header: 'Error', message: 'El NIP es incorrecto.', button: 'Aceptar' },
    ],
    [
      '-1',
      { id: -1, error: 'Monto excedido' },
      { header: 'Error', message: 'Monto excedido', button: 'Aceptar' },
    ],
    ['"0"', { id: '0' }, PROCESSING],
    ['0', { id: 0 }, PROCESSING],
    ['false', { id: false }, PROCESSING],
    ['a new id as text', { id: '18' }, SUCCESS],
    ['a new id as number', { id: 18 }, SUCCESS],
    ['true', { id: true }, UNCONFIRMED],
    ['a record', { id: {} }, UNCONFIRMED],
    ['a list', { id: [] }, UNCONFIRMED],
    ['null', { id: null }, UNCONFIRMED],
  ])('answers an id of %s with its alert and resets the form', async (_c, answer, alert) => {
    await open();
    // Amount and NIP are moved away from their reset values, so that finding 100 and empty text at
    // the end proves the reset.
    page.mover(300);
    page.nip.set('123456');
    await confirm('Aceptar');
    http.expectOne(`${API}/stpMaster.php`).flush(JSON.stringify(answer));
    await settle(fixture);
    expect(notifier.alerts).toEqual([alert]);
    // The form is cleared after any answer, refusals included, and clearing it reloads the list
    // once.
    expect(http.match(`${API}/transferencias.php`)).toHaveLength(1);
    // Only an accepted transfer asks for the maximum again.
    expect(http.match(`${API}/maximo.php`)).toHaveLength(alert === SUCCESS ? 1 : 0);
    expect([page.monto(), page.nip()]).toEqual([100, '']);
  });

  it('a refusal whose reason is not a text shows no "[object Object]"', async () => {
    await open();
    await confirm('Aceptar');
    http.expectOne(`${API}/stpMaster.php`).flush('{"id":"-1","error":{"texto":"x"}}');
    await settle(fixture);
    // The refusal is still told, with an empty message in place of the record.
    expect(notifier.alerts).toEqual([{ header: 'Error', message: '', button: 'Aceptar' }]);
  });

  // These answers arrive normally but carry no id, so the outcome is unknown. The list is reloaded
  // all the same, since it is where the user can find out.
  it.each([
    ['an empty body', ''],
    ['a record without id', '{"error":"x"}'],
    ['a bare text', '"ok"'],
  ])('does not report %s as a success', async (_c, body) => {
    await open();
    await confirm('Aceptar');
    http.expectOne(`${API}/stpMaster.php`).flush(body);
    await settle(fixture);
    expect(notifier.alerts).toEqual([UNCONFIRMED]);
    expect(http.match(`${API}/transferencias.php`)).toHaveLength(1);
  });

  it('tells the user a request that got no answer was not sent, keeping the form', async () => {
    await open();
    page.mover(400);
    page.nip.set('246810');
    await confirm('Aceptar');
    // A network error makes the transfer reject, and that path returns before the form is cleared,
    // so amount and NIP stay and the list is not reloaded.
    http.expectOne(`${API}/stpMaster.php`).error(new ProgressEvent('error'));
    await settle(fixture);
    expect(notifier.alerts).toEqual([
      {
        header: 'Error',
        message:
          "No fue posible enviar tu solicitud. Revisa tu conexión y consulta 'TUS ADELANTOS REALIZADOS' antes de intentarlo de nuevo.",
        button: 'Aceptar',
      },
    ]);
    expect([page.monto(), page.nip()]).toEqual([400, '246810']);
    expect(http.match(`${API}/transferencias.php`)).toEqual([]);
    // And the user may try again.
    await confirm('Aceptar');
    // Finding the request is the check itself: it shows that the failed attempt released the hold
    // on sending.
    http.expectOne(`${API}/stpMaster.php`);
  });

  it('cancelling sends nothing, reloads the list and clears amount and NIP', async () => {
    await open();
    page.mover(600);
    page.nip.set('12');
    await confirm('Cancelar');
    expect(http.match(`${API}/stpMaster.php`)).toEqual([]);
    // The list empties as soon as the reload starts, before its answer is given below.
    expect(history()).toEqual([]);
    http.expectOne(`${API}/transferencias.php`).flush('[]');
    // Cancelling leaves the bounds alone, so 3000 is still the maximum without being asked again.
    expect([page.monto(), page.nip(), page.maximo()]).toEqual([100, '', 3000]);
  });

  it('lets no second transfer start while one is under way', async () => {
    await open();
    // A double tap on the send button opens one confirmation.
    void page.doPrompt();
    // No transfer is running yet, so it is the guard on the open confirmation that drops this
    // second call.
    void page.doPrompt();
    expect(notifier.prompts).toHaveLength(1);
    notifier.choose('Aceptar');
    await settle(fixture);
    // The disabled state may sit on the element as an attribute or as a property, so either one is
    // accepted.
    expect(
      sendButton()?.hasAttribute('disabled') || (sendButton() as { disabled?: boolean })?.disabled,
    ).toBe(true);
    // The confirmation is closed by now, and the running transfer is what blocks both calls:
    // `doPrompt` returns early and `transferir` is held back by the shared single flight.
    void page.doPrompt();
    void page.transferir();
    expect(notifier.prompts).toHaveLength(1);
    const [only] = http.match(`${API}/stpMaster.php`);
    expect(only).toBeDefined();
    // The line before took every transfer sent so far, so an empty result here and a single one
    // there mean exactly one was sent.
    expect(http.match(`${API}/stpMaster.php`)).toEqual([]);
    only!.flush('{"id":"9"}');
    await settle(fixture);
    http.expectOne(`${API}/maximo.php`).flush('{"maximo":3000}');
    await settle(fixture);
    void page.doPrompt();
    expect(notifier.prompts).toHaveLength(2);
  });

  // The ways to leave are functions so that `el()` and `fixture` are read when the test calls
  // them; neither exists while the table is built. The first leaves the component alive, the
  // second destroys it.
  it.each<[string, () => void]>([
    ['going back', () => el().dispatchEvent(new CustomEvent('ionViewWillLeave'))],
    ['destroyed', () => fixture.destroy()],
  ])('a transfer answered once the screen is %s opens no alert', async (_c, leave) => {
    await open({ maximo: 150 });
    await confirm('Aceptar');
    leave();
    http.expectOne(`${API}/stpMaster.php`).flush('{"id":"58"}');
    await settle(fixture);
    expect(notifier.alerts).toEqual([]);
    // Nor does the line it lowered, read again meanwhile.
    for (const maximo of http.match(`${API}/maximo.php`)) maximo.flush('{"maximo":50}');
    await settle(fixture);
    expect(notifier.alerts).toEqual([]);
  });

  it('a screen opened again while a transfer is on its way sends none and lists it once answered', async () => {
    await open();
    await confirm('Aceptar');
    // Kept unanswered so that the first screen can go and a second one open while the transfer is
    // pending.
    const transfer = http.expectOne(`${API}/stpMaster.php`);
    fixture.destroy();
    signIn(MARIA);
    // The transfer's state is provided in root, so it outlives the destroyed screen and the new
    // one finds it busy.
    const again = TestBed.createComponent(AlcanciaPage);
    again.detectChanges();
    // Of the three loads, the account is the one that does not wait for the transfer.
    http.expectOne(`${API}/datosGenerales.php`).flush('{}');
    // The history and the line wait for the transfer's answer.
    expect(http.match(`${API}/transferencias.php`)).toEqual([]);
    expect(http.match(`${API}/maximo.php`)).toEqual([]);
    await again.componentInstance.transferir();
    expect(http.match(`${API}/stpMaster.php`)).toEqual([]);

    transfer.flush('{"id":"59"}');
    await settle(again);
    // The destroyed screen still runs the end of its transfer and asks for list and maximum too,
    // so there may be more than one request to each address.
    for (const list of http.match(`${API}/transferencias.php`))
      list.flush(JSON.stringify([OPERACION]));
    for (const line of http.match(`${API}/maximo.php`)) line.flush('{"maximo":2500}');
    await settle(again);
    expect(again.componentInstance.operaciones.value()).toEqual([OPERACION]);
    expect(again.componentInstance.maximo()).toBe(2500);
    // The first screen is no longer shown and 2500 leaves money to ask for, so neither screen has
    // anything to tell.
    expect(notifier.alerts).toEqual([]);
  });

  it('refresh empties the list and shows the new answer; a failed one offers to retry', async () => {
    await open();
    page.doSync();
    // Checked before the answer is given: old rows do not stay visible during a refresh.
    expect(history()).toEqual([]);
    http
      .expectOne(`${API}/transferencias.php`)
      .flush(JSON.stringify([{ ...OPERACION, folio: 'ADL2' }]));
    await settle(fixture);
    expect(history().map((o) => o.folio)).toEqual(['ADL2']);
    page.doSync();
    http.expectOne(`${API}/transferencias.php`).error(new ProgressEvent('error'));
    await settle(fixture);
    expect(history()).toEqual([]);
    // The failed line is the list's own; the amount beside it keeps the maximum loaded earlier.
    expect(failedLines()).toHaveLength(1);
    expect(el().querySelector('.monto')).not.toBeNull();
  });
});

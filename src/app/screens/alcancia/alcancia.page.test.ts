import { HttpTestingController } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceStore } from '../../core/platform/device-store';
import { FakeDeviceStore } from '../../core/platform/fake-device-store';
import { SessionService } from '../../core/session.service';
import { testProviders } from '../../core/testing';
import { FakeNotifier } from '../../ui/fake-notifier';
import { Notifier } from '../../ui/notifier';
import { AlcanciaPage } from './alcancia.page';

const API = 'https://api.test/api';
const NO_MONEY =
  'Tu línea de adelanto de nómina es menor a $100.00 y no nos es posible transferir montos inferiores. Pero no te preocupes, tú línea será restituida automáticamente.';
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
const OPERACION = {
  monto: '500.00',
  mensaje_app: 'Depositado en tu cuenta',
  folio: 'ADL1',
  fecha: '2026-01-15 10:42:07',
};

describe('AlcanciaPage', () => {
  let fixture: ComponentFixture<AlcanciaPage>;
  let page: AlcanciaPage;
  let http: HttpTestingController;
  let notifier: FakeNotifier;

  function signIn(adelantos: unknown = '1'): void {
    TestBed.inject(SessionService).setActiveUser(
      'maria@demo.mx',
      1,
      '100200300400',
      '2',
      'MARÍA JOSÉ LÓPEZ',
      101,
      'tok',
      'no_card',
      adelantos as string,
      '1',
    );
  }

  beforeEach(() => {
    notifier = new FakeNotifier();
    TestBed.configureTestingModule({
      providers: [
        ...testProviders(),
        provideRouter([]),
        { provide: DeviceStore, useValue: new FakeDeviceStore() },
        { provide: Notifier, useValue: notifier },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  async function settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
  }

  /** Creates the screen and answers its three loads. */
  async function open(
    maximo: unknown = { maximo: 3000 },
    operaciones: unknown = [OPERACION],
    adelantos: unknown = '1',
  ): Promise<void> {
    signIn(adelantos);
    fixture = TestBed.createComponent(AlcanciaPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewWillEnter();
    http.expectOne(`${API}/maximo.php`).flush(JSON.stringify(maximo));
    http
      .expectOne(`${API}/datosGenerales.php`)
      .flush(JSON.stringify({ clabe: '012180001234567899' }));
    http.expectOne(`${API}/transferencias.php`).flush(JSON.stringify(operaciones));
    await settle();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const text = () => el().textContent?.replace(/\s+/g, ' ') ?? '';
  const sendButton = () =>
    [...el().querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === 'Enviar a tu Banco',
    );

  /** Opens the confirmation and taps a button of it. */
  async function confirm(button: 'Aceptar' | 'Cancelar'): Promise<void> {
    void page.doPrompt();
    notifier.choose(button);
    await settle();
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
    page.ionViewWillEnter();
    expect(http.match(`${API}/log.php`)).toHaveLength(1);
    http.verify();
  });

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

  it('keeps the send button hidden when the maximum cannot be loaded', async () => {
    signIn();
    fixture = TestBed.createComponent(AlcanciaPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    http.expectOne(`${API}/maximo.php`).flush('<html>error</html>');
    http.expectOne(`${API}/datosGenerales.php`).error(new ProgressEvent('error'));
    http.expectOne(`${API}/transferencias.php`).flush('', { status: 500, statusText: 'x' });
    await settle();
    expect([page.minimo(), page.maximo()]).toEqual([0, 0]);
    expect(sendButton()).toBeUndefined();
    expect(notifier.alerts).toEqual([]);
    expect(page.operaciones()).toEqual([]);
  });

  it('shows the terms with the amount chosen, the name capitalised and the account', async () => {
    await open();
    page.mover(175);
    void page.doPrompt();
    const [prompt] = notifier.prompts;
    expect(prompt!.header).toBe('Resumen de la Transacción');
    expect(prompt!.html).toContain('del usuario <strong> María José López </strong> para que');
    expect(prompt!.html).toContain('<strong>$150.00 M.N </strong>');
    expect(prompt!.html).toContain('a la cuenta <strong>012180001234567899</strong> del usuario');
    expect(prompt!.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancelar', 'cancel'],
      ['Aceptar', undefined],
    ]);
  });

  it('sends id and amount, and the NIP only once typed; then resets and reloads the list', async () => {
    await open();
    page.mover(250);
    await confirm('Aceptar');
    const first = http.expectOne(`${API}/stpMaster.php`);
    expect(first.request.body).toBe('{"id":101,"monto":250}');
    first.flush('{"id":"57"}');
    await settle();
    expect(notifier.alerts).toEqual([SUCCESS]);
    http.expectOne(`${API}/transferencias.php`).flush(JSON.stringify([OPERACION, OPERACION]));
    await settle();
    expect(page.operaciones()).toHaveLength(2);
    expect([page.monto(), page.nip()]).toEqual([100, '']);

    // After the reset the field holds the empty text, which is sent as typed.
    await confirm('Aceptar');
    expect(http.expectOne(`${API}/stpMaster.php`).request.body).toBe(
      '{"id":101,"monto":100,"nip":""}',
    );
    // The maximum is never asked again.
    expect(http.match(`${API}/maximo.php`)).toEqual([]);
    expect(page.maximo()).toBe(3000);
  });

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
    ['true', { id: true }, SUCCESS],
  ])('answers an id of %s with its alert and resets the form', async (_c, answer, alert) => {
    await open();
    page.mover(300);
    page.nip.set('123456');
    await confirm('Aceptar');
    http.expectOne(`${API}/stpMaster.php`).flush(JSON.stringify(answer));
    await settle();
    expect(notifier.alerts).toEqual([alert]);
    expect(http.match(`${API}/transferencias.php`)).toHaveLength(1);
    expect([page.monto(), page.nip(), page.maximo()]).toEqual([100, '', 3000]);
  });

  it.each([
    ['an empty body', ''],
    ['a record without id', '{"error":"x"}'],
    ['a bare text', '"ok"'],
  ])('does not report %s as a success', async (_c, body) => {
    await open();
    await confirm('Aceptar');
    http.expectOne(`${API}/stpMaster.php`).flush(body);
    await settle();
    expect(notifier.alerts).toEqual([
      {
        header: 'Error',
        message:
          "No pudimos confirmar tu solicitud. Consulta su estado en 'TUS ADELANTOS REGISTRADOS' antes de intentarlo de nuevo.",
        button: 'Aceptar',
      },
    ]);
    expect(http.match(`${API}/transferencias.php`)).toHaveLength(1);
  });

  it('tells the user a request that got no answer was not sent, keeping the form', async () => {
    await open();
    page.mover(400);
    page.nip.set('246810');
    await confirm('Aceptar');
    http.expectOne(`${API}/stpMaster.php`).error(new ProgressEvent('error'));
    await settle();
    expect(notifier.alerts).toEqual([
      {
        header: 'Error',
        message:
          "No fue posible enviar tu solicitud. Revisa tu conexión y consulta 'TUS ADELANTOS REGISTRADOS' antes de intentarlo de nuevo.",
        button: 'Aceptar',
      },
    ]);
    expect([page.monto(), page.nip()]).toEqual([400, '246810']);
    expect(http.match(`${API}/transferencias.php`)).toEqual([]);
    // And the user may try again.
    await confirm('Aceptar');
    http.expectOne(`${API}/stpMaster.php`);
  });

  it('cancelling sends nothing, reloads the list and clears amount and NIP', async () => {
    await open();
    page.mover(600);
    page.nip.set('12');
    await confirm('Cancelar');
    expect(http.match(`${API}/stpMaster.php`)).toEqual([]);
    expect(page.operaciones()).toEqual([]);
    http.expectOne(`${API}/transferencias.php`).flush('[]');
    expect([page.monto(), page.nip(), page.maximo()]).toEqual([100, '', 3000]);
  });

  it('lets no second transfer start while one is under way', async () => {
    await open();
    // A double tap on the send button opens one confirmation.
    void page.doPrompt();
    void page.doPrompt();
    expect(notifier.prompts).toHaveLength(1);
    notifier.choose('Aceptar');
    await settle();
    expect(
      sendButton()?.hasAttribute('disabled') || (sendButton() as { disabled?: boolean })?.disabled,
    ).toBe(true);
    void page.doPrompt();
    void page.transferir();
    expect(notifier.prompts).toHaveLength(1);
    const [only] = http.match(`${API}/stpMaster.php`);
    expect(only).toBeDefined();
    expect(http.match(`${API}/stpMaster.php`)).toEqual([]);
    only!.flush('{"id":"9"}');
    await settle();
    void page.doPrompt();
    expect(notifier.prompts).toHaveLength(2);
  });

  it('refresh empties the list and shows the new answer, and a failed one leaves it empty', async () => {
    await open();
    page.doSync();
    expect(page.operaciones()).toEqual([]);
    http
      .expectOne(`${API}/transferencias.php`)
      .flush(JSON.stringify([{ ...OPERACION, folio: 'ADL2' }]));
    await settle();
    expect(page.operaciones().map((o) => o.folio)).toEqual(['ADL2']);
    page.doSync();
    http.expectOne(`${API}/transferencias.php`).error(new ProgressEvent('error'));
    await settle();
    expect(page.operaciones()).toEqual([]);
  });
});

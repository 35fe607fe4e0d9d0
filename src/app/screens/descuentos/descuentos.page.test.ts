/*
 * Follows an entry to the offers screen from the account data through the membership and the
 * position to the framed page. The account calls, the device's location and the message boxes are
 * replaced, and each test changes just the step it is about. The frame's address serves as the
 * proof that a flow reached its end, since it is set last. A final test posts window messages to
 * check which of them may open a category.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../core/backend/backend-error';
import { DeviceLocation } from '../../core/platform/location';
import type { SessionService } from '../../core/backend/session.service';
import { FakeLocation } from '../../testing/fake-location';
import type { FakeNotifier } from '../../testing/fake-notifier';
import { settle, setUpScreen, stubNavigation } from '../../testing/screen';
import { signIn } from '../../testing/signed-in';
import { YA_REGISTRADO } from './membresia';
import DescuentosPage from './descuentos.page';

const ADVICE =
  '¡Animo! Ajusta tu configuración para permitirnos mostrate los descuentos cerca de ti.';
/**
 * The trailing space belongs to the box's text; the one-line notice further down drops it.
 */
const FALLBACK =
  'Ubicación no disponible. Te mostramos los descuentos cerca del centro de México. ';
/**
 * 'no_card' sends the entry down the path that creates a membership. The card number is the prefix
 * and the membership joined: '77' and '1002' give 771002.
 */
const CUENTA = { user_card: 'no_card', pinKey: 'pk', prefijoPin: '77', dominioPin: '@d.mx' };

describe('DescuentosPage', () => {
  let fixture: ComponentFixture<DescuentosPage>;
  let page: DescuentosPage;
  let notifier: FakeNotifier;
  let location: FakeLocation;
  let session: SessionService;
  let spies: Record<'datos' | 'crear' | 'save' | 'card' | 'log', ReturnType<typeof vi.fn>>;

  // Set up for a first use that succeeds, except that recording the card with the provider fails.
  // Tests that need another course replace one of these answers before entering.
  beforeEach(() => {
    location = new FakeLocation();
    ({ notifier } = setUpScreen({ providers: [{ provide: DeviceLocation, useValue: location }] }));
    session = signIn({ id: 101, membership: '1002', name: 'ana  ruiz' });
    spies = {
      datos: vi.spyOn(session, 'datosDeCuenta').mockResolvedValue(CUENTA),
      crear: vi.spyOn(session, 'crearMembresia').mockResolvedValue(undefined),
      save: vi.spyOn(session, 'savePinCard').mockRejectedValue(new BackendError('network', 0)),
      card: vi.spyOn(session, 'saveCardInApp'),
      log: vi.spyOn(session, 'userlog'),
    } as never;
  });

  // The test bed does not fire Ionic's hooks, so the entry is called directly, which also allows
  // waiting for the whole flow. Calling it again after destroying the fixture plays a second visit
  // in the same run.
  async function enter(): Promise<void> {
    fixture = TestBed.createComponent(DescuentosPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await page.entrar();
    await settle(fixture);
  }

  const frame = () => (fixture.nativeElement as HTMLElement).querySelector('iframe');

  it('creates the card on first use, records it even when the provider fails, and frames the page', async () => {
    location.positions = [{ latitude: 19.5, longitude: -99.25 }];
    await enter();
    expect(spies.log).toHaveBeenCalledWith('Descuentos', '');
    expect(spies.crear.mock.calls[0]![0]).toMatchObject({
      NumeroTarjeta: '771002',
      Nombre: 'ana',
      ApellidoPaterno: '',
    });
    // This call is rejected by the setup, yet the card must still be saved on the device and the
    // page framed.
    expect(spies.save).toHaveBeenCalledWith({ id: 101, card: '771002' });
    expect(spies.card).toHaveBeenCalledWith('771002');
    expect(notifier.loadings.map((l) => l.message)).toEqual([
      'Ingresando a tus descuentos',
      'Obteniendo tu ubicación',
    ]);
    // Each loading box has to be closed by the end, including the one whose work met the
    // provider's failure.
    expect(notifier.loadings.every((l) => !l.open)).toBe(true);
    expect(frame()?.getAttribute('src')).toBe(
      'https://ofertas.test/#/main?Webkey=pk&Latitud=19.5&Longitud=-99.25&Tarjeta=771002',
    );
    // Scripts and nothing more: without allow-same-origin the page runs in an opaque origin, which
    // is why its messages arrive with the origin "null".
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts');
    expect(notifier.messages).toEqual([]);
  });

  // Columns are the account, the body of the refusal, the messages expected and whether the card
  // is saved on the device. A refusal saying the card is already registered counts as success;
  // others stop the entry before the location step.
  it.each([
    ['a card that exists', { ...CUENTA, user_card: '771002' }, undefined, [], false],
    ['the platform saying it exists', CUENTA, { Error: YA_REGISTRADO }, [], true],
    [
      'another refusal',
      CUENTA,
      { Error: 'Otra cosa' },
      ['No pudimos acceder a tu membresia'],
      false,
    ],
    ['a refusal without a body', CUENTA, undefined, ['No pudimos acceder a tu membresia'], false],
  ])('goes on after %s', async (_n, cuenta, refusal, messages, saved) => {
    spies.datos.mockResolvedValue(cuenta);
    // The account that already holds a card must not reach this call, so the refusal is set up
    // only for the others.
    if (cuenta.user_card === 'no_card')
      spies.crear.mockRejectedValue(new BackendError('status', 400, { answer: refusal }));
    await enter();
    expect(notifier.messages).toEqual(messages);
    // Saving belongs to the creation path: an existing card is used without being saved again, and
    // a refused one is not saved at all.
    expect(spies.card).toHaveBeenCalledTimes(saved ? 1 : 0);
    // The address carries the card derived on this entry, also when it existed already.
    expect(frame()?.getAttribute('src') ?? null).toBe(
      messages.length
        ? null
        : 'https://ofertas.test/#/main?Webkey=pk&Latitud=19.4&Longitud=-99.1&Tarjeta=771002',
    );
    // A refused membership leaves a way on, not an empty screen.
    const retry = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].some(
      (b) => b.textContent?.trim() === 'Reintentar',
    );
    expect(retry).toBe(messages.length > 0);
  });

  it('says the server failed when the account data cannot be read, then offers to try again', async () => {
    // Fails once only, so the retry falls back to the answer given in the setup.
    spies.datos.mockRejectedValueOnce(new BackendError('network', 0));
    await enter();
    expect(notifier.messages).toEqual(['Error en nuestro servidor, intenta más tarde']);
    // Without account data there is no card number to build, so creating a membership must not be
    // tried.
    expect(spies.crear).not.toHaveBeenCalled();
    expect(frame()).toBeNull();
    const host = fixture.nativeElement as HTMLElement;
    const retry = [...host.querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === 'Reintentar',
    );
    expect(retry).toBeDefined();
    retry!.click();
    await settle(fixture);
    // The click does not return the flow's promise, so the test polls until the frame appears.
    await vi.waitFor(() => expect(frame()).not.toBeNull());
    expect(spies.datos).toHaveBeenCalledTimes(2);
    expect(host.textContent).not.toContain('Reintentar');
  });

  it('blocks with the refused location boxes once per run, then shows them as one line', async () => {
    spies.datos.mockResolvedValue({ ...CUENTA, user_card: '771002' });
    location.states = ['denied'];
    location.positions = [new Error('no')];
    await enter();
    // The advice comes before the position is asked for, the fallback text after it has failed.
    expect(notifier.messages).toEqual([ADVICE, FALLBACK]);
    const line = () => (fixture.nativeElement as HTMLElement).querySelector('.aviso');
    expect(line()).toBeNull();

    // The component goes but the injector stays, and with it the service that remembers the boxes
    // were shown. That is what makes the next entry a later one of the same run.
    fixture.destroy();
    await enter();
    // Still the two messages of the first entry: the second one must add none.
    expect(notifier.messages).toEqual([ADVICE, FALLBACK]);
    expect(line()?.textContent?.trim()).toBe(
      '¡Animo! Ajusta tu configuración para permitirnos mostrate los descuentos cerca de ti. ' +
        'Ubicación no disponible. Te mostramos los descuentos cerca del centro de México.',
    );
    expect(frame()?.getAttribute('src')).toContain('&Latitud=19.434103&');
    // Dismissing the notice removes just the line; the page below it stays framed.
    line()!.querySelector<HTMLElement>('ion-button')!.click();
    await settle(fixture);
    expect(line()).toBeNull();
    expect(frame()).not.toBeNull();
  });

  // Columns are the permission states by round, the messages and how many times the position is
  // asked for. The position fails each time. An undecided permission allows another round, up to
  // the third; a refused or granted one falls back at once. With 'prompt' then 'denied', round one
  // ends quietly, and round two gives both messages.
  it.each([
    ['denied', ['denied'], [ADVICE, FALLBACK], 1],
    ['undecided, then refused at the prompt', ['prompt', 'denied'], [ADVICE, FALLBACK], 2],
    ['undecided for ever', ['prompt'], [FALLBACK], 3],
    ['granted without a position', ['granted'], [FALLBACK], 1],
  ])('falls back to the centre when %s', async (_n, states, messages, rounds) => {
    spies.datos.mockResolvedValue({ ...CUENTA, user_card: '771002' });
    // Copied so that the fake works on its own list and not on the table's.
    location.states = [...(states as ('granted' | 'denied' | 'prompt')[])];
    location.positions = [new Error('no')];
    await enter();
    expect(notifier.messages).toEqual(messages);
    expect(location.calls.filter((c) => c === 'position')).toHaveLength(rounds);
    // Index 0 is the account step's box, so index 1 is the first round of the location step. Its
    // text depends on whether the permission was still undecided in that round.
    expect(notifier.loadings[1]?.message).toBe(
      states[0] === 'prompt'
        ? 'Solicitando permisos para ver tu ubicación'
        : 'Obteniendo tu ubicación',
    );
    expect(frame()?.getAttribute('src')).toContain('&Latitud=19.434103&Longitud=-99.132342&');
  });

  it('opens a category only for a message of its own frame in the strict shape', async () => {
    const { urls } = stubNavigation();
    await enter();
    const source = frame()!.contentWindow;
    // The default origin is the one a sandboxed frame shows; the calls below vary one thing at a
    // time.
    const post = (data: unknown, from: MessageEventSource | null, origin = 'null') =>
      window.dispatchEvent(new MessageEvent('message', { data, source: from, origin }));
    // Three refusals first: the right data from another window, the right window with a foreign
    // origin, and an extra key in the data.
    post({ categoria: '1', subcategoria: '11' }, window);
    post({ categoria: '1', subcategoria: '11' }, source, 'https://otro.test');
    post({ categoria: '1', subcategoria: '11', x: 1 }, source);
    // Accepted with the origin "null" here and with the offers page's own origin next. Just these
    // two may appear in the recorded addresses, in this order.
    post({ categoria: '1', subcategoria: '11' }, source);
    post({ categoria: '2', subcategoria: '21' }, source, 'https://ofertas.test');
    expect(urls()).toEqual([
      '/comercios;categoria=1;subcategoria=11',
      '/comercios;categoria=2;subcategoria=21',
    ]);
  });
});

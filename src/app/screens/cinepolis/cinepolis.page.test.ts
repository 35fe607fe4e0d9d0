/*
 * Tests the ticket page, where one request lists the user's tickets and another generates a new
 * one. The tests hold each request and choose when and in what order it is answered, which lets
 * them check overlapping loads, failures and double taps. An answered generation starts a new list
 * load, so most tests answer generation and reload in pairs. The user is signed in before each
 * test, because the page reads it at creation.
 */
import type { FakeBackend, FakeRequest } from '../../testing/fake-fetch';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectNothingLeaked, hostileBodies } from '../../testing/hostile-answers';
import { nextFrame, settle, setUpScreen } from '../../testing/screen';
import { signIn } from '../../testing/signed-in';
import CinepolisPage from './cinepolis.page';
import { API } from '../../testing/providers';

/**
 * The two folios differ so that a check on the list shows both which tickets are there and in what
 * order.
 */
const T1 = { folio: 'CPAAAA', vencimiento: '01/02/2027' };
const T2 = { folio: 'CPBBBB', vencimiento: '02/02/2027' };

describe('CinepolisPage', () => {
  let fixture: ComponentFixture<CinepolisPage>;
  let page: CinepolisPage;
  let http: FakeBackend;

  beforeEach(() => {
    ({ http } = setUpScreen());
    signIn({ type: '2', id: 101, tema: '2' });
  });

  function open(): void {
    fixture = TestBed.createComponent(CinepolisPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewWillEnter();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const folios = () =>
    [...el().querySelectorAll('ion-list.boletos ion-item h2')].map((h) => h.textContent);
  // Null means no chip is drawn at all, which is different from a chip with empty text.
  const chip = () => el().querySelector('ion-chip.error')?.textContent ?? null;
  // Takes the waiting list requests away, so a later call returns only newer ones and an empty
  // result means that no load was sent since.
  const boletos = () => http.match(`${API}/boletos.php`);
  // Accepts undefined so that tests can pass boletos()[0] directly; if no request was sent, the
  // call on it throws and the test fails.
  const reply = async (req: FakeRequest | undefined, answer: unknown) => {
    req!.flush(JSON.stringify(answer));
    await settle(fixture);
  };
  const fail = async (req: FakeRequest | undefined) => {
    req!.flush('boom', { status: 500, statusText: 'Error' });
    await settle(fixture);
  };

  // The generation is not awaited, because its promise cannot settle before the request below is
  // answered. On return the list reload has been sent and is still waiting for the test.
  async function generate(answer: unknown): Promise<void> {
    void page.generar();
    await reply(http.expectOne(`${API}/cinepolis.php`), answer);
  }

  it('loads the tickets at creation, logs each appearance, and shows the theme pictures', async () => {
    open();
    const [load] = boletos();
    expect(load!.request.body).toBe('{"id":101}');
    await reply(load, [T1, T2]);
    expect(folios()).toEqual(['Folio: CPAAAA ', 'Folio: CPBBBB ']);
    expect(el().querySelector('ion-list.boletos p')?.textContent).toBe('Vencimiento: 01/02/2027');
    expect(el().querySelector('ion-list-header')?.textContent).toBe(
      ' Tus Boletos Gratis Generados ',
    );
    expect([...el().querySelectorAll('.imagenes img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://recursos.test/ayudaTemas/2/cinepolis1.png',
      'https://recursos.test/ayudaTemas/2/cinepolis2.png',
    ]);
    page.ionViewWillEnter();
    expect(http.match(`${API}/log.php`).map((r) => r.request.body)).toEqual([
      '{"registro":"Cinepolis","detalle":"","id":101}',
      '{"registro":"Cinepolis","detalle":"","id":101}',
    ]);
    // The second entry logged again but loaded nothing, since loading belongs to creation.
    expect(boletos()).toEqual([]);
  });

  // Each row: the generation answers in turn, then the chip text expected (null: no chip).
  it.each<[string, unknown[], string | null]>([
    ['a ticket leaves the chip off', [T2], null],
    [
      'an error switches it on, a space before the text',
      [{ error: 'Sin boletos' }],
      ' Sin boletos',
    ],
    ['a later ticket keeps it on with its text', [{ error: 'Sin boletos' }, T2], ' Sin boletos'],
    ['a second error replaces the text', [{ error: 'Uno' }, { error: 'Dos' }], ' Dos'],
    ['an empty error text is no error', [{ error: '' }], null],
    ['a bare string answer is no error', ['Sin boletos'], null],
  ])('chip across generations: %s', async (_case, answers, expected) => {
    open();
    await reply(boletos()[0], []);
    // Every answer here, error or not, is followed by a reload, which is answered before the next
    // round. For the answers "Sin boletos" and then T2, the first sets the text and switches the
    // chip on; T2 carries no error, so neither is touched and ' Sin boletos' is still shown at the
    // end.
    for (const answer of answers) {
      await generate(answer);
      await reply(boletos()[0], [T1]);
    }
    expect(chip()).toBe(expected);
  });

  it('says it is loading until the tickets arrive, then lists them or says there are none', async () => {
    open();
    expect(el().querySelector('ion-spinner[aria-label="Cargando tus boletos"]')).not.toBeNull();
    // While the load runs, an empty list must not yet be reported as having no tickets.
    expect(el().textContent).not.toContain('Aún no has generado boletos.');
    await reply(boletos()[0], []);
    expect(el().querySelector('app-load-status ion-spinner')).toBeNull();
    // The empty list has its line under the header, so it is not a list without items.
    expect(el().querySelector('ion-list.sin-boletos ion-item')?.textContent?.trim()).toBe(
      'Aún no has generado boletos.',
    );
    await generate(T1);
    await reply(boletos()[0], [T1]);
    expect(el().textContent).not.toContain('Aún no has generado boletos.');
  });

  it.each([
    ['without folio', { vencimiento: '01/02/2027' }, 'Folio:  ', 'Vencimiento: 01/02/2027'],
    ['with a null folio', { folio: null, vencimiento: null }, 'Folio:  ', 'Vencimiento: '],
    [
      'with a numeric folio',
      { folio: 123, vencimiento: '01/02/2027' },
      'Folio: 123 ',
      'Vencimiento: 01/02/2027',
    ],
  ])('shows a ticket %s without naming a missing value', async (_c, ticket, heading, line) => {
    open();
    // With no folio the heading keeps both of its spaces, the one after the colon and the one
    // after the value, hence 'Folio:  '. A numeric folio is shown as plain text.
    await reply(boletos()[0], [ticket]);
    expect(folios()).toEqual([heading]);
    expect(el().querySelector('ion-list.boletos p')?.textContent).toBe(line);
  });

  it.each(hostileBodies([T1]))(
    'a hostile ticket list (%s) shows no missing value',
    async (_c, body) => {
      open();
      boletos()[0]!.flush(body);
      await settle(fixture);
      expectNothingLeaked(el());
    },
  );

  it.each(hostileBodies({ error: 'Sin boletos' }))(
    'a hostile generation answer (%s) shows no missing value',
    async (_c, body) => {
      open();
      await reply(boletos()[0], []);
      void page.generar();
      // Flushed directly because generate would encode the body as JSON once more.
      http.expectOne(`${API}/cinepolis.php`).flush(body);
      await settle(fixture);
      expectNothingLeaked(el());
    },
  );

  it('a long ticket list shows a page at a time', async () => {
    open();
    await reply(
      boletos()[0],
      Array.from({ length: 10_000 }, () => T1),
    );
    await nextFrame(fixture);
    expect(folios()).toHaveLength(40);
  });

  it('every answered generation empties the list and loads it again; a failed reload offers to retry', async () => {
    open();
    await reply(boletos()[0], [T1]);
    // An error answer reloads as well. The old ticket disappears at once, before the reload is
    // answered, so the list is empty in between.
    await generate({ error: 'Ya no hay' });
    expect(folios()).toEqual([]);
    await reply(boletos()[0], [T2, T1]);
    expect(folios()).toEqual(['Folio: CPBBBB ', 'Folio: CPAAAA ']);

    await generate(T2);
    expect(folios()).toEqual([]);
    // The list was emptied when the reload began, so after a failure it stays empty with a retry
    // button instead of bringing the earlier tickets back.
    await fail(boletos()[0]);
    expect(folios()).toEqual([]);
    const failed = el().querySelector('[role="alert"]');
    expect(failed?.textContent).toContain('No pudimos cargar la información.');
    failed!.querySelector<HTMLElement>('ion-button')!.click();
    await reply(boletos()[0], [T2]);
    expect(folios()).toEqual(['Folio: CPBBBB ']);
  });

  it('a failed generation shows nothing and does not reload', async () => {
    open();
    await reply(boletos()[0], [T1]);
    void page.generar();
    // A generation that fails returns before the reload: the list stays as it was, no chip appears
    // and no list request goes out.
    await fail(http.expectOne(`${API}/cinepolis.php`));
    expect(folios()).toEqual(['Folio: CPAAAA ']);
    expect(chip()).toBeNull();
    expect(boletos()).toEqual([]);
  });

  it('a generation during the first load lists each ticket once, whichever load answers last', async () => {
    open();
    const [first] = boletos();
    // Generating while the first load still waits starts a second load, which replaces it as the
    // one allowed to fill the list.
    await generate(T2);
    const [reload] = boletos();
    await reply(reload, [T2, T1]);
    // The older load answers last. Its T1 must be dropped, or it would overwrite the newer list or
    // add T1 a second time.
    await reply(first, [T1]);
    expect(folios()).toEqual(['Folio: CPBBBB ', 'Folio: CPAAAA ']);
  });

  it('a double tap generates one ticket', async () => {
    open();
    await reply(boletos()[0], []);
    void page.generar();
    // The second call comes while the first is in flight and must send nothing; expecting exactly
    // one request below proves it.
    void page.generar();
    fixture.detectChanges();
    expect(el().querySelector<HTMLIonButtonElement>('ion-button')?.disabled).toBe(true);
    await reply(http.expectOne(`${API}/cinepolis.php`), T1);
    // Once the first generation has been answered the guard is free again, so this call sends a
    // new request.
    void page.generar();
    http.expectOne(`${API}/cinepolis.php`);
  });
});

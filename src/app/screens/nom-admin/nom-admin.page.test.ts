/*
 * Tests the tie rule of dominantLevel and then NomAdminPage, rendered against a fake backend and a
 * fake chart. A visit runs in two steps: the page asks for the company's variant, and its answer
 * decides which totals request goes out beside the two counts. The appear helper plays both steps
 * and returns the bodies that were sent, while tests about ordering or overlapping visits answer
 * the requests by hand. The cases cover rendering, navigation to the detail screen, loading and
 * failed states, repeated visits and malformed answers. The fixture, page and backend are rebuilt
 * before each test, so no answer carries over.
 */
import type { FakeBackend, FakeRequest } from '../../testing/fake-fetch';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeStackedBarChart } from '../../testing/fake-stacked-bar-chart';
import { expectNothingLeaked, hostileBodies } from '../../testing/hostile-answers';
import { settle, setUpScreen, stubNavigation } from '../../testing/screen';
import { signIn } from '../../testing/signed-in';
import { StackedBarChart } from '../../ui/components/stacked-bar-chart';
import { dominantLevel } from './dominant-level';
import NomAdminPage from './nom-admin.page';
import { API } from '../../testing/providers';

/**
 * Ordered from lowest to highest level. dominantLevel lets the later dataset win a tie, so
 * reordering these labels would change the expected results.
 */
const LABELS = ['NULO', 'BAJO', 'MEDIO', 'ALTO', 'MUY ALTO'];
const COLOURS = ['#03bafc', '#02de6c', '#f0c400', '#fc850d', '#f70a0a'];
/**
 * Builds one dataset per count and pairs it by position with a label and a colour. levels(4, 7)
 * gives NULO with data [4] and BAJO with data [7]. Five counts is the limit, because a sixth would
 * have no label or colour.
 */
const levels = (...counts: number[]) =>
  counts.map((n, i) => ({ label: LABELS[i]!, data: [n], backgroundColor: COLOURS[i]! }));
/**
 * Each category adds up to 20, the participant count in MORE_ANSWERS; ambiente, for example, is 4
 * + 7 + 7 + 2 + 0. It also holds a tie at 7, which the navigation test relies on.
 */
const TOTALS = {
  ambiente: levels(4, 7, 7, 2, 0),
  propios: levels(1, 2, 3, 4, 10),
  tiempo: levels(20, 0, 0, 0, 0),
  liderazgo: levels(5, 5, 5, 5, 0),
  entorno: levels(0, 0, 0, 0, 20),
};
/**
 * The rows shown for every variant but "more", in screen order; "more" adds a fifth at the end.
 * The comparisons are by position, so the order matters.
 */
const FOUR = [
  'Ambiente de trabajo',
  'Factores propios de la actividad',
  'Organización del tiempo de trabajo',
  'Liderazgo y relaciones en el trabajo',
];

describe('dominantLevel', () => {
  // With 4, 7, 7, 2 the choice moves from NULO to BAJO, then to MEDIO because 7 >= 7, and 2 does
  // not displace it. Five zeros tie at every step, so the last level, MUY ALTO, is named. An empty
  // list has no first dataset and gives undefined.
  it.each<[number[], string | undefined]>([
    [[4, 7, 7, 2], 'MEDIO'], // a tie goes to the later level
    [[9, 7, 7, 2], 'NULO'],
    [[0, 0, 0, 0, 0], 'MUY ALTO'],
    [[3], 'NULO'],
    [[], undefined],
  ])('of %j is %s', (counts, label) => {
    expect(dominantLevel(levels(...counts))?.label).toBe(label);
  });
});

describe('NomAdminPage', () => {
  let fixture: ComponentFixture<NomAdminPage>;
  let page: NomAdminPage;
  let http: FakeBackend;
  let urls: () => string[];

  // The override has to come before createComponent, which fixes the component's imports. The
  // session is also signed in first, and its company 1 is what the request bodies are expected to
  // carry.
  beforeEach(() => {
    // jsdom has no canvas: a stand-in lists what each chart is handed.
    TestBed.overrideComponent(NomAdminPage, {
      remove: { imports: [StackedBarChart] },
      add: { imports: [FakeStackedBarChart] },
    });
    ({ http } = setUpScreen());
    ({ urls } = stubNavigation());
    signIn({ empresa: 1, id: 101 });
    fixture = TestBed.createComponent(NomAdminPage);
    page = fixture.componentInstance;
    // Renders the page without starting a visit. No Ionic outlet runs here to fire
    // ionViewWillEnter, so each test calls it itself, directly or through appear.
    fixture.detectChanges();
  });

  // The readers from here on are functions, so each call queries the current DOM and an assertion
  // after settle sees the new render.
  const el = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim();
  const rows = () =>
    [...el().querySelectorAll('.categoria ion-label')].map((l) => l.textContent?.trim());
  const charts = () => [...el().querySelectorAll<HTMLElement>('.categoria app-stacked-bar-chart')];
  // Gives the level texts the fake chart lists, such as "NULO=4". A missing chart and a chart
  // without datasets both give an empty list.
  const drawn = (chart: HTMLElement | undefined) =>
    [...(chart?.querySelectorAll('.nivel') ?? [])].map((n) => n.textContent);
  const failed = () => el().querySelector('app-load-status [role="alert"]');
  const spinner = () => el().querySelector('app-load-status ion-spinner');
  const badge = (card: string) =>
    el().querySelector<HTMLElement & { color?: string }>(`.${card} ion-badge`);

  // Accepts undefined because requests taken from a matched array may be absent; nothing is then
  // flushed.
  const ok = (req: FakeRequest | undefined, answer: unknown) => req?.flush(JSON.stringify(answer));
  const fail = (req: FakeRequest | undefined) =>
    req?.flush('', { status: 500, statusText: 'Error' });
  const one = (op: string) => http.expectOne(`${API}/${op}.php`);

  /** Answers the variant, then whatever else went out, by operation name. */
  async function appear(
    tipo: unknown,
    answers: Record<string, unknown> = {},
  ): Promise<Record<string, string>> {
    page.ionViewWillEnter();
    await settle(fixture);
    // The variant has to be answered first, since the remaining requests are sent only after it is
    // known. The value 'error' makes this first request fail.
    if (tipo === 'error') fail(one('getCuestionariosEmpresa'));
    else ok(one('getCuestionariosEmpresa'), { tipo });
    await settle(fixture);
    const sent: Record<string, string> = {};
    // Takes whatever is pending instead of a fixed list, so the returned record shows exactly
    // which operations the variant led to.
    for (const req of http.match(() => true)) {
      const op = req.request.url.replace(`${API}/`, '').replace('.php', '');
      sent[op] = req.request.body as string;
      // An operation with no entry in answers fails with status 500, so appear('more', {}) is a
      // visit where everything after the variant fails.
      const answer = answers[op] ?? 'error';
      if (answer === 'error') fail(req);
      else ok(req, answer);
    }
    await settle(fixture);
    return sent;
  }

  const MORE_ANSWERS = {
    getParticipantes: { participantes: 20, color: 'success' },
    getParticipantesTraumatico: { participantes: 3 },
    getTotalesCategoriasMore: TOTALS,
  };

  it('shows the counts and a chart per category of "more", the first with its legend', async () => {
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('NOM-035');
    expect(el().querySelector('ion-back-button')?.getAttribute('defaulthref')).toBe('/inicio');
    await appear('more', MORE_ANSWERS);

    expect(text('.participantes ion-label')).toBe('Participantes');
    expect(badge('participantes')?.textContent?.trim()).toBe('20');
    expect(badge('participantes')?.color).toBe('success');
    expect(text('.traumaticos ion-label')).toBe('Acontecimiento Traumatico Severo');
    expect(badge('traumaticos')?.textContent?.trim()).toBe('3');
    expect(badge('traumaticos')?.color).toBe('danger');
    // The text is compared untrimmed, so the surrounding spaces are part of the expectation.
    expect(el().querySelector('.traumaticos .nota')?.textContent).toBe(
      ' Lista de colaboradores que requieren atención inmediata ',
    );
    expect(text('.riesgos h2')).toBe('FACTORES DE RIESGO');
    expect(rows()).toEqual([...FOUR, 'Entorno organizacional']);

    expect(drawn(charts()[0])).toEqual(['NULO=4', 'BAJO=7', 'MEDIO=7', 'ALTO=2', 'MUY ALTO=0']);
    expect(drawn(charts()[4])).toEqual(['NULO=0', 'BAJO=0', 'MEDIO=0', 'ALTO=0', 'MUY ALTO=20']);
    // Dataset values are strings, hence '90' and 'true'. Just the first chart has the legend, and
    // it is 10 taller than the others.
    expect(
      charts().map((c) => [c.dataset['legend'], c.dataset['bold'], c.dataset['height']]),
    ).toEqual([
      ['true', 'false', '90'],
      ...Array.from({ length: 4 }, () => ['false', 'true', '80']),
    ]);
    expect(charts().every((c) => c.dataset['participantes'] === '20')).toBe(true);
    expect(el().querySelector('.sin-respuestas')).toBeNull();
    const buttons = [...el().querySelectorAll('.categoria ion-button')];
    expect(buttons.map((b) => [b.getAttribute('fill'), b.getAttribute('color')])).toEqual(
      Array.from({ length: 5 }, () => ['outline', 'dark']),
    );
    // ion-button passes its aria-label on to the native button in its shadow root, so the label is
    // looked for there and not on the host.
    expect(buttons[0]?.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe(
      'Ver detalle de Ambiente de trabajo',
    );
    expect(buttons[0]?.querySelector('ion-icon')?.getAttribute('name')).toBe('search');
  });

  it.each<[string, string | undefined, string[]]>([
    ['less', 'getTotalesCategoriasLess', FOUR],
    ['more', 'getTotalesCategoriasMore', [...FOUR, 'Entorno organizacional']],
    ['', undefined, FOUR],
    ['otro', undefined, FOUR],
  ])('the variant %j asks for %s and shows its rows', async (tipo, totals, shown) => {
    const sent = await appear(tipo, {
      getParticipantes: { participantes: 8, color: 'warning' },
      getParticipantesTraumatico: { participantes: 0 },
      ...(totals ? { [totals]: TOTALS } : {}),
    });
    // Bodies are compared as strings, so empresa must be serialised before tipo.
    const body = JSON.stringify({ empresa: 1, tipo });
    // Equality on the whole record also proves that an unknown or empty variant sends no totals
    // request.
    expect(sent).toEqual({
      getParticipantes: body,
      getParticipantesTraumatico: body,
      ...(totals ? { [totals]: body } : {}),
    });
    expect(rows()).toEqual(shown);
    // Without a known variant the rows stay without data.
    expect(drawn(charts()[0])).toEqual(
      totals ? ['NULO=4', 'BAJO=7', 'MEDIO=7', 'ALTO=2', 'MUY ALTO=0'] : [],
    );
  });

  // The request is expected without a settle, so it must go out synchronously when the view is
  // entered.
  it('asks for the variant with an empty tipo and the company', async () => {
    page.ionViewWillEnter();
    expect(one('getCuestionariosEmpresa').request.body).toBe('{"empresa":1,"tipo":""}');
  });

  // The totals are answered in full here, so it is the count of 0 that hides the risk block and
  // not a lack of datasets.
  it('a company without participants sees both counts, why there is nothing more, and no risk block', async () => {
    await appear('less', {
      getParticipantes: { participantes: 0, color: 'warning' },
      getParticipantesTraumatico: { participantes: 0 },
      getTotalesCategoriasLess: TOTALS,
    });
    expect(badge('participantes')?.textContent?.trim()).toBe('0');
    expect(badge('participantes')?.color).toBe('warning');
    expect(badge('traumaticos')?.textContent?.trim()).toBe('0');
    expect(el().querySelector('.riesgos')).toBeNull();
    expect(text('.sin-respuestas')).toBe(
      'Aún no hay respuestas de tu empresa a los cuestionarios.',
    );
  });

  it('opens a category with its dominant level, the count and the variant', async () => {
    await appear('more', MORE_ANSWERS);
    const buttons = [...el().querySelectorAll<HTMLElement>('.categoria ion-button')];
    buttons[0]?.click();
    buttons[4]?.click();
    // Ambiente ties at 7 between BAJO and MEDIO, so riesgo is MEDIO; entorno has all 20 in MUY
    // ALTO. The four matrix parameters are the names NomAdminDetailPage reads on entering, so both
    // sides must change together.
    expect(urls()).toEqual([
      '/nom-admin-detail;id=Ambiente%20de%20trabajo;riesgo=MEDIO;participantes=20;tipo=more',
      '/nom-admin-detail;id=Entorno%20organizacional;riesgo=MUY%20ALTO;participantes=20;tipo=more',
    ]);
  });

  it('a category whose datasets have not come opens nothing', async () => {
    await appear('more', { ...MORE_ANSWERS, getTotalesCategoriasMore: 'error' });
    // The five rows follow from the variant alone, so they appear although the totals failed.
    expect(rows()).toHaveLength(5);
    el().querySelector<HTMLElement>('.categoria ion-button')?.click();
    expect(urls()).toEqual([]);
  });

  it('shows its loading state on a first visit until the variant and the count are in', async () => {
    page.ionViewWillEnter();
    await settle(fixture);
    expect(spinner()).not.toBeNull();
    expect(el().querySelector('.participantes')).toBeNull();
    ok(one('getCuestionariosEmpresa'), { tipo: 'more' });
    await settle(fixture);
    // The other answers may come first; the screen waits for the count.
    ok(one('getParticipantesTraumatico'), { participantes: 3 });
    ok(one('getTotalesCategoriasMore'), TOTALS);
    await settle(fixture);
    expect(spinner()).not.toBeNull();
    ok(one('getParticipantes'), { participantes: 20, color: 'success' });
    await settle(fixture);
    expect(spinner()).toBeNull();
    expect(badge('traumaticos')?.textContent?.trim()).toBe('3');
    expect(drawn(charts()[0])).toHaveLength(5);
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['the variant request fails', 'error', {}],
    ['the variant answer is unreadable', { a: 1 }, {}],
    ['the count request fails', 'more', { ...MORE_ANSWERS, getParticipantes: 'error' }],
    ['the count is unreadable', 'more', { ...MORE_ANSWERS, getParticipantes: 'Error' }],
  ])(
    'a first visit where %s shows the failed state, and "Reintentar" loads again',
    async (_c, tipo, answers) => {
      // An object is sent as the whole answer, whereas appear would wrap it as { tipo } and test a
      // different body.
      if (typeof tipo === 'object') {
        page.ionViewWillEnter();
        ok(one('getCuestionariosEmpresa'), tipo);
        await settle(fixture);
      } else {
        await appear(tipo, answers);
      }
      // Without a readable variant the visit stops there, and neither the counts nor the totals
      // are requested.
      if (tipo !== 'more') expect(http.match(() => true)).toEqual([]); // nothing else asked
      expect(failed()?.textContent).toContain('No pudimos cargar la información.');
      expect(el().querySelector('.participantes')).toBeNull();

      failed()?.querySelector<HTMLElement>('ion-button')?.click();
      await settle(fixture);
      expect(spinner()).not.toBeNull();
      ok(one('getCuestionariosEmpresa'), { tipo: 'more' });
      await settle(fixture);
      // Each operation must be pending again, which shows that the retry repeats the whole visit
      // and not just the part that failed.
      for (const [op, answer] of Object.entries(MORE_ANSWERS)) ok(one(op), answer);
      await settle(fixture);
      expect(failed()).toBeNull();
      expect(badge('participantes')?.textContent?.trim()).toBe('20');
    },
  );

  it('a later visit keeps what it showed until each answer replaces it, failures silently', async () => {
    await appear('more', MORE_ANSWERS);
    // Second visit: everything fails; nothing changes and no message shows.
    await appear('more', {});
    expect(failed()).toBeNull();
    expect(spinner()).toBeNull();
    expect(badge('participantes')?.textContent?.trim()).toBe('20');
    expect(badge('traumaticos')?.textContent?.trim()).toBe('3');
    expect(drawn(charts()[4])).toHaveLength(5);

    // Third visit: the company is now "less"; its answers replace what they hold, and the
    // organisational environment keeps its last datasets (no longer shown).
    await appear('less', {
      getParticipantes: { participantes: 21, color: 'warning' },
      getParticipantesTraumatico: { participantes: 4 },
      getTotalesCategoriasLess: { ...TOTALS, ambiente: levels(21, 0, 0, 0, 0) },
    });
    expect(badge('participantes')?.textContent?.trim()).toBe('21');
    expect(badge('participantes')?.color).toBe('warning');
    expect(badge('traumaticos')?.textContent?.trim()).toBe('4');
    expect(rows()).toEqual(FOUR);
    expect(drawn(charts()[0])).toEqual(['NULO=21', 'BAJO=0', 'MEDIO=0', 'ALTO=0', 'MUY ALTO=0']);
    // Read from the page's state because "less" draws no row for this category.
    expect(page.graficas().entorno).toEqual(TOTALS.entorno);
  });

  it('answers of an overtaken visit do not replace the newer ones', async () => {
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // Both visits start before either is answered. The newer one is answered first, so the late
    // "more" would overwrite "less" if the page did not drop it.
    const [first, second] = http.match(`${API}/getCuestionariosEmpresa.php`);
    ok(second, { tipo: 'less' });
    ok(first, { tipo: 'more' });
    await settle(fixture);
    expect(http.match(`${API}/getTotalesCategoriasMore.php`)).toEqual([]);
    ok(one('getParticipantes'), { participantes: 5, color: 'success' });
    ok(one('getParticipantesTraumatico'), { participantes: 1 });
    ok(one('getTotalesCategoriasLess'), TOTALS);
    await settle(fixture);
    expect(rows()).toEqual(FOUR);
  });

  // One merged object holds the fields of every operation, because each body made from it is sent
  // to all the requests that follow the variant.
  it.each(hostileBodies({ participantes: 20, color: 'success', ...TOTALS, tipo: 'more' }))(
    'a hostile answer (%s) shows no missing value',
    async (_case, body) => {
      page.ionViewWillEnter();
      ok(one('getCuestionariosEmpresa'), { tipo: 'more' });
      await settle(fixture);
      // The body is flushed as it is; ok would serialise it again and turn malformed text into a
      // valid JSON string.
      for (const req of http.match(() => true)) req.flush(body);
      await settle(fixture);
      expectNothingLeaked(el());
    },
  );
});

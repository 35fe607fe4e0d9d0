/*
 * Drives the documents screen against a fake backend, with fakes for the PDF opener, the modal
 * controller and the notifier. A test starts with `open`, which creates the screen, calls its
 * enter hook and, unless told otherwise, answers the list request. Later requests, downloads and
 * modals stay pending until the test ends them, so it decides the order in which answers arrive.
 * The fixture and the fakes are shared variables, and the fakes are renewed before each test.
 */
import type { FakeBackend } from '../../testing/fake-fetch';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserDocument } from '../../core/answers/answers';
import { REQUEST_TIME_LIMIT_MS } from '../../core/backend/backend-client';
import { PdfFiles } from '../../core/platform/pdf-files';
import type { FakeNotifier } from '../../testing/fake-notifier';
import { FakePdfFiles } from '../../testing/fake-pdf-files';
import { expectNothingLeaked, hostileBodies } from '../../testing/hostile-answers';
import { nextFrame, settle, setUpScreen } from '../../testing/screen';
import { signIn } from '../../testing/signed-in';
import SignatureCapture from '../../ui/signature/signature-capture';
import { FirmaEnCurso } from '../../ui/signature/signature-under-way';
import DocumentosPage from './documentos.page';
import { API } from '../../testing/providers';

const LINK = 'https://recursos.test/documentos/carta.pdf';

/**
 * By default the document needs a signature, has none and was already seen, so it offers both
 * FIRMAR and VER. `over` accepts values of any type, so that a test can send a number where the
 * default has text.
 */
const doc = (over: Record<string, unknown>): UserDocument => ({
  id_documento: '7',
  nombre: 'Carta',
  link: LINK,
  requiere_firma: '1',
  firma: '',
  visto: '1',
  ...over,
});

/** A modal that stays open until the test closes it. */
class FakeModals {
  readonly created: object[] = [];
  /**
   * Resolvers of the open modals, oldest first.
   */
  private closers: (() => void)[] = [];

  async create(options: object) {
    this.created.push(options);
    let close!: () => void;
    // The executor of a Promise runs at once, so `close` is already assigned when the next line
    // stores it.
    const willDismiss = new Promise<void>((resolve) => (close = resolve));
    this.closers.push(close);
    return { present: async () => undefined, onWillDismiss: () => willDismiss };
  }

  /**
   * Dismisses the modal that has been open longest; with none open it does nothing.
   */
  close(): void {
    this.closers.shift()?.();
  }
}

describe('DocumentosPage', () => {
  let fixture: ComponentFixture<DocumentosPage>;
  let page: DocumentosPage;
  let http: FakeBackend;
  let notifier: FakeNotifier;
  let files: FakePdfFiles;
  let modals: FakeModals;
  let logged: string[];

  beforeEach(() => {
    files = new FakePdfFiles();
    modals = new FakeModals();
    logged = [];
    // The page lists ModalController among its own providers, which win over those of the testing
    // module. The fake therefore has to replace the component's list, and must do so before the
    // component is created.
    TestBed.overrideComponent(DocumentosPage, {
      set: { providers: [{ provide: ModalController, useValue: modals }] },
    });
    ({ http, notifier } = setUpScreen({ providers: [{ provide: PdfFiles, useValue: files }] }));
    signIn({
      email: 'jorge@demo.mx',
      empresa: 2,
      membership: '200300400500',
      type: 1,
      name: 'jorge',
      id: '102',
      adelantos: 1,
      tema: '2',
    });
  });

  // Checks that the load asks for the signed-in user's documents before answering it, then lets
  // the screen take the answer in.
  async function answerList(answer: unknown): Promise<void> {
    const req = http.expectOne(`${API}/documentos.php`);
    expect(req.request.body).toBe('{"id":"102"}');
    req.flush(JSON.stringify(answer));
    await settle(fixture);
  }

  /** Creates the screen and lets it appear; `unanswered` leaves its list request open. */
  async function open(list: unknown = [doc({})]): Promise<void> {
    fixture = TestBed.createComponent(DocumentosPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // No Ionic router outlet shows the screen here, so the enter hook is called by hand. It logs
    // the visit, reads the user and starts the load.
    page.ionViewWillEnter();
    fixture.detectChanges();
    logged.push(...http.match(`${API}/log.php`).map((r) => r.request.body as string));
    if (list !== 'unanswered') {
      await answerList(list);
    }
  }

  /** Reappears, as when coming back from another screen. */
  function reenter(): void {
    page.ionViewWillEnter();
    // `match` takes out the requests it returns, so a second visit adds its own entry only.
    logged.push(...http.match(`${API}/log.php`).map((r) => r.request.body as string));
  }

  const dots = () =>
    el().querySelector<HTMLIonSpinnerElement>('ion-spinner[aria-label="Cargando documentos"]');
  const failed = () => el().querySelector('app-load-status [role="alert"]');
  const shown = () => page.documentos.value() ?? [];

  const el = () => fixture.nativeElement as HTMLElement;
  /** Each item as its heading and the texts of its controls. */
  const items = () =>
    [...el().querySelectorAll('ion-item')].map((item) =>
      [...item.querySelectorAll('h2, ion-button, ion-chip, ion-label:only-child')].map((e) =>
        e.textContent?.trim(),
      ),
    );
  // Labels are compared whole after trimming. When none matches, the result is undefined in spite
  // of the `!`, and the click that follows throws.
  const button = (label: string, index = 0) =>
    [...el().querySelectorAll<HTMLElement>('ion-button')].filter(
      (b) => b.textContent?.trim() === label,
    )[index]!;

  it('logs each visit and loads the list again each time, showing the dots until it arrives', async () => {
    await open('unanswered');
    expect(dots()?.name).toBe('dots');
    await answerList([doc({})]);
    expect(dots()).toBeNull();
    reenter();
    fixture.detectChanges();
    // The earlier list is gone before the new answer arrives, so documents of the last visit are
    // never mistaken for fresh ones.
    expect(shown()).toEqual([]);
    expect(dots()).not.toBeNull();
    await answerList([doc({ nombre: 'Otra' })]);
    expect(items()).toEqual([['Otra', 'FIRMAR', 'VER']]);
    expect(logged).toEqual([
      '{"registro":"Documentos","detalle":"","id":"102"}',
      '{"registro":"Documentos","detalle":"","id":"102"}',
    ]);
  });

  it('shows each document with the buttons its signature state calls for', async () => {
    await open([
      doc({ nombre: 'Pendiente texto', requiere_firma: '1' }),
      doc({ nombre: 'Pendiente número', requiere_firma: 1 }),
      doc({ nombre: 'Firmado', requiere_firma: 1, firma: 'firmas/1.png' }),
      doc({ nombre: 'Sin firma', requiere_firma: 0, firma: 'algo' }),
      doc({ nombre: 'Sin firma texto', requiere_firma: '0' }),
    ]);
    // The flag counts the same as text or as a number, and it decides first: with `requiere_firma`
    // 0, even a filled `firma` shows neither the chip nor FIRMAR.
    expect(items()).toEqual([
      ['Pendiente texto', 'FIRMAR', 'VER'],
      ['Pendiente número', 'FIRMAR', 'VER'],
      ['Firmado', 'Firmado', 'VER'],
      ['Sin firma', 'VER'],
      ['Sin firma texto', 'VER'],
    ]);
    expect(el().querySelector('ion-chip')?.getAttribute('color')).toBe('success');
  });

  it('says when there are no documents, and shows them once a later load has some', async () => {
    await open([]);
    expect(items()).toEqual([['No hay documentos disponibles']]);
    // Compared untrimmed, unlike `items`, so the spaces around the text count too.
    expect(el().querySelector('ion-item ion-label')?.textContent).toBe(
      ' No hay documentos disponibles ',
    );
    reenter();
    await answerList([doc({})]);
    expect(items()).toEqual([['Carta', 'FIRMAR', 'VER']]);
  });

  // A network error, an empty body and a record in place of an array must all end as a failed
  // load. None may pass for an empty list, which would show the "No hay documentos disponibles"
  // item.
  it.each<[string, (req: ReturnType<FakeBackend['expectOne']>) => void]>([
    ['fails', (req) => req.error(new ProgressEvent('error'))],
    ['answers an empty body', (req) => req.flush('')],
    ['answers a record', (req) => req.flush('{"documentos":[]}')],
  ])('stops the dots and offers to retry when the list request %s', async (_c, answer) => {
    await open('unanswered');
    answer(http.expectOne(`${API}/documentos.php`));
    await settle(fixture);
    expect(dots()).toBeNull();
    expect(failed()?.textContent).toContain('No pudimos cargar la información.');
    expect(items()).toEqual([]);
    expect(notifier.toasts).toEqual([]);
    failed()!.querySelector<HTMLElement>('ion-button')!.click();
    fixture.detectChanges();
    expect(dots()).not.toBeNull();
    await answerList([doc({})]);
    expect(failed()).toBeNull();
    expect(items()).toEqual([['Carta', 'FIRMAR', 'VER']]);
  });

  it('stops the dots once the request reaches the client’s time limit', async () => {
    // The fake clock has to be in place before the request is sent, or its time limit would run on
    // real time. The `finally` gives the real timers back even when an expectation fails, so that
    // later tests do not hang.
    vi.useFakeTimers();
    try {
      await open('unanswered');
      expect(dots()).not.toBeNull();
      // One millisecond past the limit; the async variant also lets promise callbacks run, which
      // the failed load needs to reach the screen.
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS + 1);
      fixture.detectChanges();
      expect(dots()).toBeNull();
      expect(failed()?.textContent).toContain('No pudimos cargar la información.');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each(hostileBodies([doc({ id_documento: 7 })]))(
    'a hostile list (%s) shows no missing value',
    async (_c, body) => {
      await open('unanswered');
      http.expectOne(`${API}/documentos.php`).flush(body);
      await settle(fixture);
      // Whether the body ends as a list or as a failure is left open; only the rendered text is
      // checked.
      expectNothingLeaked(el());
    },
  );

  it('a long list shows a page at a time', async () => {
    await open(Array.from({ length: 10_000 }, (_, i) => doc({ nombre: `D${i}` })));
    await nextFrame(fixture);
    // Of the 10,000 documents only 40 rows are in the DOM after a frame.
    expect(el().querySelectorAll('ion-item.documento')).toHaveLength(40);
  });

  it('marks a document seen, reloads the list once answered, and downloads it meanwhile', async () => {
    await open([doc({ id_documento: 7, visto: '0' })]);
    button('VER').click();
    fixture.detectChanges();
    // One tap starts both the mark and the download, and neither waits for the other: the file is
    // already requested while the mark is unanswered.
    const seen = http.expectOne(`${API}/documentoVisto.php`);
    expect(seen.request.body).toBe('{"id":7}');
    expect(files.links).toEqual([LINK]);
    expect(el().textContent).toContain('Descargando...');
    expect(items()).toEqual([]);
    await settle(fixture);
    // The reload hangs on the answer to the mark. A list read earlier could still carry the old
    // `visto`.
    expect(http.match(`${API}/documentos.php`)).toEqual([]);

    seen.flush('null');
    await settle(fixture);
    await answerList([doc({ id_documento: 7, visto: '1' })]);
    // The list has arrived, but the running download keeps it hidden until `files.shown()` ends
    // it.
    expect(items()).toEqual([]);
    files.shown();
    await settle(fixture);
    expect(el().textContent).not.toContain('Descargando...');
    expect(items()).toEqual([['Carta', 'FIRMAR', 'VER']]);
    expect(notifier.toasts).toEqual([]);
  });

  it('a double tap on " VER " downloads and marks the document once', async () => {
    await open([doc({ id_documento: 7 })]);
    void page.downloadAndOpenPDF(LINK, 7);
    // The first call still holds the single flight, so this one starts neither a download nor a
    // mark.
    void page.downloadAndOpenPDF(LINK, 7);
    expect(files.links).toEqual([LINK]);
    expect(http.match(`${API}/documentoVisto.php`)).toHaveLength(1);
    files.shown();
    await settle(fixture);
    // With the first download finished, the flight is free and the same document can be fetched
    // again.
    void page.downloadAndOpenPDF(LINK, 7);
    expect(files.links).toEqual([LINK, LINK]);
  });

  it('clears the download state and tells the user when the document cannot be opened', async () => {
    await open();
    // Not awaited, because the promise settles only when `files.fail()` ends the download further
    // down.
    page.downloadAndOpenPDF(LINK, '7');
    http.expectOne(`${API}/documentoVisto.php`).error(new ProgressEvent('error'));
    await settle(fixture);
    // A failed mark still reloads the list.
    await answerList([doc({})]);
    files.fail();
    await settle(fixture);
    expect(page.descargando()).toBe(false);
    expect(items()).toEqual([['Carta', 'FIRMAR', 'VER']]);
    expect(notifier.toasts).toEqual([
      { message: 'No fue posible abrir el documento, inténtalo de nuevo.' },
    ]);
  });

  it('a download that fails once the screen was left tells nothing', async () => {
    await open();
    void page.downloadAndOpenPDF(LINK, '7');
    // Dispatched on the host element, as Ionic does when a screen is left. The failure that
    // follows is still caught, but no toast appears over the next screen.
    el().dispatchEvent(new CustomEvent('ionViewWillLeave'));
    files.fail();
    await settle(fixture);
    expect(notifier.toasts).toEqual([]);
  });

  it('refuses to sign an unopened document with a message box, opening no modal', async () => {
    await open([doc({ visto: '0' })]);
    await page.firmarDocumento(shown()[0]!);
    expect(notifier.messages).toEqual(['Para firmar el documento primero debes verlo.']);
    expect(modals.created).toEqual([]);
    // The refusal comes before anything is sent, so no request may be left over.
    http.verify();
  });

  // Only the text '0' blocks signing, as the page compares with `===`; a numeric 0 opens the pad.
  it.each([
    ['"1"', '1'],
    ['a number', 1],
    ['a value other than the text "0"', 0],
  ])(
    'opens the signature modal for a document whose visto is %s, reloading the list when it closes',
    async (_c, visto) => {
      await open([doc({ id_documento: 7, visto })]);
      const document = shown()[0]!;
      // Both calls start before the pad's chunk has loaded. The first claims the flight at once,
      // the second gets no release function and returns, so a single modal is created.
      await Promise.all([page.firmarDocumento(document), page.firmarDocumento(document)]);
      expect(modals.created).toEqual([
        {
          component: SignatureCapture,
          componentProps: { documento: 7, usuario: '102', nombre: 'Carta' },
          htmlAttributes: { 'aria-label': 'Firma del documento' },
        },
      ]);
      expect(notifier.messages).toEqual([]);
      // While the pad is open the list is not read again; that happens on closing.
      http.verify();
      modals.close();
      await settle(fixture);
      await answerList([doc({ firma: 'firmas/7.png' })]);
      expect(items()).toEqual([['Carta', 'Firmado', 'VER']]);
      // Closed, it opens again.
      await page.firmarDocumento(document);
      expect(modals.created).toHaveLength(2);
    },
  );

  it('reads the list after a signature still on its way when the pad closed has its answer', async () => {
    await open([doc({ id_documento: 7 })]);
    let answer!: () => void;
    // Keeps a signature under way in the service the page also uses, until the test calls
    // `answer`.
    void TestBed.inject(FirmaEnCurso).run(() => new Promise<void>((r) => (answer = r)));
    await page.firmarDocumento(shown()[0]!);
    modals.close();
    await settle(fixture);
    // The pad is closed, yet the load waits for the signature. A list read now could still show
    // the document as unsigned.
    expect(http.match(`${API}/documentos.php`)).toEqual([]);
    answer();
    await settle(fixture);
    await answerList([doc({ firma: 'firmas/7.png' })]);
    expect(items()).toEqual([['Carta', 'Firmado', 'VER']]);
  });

  it('renders each document name as text', async () => {
    const spy = vi.fn();
    (window as unknown as { pwned: () => void }).pwned = spy;
    await open([doc({ nombre: '<img src=x onerror="pwned()">' })]);
    // The heading must hold the markup as literal characters, with no img element made from it.
    expect(el().querySelector('h2')?.textContent).toBe('<img src=x onerror="pwned()">');
    expect(el().querySelector('h2 img')).toBeNull();
  });
});

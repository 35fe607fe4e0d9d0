/*
 * Runs the signature component in both of its settings, as a modal with inputs and as a routed
 * page without them, against a fake backend, notifier and pad. Before each test `create` builds a
 * new fixture and empties `order`, the log into which the stubbed dismissal, the wrapped toast and
 * the stubbed navigation write, so a test can check their sequence. A test either sends and
 * answers in one go through `sign`, or calls `page.firmar()` itself when something has to happen
 * while the request is pending.
 */
import type { FakeBackend } from '../../testing/fake-fetch';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, type Mock, type MockInstance, vi } from 'vitest';
import type { FakeNotifier } from '../../testing/fake-notifier';
import { setUpScreen, stubNavigation } from '../../testing/screen';
import SignatureCapture from './signature-capture';
import { type Pad, SIGNATURE_PAD } from './pad';
import { FirmaEnCurso } from './signature-under-way';

const SIGN = 'https://api.test/api/sign.php';
const IMAGE = 'data:image/png;base64,iVBORw0KGgo=';
const STORED = { message: 'Documento firmado con exito.' };
const NOT_STORED = { message: 'Error firmando documento, intentalo más tarde.' };

/**
 * Starts as drawn on, so `firmar` gets past its empty check unless a test erases the pad first.
 * `fit`, `clear` and `off` are logged in `calls`; the two reads are not.
 */
class FakePad implements Pad {
  image = IMAGE;
  empty = false;
  readonly calls: string[] = [];
  fit(): void {
    this.calls.push('fit');
  }
  clear(): void {
    this.calls.push('clear');
    this.empty = true;
  }
  isEmpty(): boolean {
    return this.empty;
  }
  toDataURL(): string {
    return this.image;
  }
  off(): void {
    this.calls.push('off');
  }
}

describe('SignatureCapture', () => {
  let fixture: ComponentFixture<SignatureCapture>;
  let page: SignatureCapture;
  let http: FakeBackend;
  let notifier: FakeNotifier;
  let pad: FakePad;
  let dismiss: Mock<(data: unknown) => Promise<boolean>>;
  let navigate: MockInstance<Router['navigateByUrl']>;
  let navigateBack: MockInstance<NavController['navigateBack']>;
  let order: string[];

  // `inModal` picks the setting: without a provider for `IonModalToken` the component's optional
  // inject yields null, and it behaves as the routed page. The providers have to be registered
  // before the first `TestBed.inject` or `createComponent`, which fix the injector.
  function create(inModal: boolean, inputs: Partial<SignatureCapture> = {}): void {
    pad = new FakePad();
    order = [];
    dismiss = vi.fn(async () => {
      order.push('dismiss');
      return true;
    });
    ({ http, notifier } = setUpScreen({
      providers: [
        { provide: SIGNATURE_PAD, useValue: () => pad },
        ...(inModal ? [{ provide: IonModalToken, useValue: { dismiss } }] : []),
      ],
    }));
    const toast = notifier.toast.bind(notifier);
    notifier.toast = async (text, options) => {
      order.push('toast');
      return toast(text, options);
    };
    ({ navigateByUrl: navigate } = stubNavigation());
    navigate.mockImplementation(async () => {
      order.push('navigate');
      return true;
    });
    navigateBack = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
    fixture = TestBed.createComponent(SignatureCapture);
    page = fixture.componentInstance;
    // As the modal presenter does: plain assignment before the first render.
    Object.assign(page, inputs);
    fixture.detectChanges();
  }

  async function sign(answer: string): Promise<void> {
    // The promise cannot be awaited yet: it settles only once the request is answered, so awaiting
    // it here would hang. The request is already out when `firmar` returns, which is why
    // `expectOne` finds it right away.
    const attempt = page.firmar();
    http.expectOne(SIGN).flush(answer);
    await attempt;
  }

  describe('as a modal over the documents', () => {
    beforeEach(() => create(true, { documento: '7', usuario: 102, nombre: 'Contrato laboral' }));

    const el = () => fixture.nativeElement as HTMLElement;

    it('names the document being signed in its title', () => {
      expect(el().querySelector('h1')?.textContent?.trim()).toBe('Firma de Contrato laboral');
    });

    it('sends the ids unchanged and the drawing as a PNG data URL', async () => {
      const attempt = page.firmar();
      const req = http.expectOne(SIGN);
      expect(req.request.body).toBe(`{"documento":"7","usuario":102,"firma":"${IMAGE}"}`);
      http.verify();
      req.flush('{"guardado":"true"}');
      await attempt;
    });

    // Only the exact string `false` counts as a refusal. `False` differs in case and the boolean
    // in type, and a missing value is neither, so each of these takes the success branch.
    it.each([
      ['"true"', '{"guardado":"true"}'],
      ['missing', '{}'],
      ['an empty answer', ''],
      ['the text "False"', '{"guardado":"False"}'],
      ['false as a boolean', '{"guardado":false}'],
    ])(
      'counts guardado %s as stored: closes, then toasts, then goes to the documents',
      async (_c, answer) => {
        await sign(answer);
        expect(dismiss).toHaveBeenCalledWith({ dismissed: true });
        expect(notifier.toasts).toEqual([STORED]);
        // The sequence holds because `firmar` awaits the dismissal before it starts the toast, and
        // starts the toast before it navigates.
        expect(order).toEqual(['dismiss', 'toast', 'navigate']);
        expect(navigate).toHaveBeenCalledWith('/documentos');
      },
    );

    it.each(['"true"', '"false"'])(
      'a signature answered %s after the pad was closed toasts nothing and goes nowhere',
      async (guardado) => {
        const attempt = page.firmar();
        // Destroyed with the request pending, so `firmar` resumes after the component is gone and
        // returns at its `shown` check, before looking at `guardado`.
        fixture.destroy();
        http.expectOne(SIGN).flush(`{"guardado":${guardado}}`);
        await attempt;
        expect([notifier.toasts, navigate.mock.calls, dismiss.mock.calls]).toEqual([[], [], []]);
      },
    );

    it('a signature closed on its way holds what reads after it, and a new pad, until answered', async () => {
      const attempt = page.firmar();
      fixture.destroy();
      let read = false;
      // The service is provided in root, so it outlives the destroyed fixture and is the same one
      // the second pad gets.
      const reading = TestBed.inject(FirmaEnCurso).antesDe(async () => {
        read = true;
      });
      const again = TestBed.createComponent(SignatureCapture);
      Object.assign(again.componentInstance, { documento: '7', usuario: 102 });
      again.detectChanges();
      // Resolves although the first request is still unanswered: a send that finds another under
      // way is dropped, not queued. Waiting in line would deadlock here, as the answer comes
      // further down.
      await again.componentInstance.firmar();
      const [req, ...more] = http.match(SIGN);
      expect([more, read]).toEqual([[], false]);
      req!.flush('{"guardado":"true"}');
      await Promise.all([attempt, reading]);
      expect(read).toBe(true);
    });

    it('keeps the modal and the drawing open when guardado is "false"', async () => {
      await sign('{"guardado":"false"}');
      expect(notifier.toasts).toEqual([NOT_STORED]);
      expect(dismiss).not.toHaveBeenCalled();
      expect(pad.calls).not.toContain('clear');
      expect(navigate).toHaveBeenCalledWith('/documentos');
    });

    it('shows nothing and stays when the request gets no answer, and sends one request at a time', async () => {
      const first = page.firmar();
      void page.firmar();
      const [req, ...more] = http.match(SIGN);
      expect(more).toEqual([]);
      // A failed request makes `saveSignature` reject; `firmar` swallows that and returns before
      // any toast or navigation. The guard is released as well, or the further try below would
      // send nothing.
      req!.error(new ProgressEvent('error'));
      await first;
      expect([notifier.toasts, dismiss.mock.calls, navigate.mock.calls]).toEqual([[], [], []]);
      // Another try goes out.
      void page.firmar();
      http.expectOne(SIGN);
    });

    it('erases the pad with "Borrar"; "Firmar" on the empty pad asks for a signature and sends nothing', async () => {
      const button = (label: string) =>
        [...el().querySelectorAll<HTMLElement>('ion-button')].find(
          (b) => b.textContent?.trim() === label,
        )!;
      button('Borrar').click();
      expect(pad.calls).toContain('clear');
      button('Firmar').click();
      await Promise.resolve();
      http.expectNone(SIGN);
      expect(notifier.toasts).toEqual([{ message: 'Dibuja tu firma para continuar.' }]);
      expect(navigate).not.toHaveBeenCalled();
      // Once something is drawn, it goes out.
      pad.empty = false;
      button('Firmar').click();
      http.expectOne(SIGN);
    });

    it('closes with the close button, sending nothing', async () => {
      await page.closeModal();
      expect(dismiss).toHaveBeenCalledWith({ dismissed: true });
      expect(navigateBack).not.toHaveBeenCalled();
      http.verify();
    });

    it('leaves Escape to the modal, which closes on it', () => {
      // The component listens on `document`, so it does hear this key; it returns early because a
      // modal was injected.
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      expect(dismiss).not.toHaveBeenCalled();
      expect(navigateBack).not.toHaveBeenCalled();
    });

    it('stops the pad when it goes away', () => {
      fixture.destroy();
      expect(pad.calls).toContain('off');
    });
  });

  describe('on its own route, without inputs', () => {
    beforeEach(() => create(false));

    it('titles the pad without a document name', () => {
      expect((fixture.nativeElement as HTMLElement).querySelector('h1')?.textContent?.trim()).toBe(
        'Firma del documento',
      );
    });

    it('sends the drawing alone, and on success only goes to the documents', async () => {
      const attempt = page.firmar();
      const req = http.expectOne(SIGN);
      // `documento` and `usuario` are undefined here, and JSON leaves undefined properties out.
      expect(req.request.body).toBe(`{"firma":"${IMAGE}"}`);
      req.flush('{"guardado":"true"}');
      await attempt;
      // With no modal injected, the private `dismiss` does nothing, so the log starts with the
      // toast.
      expect(order).toEqual(['toast', 'navigate']);
    });

    it('leads back to the documents with the close button', async () => {
      await page.closeModal();
      expect(navigateBack).toHaveBeenCalledWith('/documentos');
      http.verify();
    });

    it('leads back with Escape too, unless an alert over it takes the key or it is not shown', () => {
      const escape = () =>
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      // Appended to the body because the component looks for alerts in the whole document. It is
      // removed before the second key press, so that press is stopped by the hidden class alone.
      const alert = document.body.appendChild(document.createElement('ion-alert'));
      escape();
      alert.remove();
      const host = fixture.nativeElement as HTMLElement;
      host.classList.add('ion-page-hidden');
      escape();
      expect(navigateBack).not.toHaveBeenCalled();
      host.classList.remove('ion-page-hidden');
      escape();
      expect(navigateBack).toHaveBeenCalledWith('/documentos');
    });
  });
});

import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  Input,
  type OnDestroy,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { SignatureAnswer } from '../../core/answers/answers';
import type { SignatureRecord } from '../../core/backend/requests';
import { SessionService } from '../../core/backend/session.service';
import { Notifier } from '../components/notifier';
import { whileShown } from '../helpers/screen-life';
import { type Pad, SIGNATURE_PAD } from './pad';
import { FirmaEnCurso } from './signature-under-way';

/**
 * Draws a signature and sends it as the signature of one document. Opened as a modal over the
 * documents screen, which passes the ids; also the screen of the `firma` route, without them.
 */
@Component({
  selector: 'app-firma',
  imports: [IonContent, IonButton, IonIcon],
  templateUrl: './signature-capture.html',
  styleUrl: './signature-capture.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown.escape)': 'onEscape()' },
})
export default class SignatureCapture implements AfterViewInit, OnDestroy {
  private readonly session = inject(SessionService);
  private readonly notifier = inject(Notifier);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly makePad = inject(SIGNATURE_PAD);
  /**
   * The modal this component sits in; absent on the `firma` route. Not named `modal`: the modal
   * presenter sets a property of that name on the component itself.
   */
  private readonly dialog = inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null;

  // Plain fields: the modal presenter assigns them before the first render.
  /** The document's `id_documento`, passed through unchanged. */
  @Input() documento?: SignatureRecord['documento'];
  /** The user's `id`, passed through unchanged. */
  @Input() usuario?: SignatureRecord['usuario'];
  /** The document's name, shown in the title so the user knows what is being signed. */
  @Input() nombre?: string;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly lienzo = viewChild.required<ElementRef<HTMLCanvasElement>>('lienzo');
  private pad?: Pad;
  private resizes?: ResizeObserver;
  /** One signature at a time: a second tap while one is on its way sends nothing. */
  private readonly enCurso = inject(FirmaEnCurso);
  /** Closed or left while the signature was on its way: its answer shows nothing. */
  private readonly shown = whileShown();

  constructor() {
    addIcons({ close });
  }

  ngAfterViewInit(): void {
    const canvas = this.lienzo().nativeElement;
    this.pad = this.makePad(canvas);
    // A modal is laid out only once presented; the surface takes its size then.
    if (typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver(() => this.pad?.fit());
      this.resizes.observe(canvas);
    }
  }

  ngOnDestroy(): void {
    this.resizes?.disconnect();
    this.pad?.off();
  }

  async firmar(): Promise<void> {
    const pad = this.pad;
    if (!pad) {
      return;
    }
    // An empty drawing is no signature: say so rather than let the backend refuse it.
    if (pad.isEmpty()) {
      void this.notifier.toast({ message: 'Dibuja tu firma para continuar.' });
      return;
    }
    await this.enCurso.run(async () => {
      const record: SignatureRecord = {
        documento: this.documento,
        usuario: this.usuario,
        firma: pad.toDataURL(),
      };
      let answer: SignatureAnswer;
      try {
        answer = await this.session.saveSignature(record);
      } catch {
        // No answer: the drawing stays for another try.
        return;
      }
      // The documents list, read again as it shows, tells whether the signature was kept.
      if (!this.shown()) return;
      if (answer.guardado === 'false') {
        void this.notifier.toast({ message: 'Error firmando documento, intentalo más tarde.' });
      } else {
        await this.dismiss();
        void this.notifier.toast({ message: 'Documento firmado con exito.' });
      }
      void this.router.navigateByUrl('/documentos');
    });
  }

  clear(): void {
    this.pad?.clear();
  }

  /** On the `firma` route there is no modal to close: the button leads to the documents. */
  async closeModal(): Promise<void> {
    if (this.dialog) {
      await this.dismiss();
    } else {
      void this.nav.navigateBack('/documentos');
    }
  }

  /**
   * Escape closes the pad as the close button does. A modal is closed by Ionic, as its alerts
   * are; the route's page answers only while it is the one shown and no alert is over it.
   */
  onEscape(): void {
    if (this.dialog || this.host.nativeElement.closest('.ion-page-hidden')) return;
    if (document.querySelector('ion-alert, ion-loading')) return;
    void this.closeModal();
  }

  private async dismiss(): Promise<void> {
    await this.dialog?.dismiss({ dismissed: true });
  }
}

import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import type { ActiveUser } from '../../core/backend/active-user';
import type { UserDocument } from '../../core/answers/answers';
import { isOn } from '../../core/answers/flags';
import { PdfFiles } from '../../core/platform/pdf-files';
import { SessionService } from '../../core/backend/session.service';
import { ListLoad } from '../../ui/helpers/load';
import { LoadStatus } from '../../ui/components/load-status';
import { PullRefresh } from '../../ui/components/pull-refresh';
import { Notifier } from '../../ui/components/notifier';
import { SingleFlight } from '../../ui/helpers/single-flight';
import { whileShown } from '../../ui/helpers/screen-life';
import { PageHeader } from '../../ui/components/page-header';
import { FirmaEnCurso } from '../../ui/signature/signature-under-way';

/** Shown when a document could not be downloaded or handed to the viewer. */
export const NOT_OPENED = 'No fue posible abrir el documento, inténtalo de nuevo.';

@Component({
  selector: 'app-documentos',
  imports: [
    PageHeader,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonChip,
    IonIcon,
    LoadStatus,
    PullRefresh,
  ],
  templateUrl: './documentos.page.html',
  styleUrl: './documentos.page.scss',
  // The modal overlay is not provided app-wide, so it loads with this screen only.
  providers: [ModalController],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class DocumentosPage {
  private readonly session = inject(SessionService);
  private readonly notifier = inject(Notifier);
  private readonly files = inject(PdfFiles);
  private readonly modals = inject(ModalController);

  user: ActiveUser = {};
  private readonly firmaEnCurso = inject(FirmaEnCurso);
  /** A signature still on its way, its pad closed, is answered before the list is read. */
  readonly documentos = new ListLoad(() =>
    this.firmaEnCurso.antesDe(() => this.session.documentosUsuario({ id: this.user.id })),
  );
  /** A document is being downloaded and handed to the viewer. */
  private readonly descarga = new SingleFlight();
  readonly descargando = this.descarga.busy;
  /** The signature modal is being opened or is open. */
  private readonly firma = new SingleFlight();
  private readonly shown = whileShown();

  constructor() {
    addIcons({ checkmarkCircle });
  }

  ionViewWillEnter(): void {
    this.session.userlog('Documentos', '');
    this.user = this.session.getActiveUser();
    void this.getDocumentos();
  }

  /** Each load empties the list until its answer; a failed one offers to try again. */
  getDocumentos(): Promise<void> {
    return this.documentos.run();
  }

  requiereFirma(doc: UserDocument): boolean {
    return isOn(doc.requiere_firma);
  }

  firmado(doc: UserDocument): boolean {
    return doc.firma !== '';
  }

  /** One download at a time: a double tap on " VER " fetches the document once. */
  downloadAndOpenPDF(
    link: UserDocument['link'],
    idDocumento: UserDocument['id_documento'],
  ): Promise<void> {
    return this.descarga.run(async () => {
      // The reload brings the new `visto`; the download waits for neither.
      this.session
        .verDocumento({ id: idDocumento })
        .catch(() => undefined)
        .then(() => this.getDocumentos());
      try {
        await this.files.downloadAndOpen(link ?? '');
      } catch {
        if (this.shown()) void this.notifier.toast({ message: NOT_OPENED });
      }
    });
  }

  async firmarDocumento(doc: UserDocument): Promise<void> {
    if (doc.visto === '0') {
      this.notifier.messageBox('Para firmar el documento primero debes verlo.');
      return;
    }
    const release = this.firma.claim();
    if (!release) return;
    try {
      // The signature pad loads with its own chunk, only when someone signs.
      const { default: SignatureCapture } = await import('../../ui/signature/signature-capture');
      const modal = await this.modals.create({
        component: SignatureCapture,
        componentProps: { documento: doc.id_documento, usuario: this.user.id, nombre: doc.nombre },
        htmlAttributes: { 'aria-label': 'Firma del documento' },
      });
      void modal.onWillDismiss().then(() => {
        release();
        void this.getDocumentos();
      });
      await modal.present();
    } catch {
      release();
    }
  }
}

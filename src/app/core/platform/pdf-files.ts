import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';

/** Every document goes to this one local file; each download replaces the last. */
export const LOCAL_FILE = 'docOrsalia.pdf';
const PDF = 'application/pdf';
/** A download never waits longer than this. */
export const DOWNLOAD_TIME_LIMIT_MS = 60_000;

const SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

/**
 * Downloads a document and shows it. On phones the file lands in the app's documents folder
 * (iOS) or external data folder (Android) and goes to the system's viewer for PDFs; the web
 * build keeps it in memory and opens it in the browser's own PDF viewer.
 */
@Injectable({ providedIn: 'root' })
export class PdfFiles {
  private shown: string | undefined;

  /**
   * Resolves once the document is shown or handed to the viewer; rejects when the address is
   * not a web address, the download fails or the viewer cannot take it.
   */
  downloadAndOpen(link: string): Promise<void> {
    let url: URL;
    try {
      url = new URL(link, document.baseURI);
    } catch {
      return Promise.reject(new Error('not an address'));
    }
    if (!SCHEMES.has(url.protocol)) {
      return Promise.reject(new Error('not a web address'));
    }
    return Capacitor.isNativePlatform() ? this.onPhone(url.href) : this.onWeb(url.href);
  }

  private async onPhone(url: string): Promise<void> {
    const directory = Capacitor.getPlatform() === 'ios' ? Directory.Documents : Directory.External;
    const result = await Filesystem.downloadFile({
      url,
      path: LOCAL_FILE,
      directory,
      connectTimeout: DOWNLOAD_TIME_LIMIT_MS,
      readTimeout: DOWNLOAD_TIME_LIMIT_MS,
    });
    const filePath = result.path || (await Filesystem.getUri({ path: LOCAL_FILE, directory })).uri;
    await FileOpener.open({ filePath, contentType: PDF });
  }

  /**
   * The viewer's tab is opened while the tap still counts as the user's, so no pop-up
   * blocker stops it; it is closed again when the download fails.
   */
  private onWeb(url: string): Promise<void> {
    const viewer = window.open('', '_blank');
    if (!viewer) {
      return Promise.reject(new Error('viewer blocked'));
    }
    return this.fetchPdf(url).then(
      (file) => {
        if (this.shown) {
          URL.revokeObjectURL(this.shown);
        }
        this.shown = URL.createObjectURL(file);
        viewer.location.href = this.shown;
      },
      (error: unknown) => {
        viewer.close();
        throw error;
      },
    );
  }

  private async fetchPdf(url: string): Promise<File> {
    const response = await fetch(url, { signal: AbortSignal.timeout(DOWNLOAD_TIME_LIMIT_MS) });
    if (!response.ok) {
      throw new Error(`download answered ${response.status}`);
    }
    const data = await response.arrayBuffer();
    // An error page served with a success status is not a document.
    if (new TextDecoder().decode(data.slice(0, 5)) !== '%PDF-') {
      throw new Error('not a PDF');
    }
    return new File([data], LOCAL_FILE, { type: PDF });
  }
}

/*
 * Holds every download open until the test calls `shown` or `fail`, so the state of a screen
 * during a download can be checked.
 */
import type { PdfFiles } from '../core/platform/pdf-files';

/** Records each download; the test settles each one as it likes. */
export class FakePdfFiles implements Pick<PdfFiles, 'downloadAndOpen'> {
  readonly links: string[] = [];
  private pending: { resolve: () => void; reject: (e: Error) => void }[] = [];

  downloadAndOpen(link: string): Promise<void> {
    this.links.push(link);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /**
   * Settles the oldest open download first and does nothing when none is open.
   */
  shown(): void {
    this.pending.shift()?.resolve();
  }

  fail(): void {
    this.pending.shift()?.reject(new Error('download failed'));
  }
}

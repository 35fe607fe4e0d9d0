import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { PdfFiles } from './pdf-files';

describe('PdfFiles (web)', () => {
  let viewer: { location: { href: string }; close: MockInstance<() => void> };
  let open: MockInstance<typeof window.open>;
  let fetchMock: MockInstance<typeof fetch>;
  let created: Blob[];
  let revoked: string[];

  beforeEach(() => {
    // Holds just the two members the web path touches: location.href to show the file and close to
    // give up.
    viewer = { location: { href: '' }, close: vi.fn() };
    open = vi.spyOn(window, 'open').mockReturnValue(viewer as unknown as Window);
    fetchMock = vi.spyOn(globalThis, 'fetch');
    created = [];
    revoked = [];
    // Numbered URLs tell documents apart, the first being blob:doc-1 and the second blob:doc-2.
    URL.createObjectURL = (blob: Blob) => {
      created.push(blob);
      return `blob:doc-${created.length}`;
    };
    URL.revokeObjectURL = (url: string) => revoked.push(url);
  });

  afterEach(() => {
    open.mockRestore();
    fetchMock.mockRestore();
  });

  // The default text begins with %PDF-, the five bytes the service checks before accepting a
  // download.
  const pdf = (text = '%PDF-1.4 documento') =>
    new Response(new TextEncoder().encode(text), {
      headers: { 'content-type': 'application/pdf' },
    });

  it('opens the downloaded PDF in the browser’s viewer, one document at a time', async () => {
    const files = TestBed.inject(PdfFiles);
    fetchMock.mockResolvedValueOnce(pdf());
    // Not awaited yet, so the next check proves the tab opened synchronously.
    const shown = files.downloadAndOpen('/recursos/documentos/empleados/a.pdf');
    // The viewer opens at the tap, before the download.
    expect(open).toHaveBeenCalledWith('', '_blank');
    await shown;
    expect(String(fetchMock.mock.calls[0]![0])).toBe(
      new URL('/recursos/documentos/empleados/a.pdf', document.baseURI).href,
    );
    expect(viewer.location.href).toBe('blob:doc-1');
    const file = created[0] as File;
    expect([file.name, file.type]).toEqual(['docOrsalia.pdf', 'application/pdf']);

    fetchMock.mockResolvedValueOnce(pdf('%PDF-1.7 otro'));
    await files.downloadAndOpen('https://recursos.test/b.pdf');
    expect(viewer.location.href).toBe('blob:doc-2');
    // The same instance remembers the last URL and releases it once the next file has arrived;
    // blob:doc-2 stays valid while shown.
    expect(revoked).toEqual(['blob:doc-1']);
  });

  // These fail in turn at the fetch itself, at response.ok, and at the leading bytes, where
  // "<html" is found instead of "%PDF-".
  it.each([
    ['a failed download', () => Promise.reject(new TypeError('network'))],
    ['a status that is not success', async () => new Response('no', { status: 404 })],
    ['an error page served as success', async () => new Response('<html>Error</html>')],
  ])('rejects %s and closes the viewer again', async (_c, answer) => {
    fetchMock.mockImplementationOnce(answer);
    await expect(
      TestBed.inject(PdfFiles).downloadAndOpen('https://recursos.test/a.pdf'),
    ).rejects.toThrow();
    expect(viewer.close).toHaveBeenCalled();
    expect(created).toEqual([]);
  });

  it('rejects when the viewer cannot open, downloading nothing', async () => {
    open.mockReturnValue(null);
    await expect(
      TestBed.inject(PdfFiles).downloadAndOpen('https://recursos.test/a.pdf'),
    ).rejects.toThrow();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // All three parse as URLs, so it is the scheme check that rejects them, before any tab is
  // opened.
  it.each(['javascript:alert(1)', 'data:application/pdf;base64,JVBERi0=', 'file:///etc/passwd'])(
    'refuses %j without opening anything',
    async (link) => {
      await expect(TestBed.inject(PdfFiles).downloadAndOpen(link)).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );
});

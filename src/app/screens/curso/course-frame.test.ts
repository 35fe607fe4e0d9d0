/*
 * Checks which addresses embeddableUrl lets into a frame. The refused list runs against a course
 * route on each of the app's origins, so a lookalike is also tried on the build it resembles most.
 * A second group covers input that gives no address to judge.
 */
import { describe, expect, it } from 'vitest';
import { embeddableUrl } from './course-frame';

// The app's own origin on each build: iOS, Android (default and plain http), the web build.
const APP_ORIGINS = [
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
  'http://localhost:3000',
];

const NEVER = [
  'data:text/html,<script>alert(1)</script>',
  'javascript:alert(1)',
  'about:blank',
  'about:srcdoc',
  'blob:capacitor://localhost/5f1c',
  'blob:http://localhost/5f1c',
  'file:///etc/passwd',
  'http://otro.demo.mx/pagina',
  'http://localhost.demo.mx/pagina',
  'capacitor://otro/pagina',
  'ftp://localhost/pagina',
];

describe('embeddableUrl', () => {
  describe.each(APP_ORIGINS)('on %s', (origin) => {
    const base = `${origin}/curso/6`;

    it.each(NEVER)('never frames %j', (raw) => {
      expect(embeddableUrl(raw, base)).toBeUndefined();
    });

    it('frames an https: page and a page of the app itself', () => {
      expect(embeddableUrl('https://cursos.demo.mx/pagina?x=1', base)).toBe(
        'https://cursos.demo.mx/pagina?x=1',
      );
      expect(embeddableUrl('/cursos/pagina/bienestar', base)).toBe(
        `${origin}/cursos/pagina/bienestar`,
      );
    });
  });

  it('frames nothing without an address or with one that does not parse', () => {
    expect(embeddableUrl(undefined, 'http://localhost/')).toBeUndefined();
    expect(embeddableUrl('', 'http://localhost/')).toBeUndefined();
    // The unclosed IPv6 bracket makes the URL constructor throw, which has to end as undefined and
    // not as an error in the page.
    expect(embeddableUrl('https://[::1', 'http://localhost/')).toBeUndefined();
  });
});

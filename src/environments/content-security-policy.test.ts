/*
 * Checks the policy text built from several settings: the two builds' own, and `TEST_SETTINGS`
 * with some values replaced. The default build is compared whole, so directive order counts there;
 * elsewhere `directives` splits the text and a test looks at the sources of one directive at a
 * time.
 */
import { describe, expect, it } from 'vitest';
import { TEST_SETTINGS } from '../app/testing/providers';
import { contentSecurityPolicy } from './content-security-policy';
import { environment } from './environment';
import { environment as backend } from './environment.backend';

/** The policy as a map from directive to its sources. */
function directives(policy: string): Record<string, string> {
  // Cuts at the first space only, so a directive's sources stay together as one string, in their
  // written order.
  return Object.fromEntries(
    policy.split('; ').map((d) => [d.slice(0, d.indexOf(' ')), d.slice(d.indexOf(' ') + 1)]),
  );
}

describe('contentSecurityPolicy', () => {
  it('keeps the default build, whose addresses are all on its own origin, to itself', () => {
    expect(contentSecurityPolicy(environment)).toBe(
      "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: https:; font-src 'self'; connect-src 'self'; " +
        "media-src 'self' https:; manifest-src 'self'; frame-src 'self' https:; object-src 'none'; " +
        "base-uri 'none'; form-action 'none'",
    );
  });

  it('admits the backend build its own hosts, and scripts still only from the app', () => {
    const policy = directives(contentSecurityPolicy(backend));
    // Paths are dropped and ports kept, and the empty `webPushUrl` adds no source.
    expect(policy['connect-src']).toBe(
      "'self' https://backend.invalid https://ofertas.invalid:8443",
    );
    expect(policy['frame-src']).toBe('https://ofertas.invalid https://backend.invalid https:');
    expect(policy['script-src']).toBe("'self'");
    expect(policy['img-src']).toBe("'self' data: https:");
    expect(policy['media-src']).toBe("'self' https:");
  });

  // In the first case both full addresses reduce to one origin and `/pin` to `'self'`, which is
  // already listed; duplicates are removed, leaving two sources.
  it.each([
    [
      'one host for the backend and the push channel, named once',
      { apiUrl: 'https://api.demo.mx/api', webPushUrl: 'https://api.demo.mx/push', pinUrl: '/pin' },
      "'self' https://api.demo.mx",
    ],
    [
      'no push channel on phones',
      { webPushUrl: '' },
      "'self' https://api.test https://pin.test:8443",
    ],
    [
      'a plain-http backend on the local network',
      { apiUrl: 'http://intranet.demo.mx:8100/api', webPushUrl: '' },
      "'self' http://intranet.demo.mx:8100 https://pin.test:8443",
    ],
  ])('connects to the settings’ hosts: %s', (_name, settings, connect) => {
    const policy = directives(contentSecurityPolicy({ ...TEST_SETTINGS, ...settings }));
    expect(policy['connect-src']).toBe(connect);
  });

  it('frames course pages, on https: or the backend’s host, also without an offers page', () => {
    const policy = directives(
      contentSecurityPolicy({
        ...TEST_SETTINGS,
        offersWebViewUrl: '',
        apiUrl: 'http://intranet.demo.mx:8100/api',
      }),
    );
    // The plain-http host has to be named, since `https:` does not cover it; the empty offers
    // address is filtered out.
    expect(policy['frame-src']).toBe('http://intranet.demo.mx:8100 https:');
  });

  it('refuses a setting it cannot admit rather than writing a policy that blocks it', () => {
    // An `ftp:` address parses as a URL, so it is the protocol check that throws, with the address
    // in the message.
    expect(() => contentSecurityPolicy({ ...TEST_SETTINGS, pinUrl: 'ftp://pin.test' })).toThrow(
      'ftp://pin.test',
    );
  });
});

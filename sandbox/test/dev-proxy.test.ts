import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { environment } from '../../src/environments/environment';

// `npm run dev` serves the app from Angular's dev server, which forwards to the local backend
// only the prefixes its proxy file lists; an address left out answers the dev server's 404.
describe('the dev server proxy', () => {
  const proxied = Object.keys(
    JSON.parse(readFileSync(new URL('../../proxy.conf.json', import.meta.url), 'utf8')) as object,
  );
  const local = Object.entries(environment).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1].startsWith('/'),
  );

  it.each(local)('forwards %s (%s) to the local backend', (_name, address) => {
    const prefix = '/' + address.split('/')[1];
    expect(proxied).toContain(prefix);
  });
});

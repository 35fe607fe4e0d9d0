import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { type Sandbox, startSandbox } from '../benchmarks/support';
import {
  BUILD,
  MARIA,
  PASSWORD,
  emailField,
  expect,
  expectAccessible,
  fillLogin,
  fromMenu,
  ingresar,
  installed,
  screenshotWhenStill,
  smallTargets,
  test,
  tile,
} from './support';

// Each journey runs the production build on a backend of its own, which it may stop or whose
// files it may change without touching the one the other journeys share.

// These journeys are about the service worker: they keep it on wherever the others block it.
test.use({ serviceWorkers: 'allow' });
const OFFLINE = 'Sin conexión. Revisa tu red.';

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function ownSandbox(appDir = BUILD): Promise<Sandbox> {
  return startSandbox(await freePort(), { appDir });
}

const banner = (page: Page) => page.getByRole('status').filter({ hasText: OFFLINE });

test('offline, a reload opens the app’s own sign-in screen with the banner', async ({
  page,
  context,
}) => {
  const sandbox = await ownSandbox();
  try {
    await page.goto(`${sandbox.base}/`);
    await expect(emailField(page)).toBeEditable();
    await installed(page);
    await context.setOffline(true);
    await page.reload();
    await expect(emailField(page)).toBeEditable();
    await expect(page.getByRole('img', { name: 'Logo' })).toBeVisible();
    await expect(banner(page)).toBeVisible();
    await expectAccessible(page);
  } finally {
    await sandbox.stop();
  }
});

test('with the backend stopped, a reload opens home for the stored user, with the banner', async ({
  page,
}) => {
  const sandbox = await ownSandbox();
  try {
    await page.goto(`${sandbox.base}/`);
    await fillLogin(page, MARIA, PASSWORD);
    await ingresar(page).click();
    await expect(tile(page, 'Mi cuenta')).toBeVisible();
    await installed(page);
    // The page's own backend requests still reach the network past the worker.
    await page.route('**/api/notificaciones.php', (route) => route.fulfill({ json: [] }));
    await fromMenu(page, 'Notificaciones');
    await expect(page.getByText('SIN NOTIFICACIONES')).toBeVisible();
  } finally {
    await sandbox.stop();
  }
  await page.reload();
  await expect(page).toHaveURL(/\/inicio$/);
  await expect(tile(page, 'Mi cuenta')).toBeVisible();
  await expect(banner(page)).toBeVisible();
});

test('a new version deployed shows the prompt, and the app reloads on "Actualizar" only', async ({
  page,
}) => {
  const dir = mkdtempSync(join(tmpdir(), 'app-build-'));
  cpSync(BUILD, dir, { recursive: true });
  const sandbox = await ownSandbox(dir);
  try {
    await page.goto(`${sandbox.base}/`);
    await expect(emailField(page)).toBeEditable();
    await installed(page, dir);

    // The next version: a changed index.html, listed with its new hash.
    const html = readFileSync(join(dir, 'index.html'), 'utf8').replace(
      '<title>',
      '<meta name="version" content="2"><title>',
    );
    writeFileSync(join(dir, 'index.html'), html);
    const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')) as {
      timestamp: number;
      hashTable: Record<string, string>;
    };
    manifest.timestamp += 1;
    manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
    writeFileSync(join(dir, 'ngsw.json'), JSON.stringify(manifest));

    // A visit finds it: the worker checks for a new version once the page has loaded.
    await page.reload();
    const prompt = page
      .getByRole('status')
      .filter({ hasText: 'Hay una nueva versión disponible.' });
    await expect(prompt).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('meta[name=version]')).toHaveCount(0);
    await expectAccessible(page);
    expect(await smallTargets(page)).toEqual([]);
    await screenshotWhenStill(page, 'update-prompt');

    await prompt.getByRole('button', { name: 'Actualizar' }).click();
    await expect(page.locator('meta[name=version]')).toHaveCount(1);
    await expect(emailField(page)).toBeEditable();
    await expect(prompt).toHaveCount(0);
  } finally {
    await sandbox.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});

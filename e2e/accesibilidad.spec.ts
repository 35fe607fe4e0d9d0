import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  answerAlert,
  navigateInApp,
  openLogin,
  resetSandbox,
  screenshotWhenStill,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** Opens a route inside the app and waits for what shows it has loaded. */
async function open(page: Page, route: string, loaded: string): Promise<Locator> {
  await navigateInApp(page, route);
  const ready = page.locator(loaded).first();
  await expect(ready).toBeVisible();
  return ready;
}

async function membershipVerified(page: Page): Promise<void> {
  await page.getByLabel('¿Cuál es tu correo electrónico?').fill('pedro.garcia@demo.mx');
  await page.getByLabel('¿Cúal es tu número de membresía?').fill('600700800900');
  await page.getByRole('button', { name: 'Verificar' }).click();
  await expect(page.locator('ion-alert')).toBeVisible();
}

async function rfcVerified(page: Page): Promise<void> {
  await page.getByLabel('¿Cúal es tu RFC?').fill('PEDJ870709EF5');
  await page.getByLabel('¿Cúal es tu nombre(s)?').fill('Juan Carlos');
  await page.getByLabel('¿Cúal es tu apellido paterno?').fill('Pérez');
  await page.getByLabel('¿Cúal es tu apellido materno?').fill('Díaz');
  await page.getByRole('button', { name: 'Verificar' }).click();
  await expect(page.locator('ion-alert')).toBeVisible();
}

/** A line runs under the whole field (an underline or the bottom of an outline). */
function outlined(field: Locator): Promise<boolean> {
  return field.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const lines = [el, ...el.querySelectorAll('*')]
      .filter((n) => {
        const s = getComputedStyle(n);
        const r = n.getBoundingClientRect();
        return (
          parseFloat(s.borderBottomWidth) >= 1 &&
          s.borderBottomStyle !== 'none' &&
          !/rgba\(.*, 0\)$|transparent/.test(s.borderBottomColor) &&
          r.bottom > box.top + box.height / 2
        );
      })
      .map((n) => n.getBoundingClientRect())
      .sort((a, b) => a.left - b.left);
    let covered = 0;
    let end = box.left;
    for (const r of lines) {
      const from = Math.max(r.left, end);
      if (r.right > from) covered += r.right - from;
      end = Math.max(end, r.right);
    }
    return covered >= box.width * 0.9;
  });
}

/**
 * Whether each field shows where to type, and the gaps between one field (with its label, which
 * may stand above it) and the next.
 */
async function fieldLook(page: Page, screen: string) {
  const fields = page.locator(`${screen} ion-input, ${screen} .nota`);
  const boxes = await fields.evaluateAll((els) =>
    els.map((e) => {
      const rects = [e, ...e.querySelectorAll('.label-text-wrapper')].map((n) =>
        n.getBoundingClientRect(),
      );
      return {
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      };
    }),
  );
  const inputs = page.locator(`${screen} ion-input`);
  const lines = [];
  for (const input of await inputs.all()) lines.push(await outlined(input));
  return {
    outlined: lines,
    gaps: boxes.slice(1).map((b, i) => Math.round(b.top - boxes[i]!.bottom)),
  };
}

test('the registration fields are outlined and evenly spaced like the sign-in fields', async ({
  page,
}) => {
  await openLogin(page);
  const login = await fieldLook(page, 'app-login');
  // The check sees the sign-in screen's outlines.
  expect(login.outlined).toEqual([true, true]);
  const [gap] = login.gaps;

  const expectLikeLogin = async (screen: string) => {
    const look = await fieldLook(page, screen);
    expect.soft(look.outlined, screen).not.toContain(false);
    expect.soft(look.gaps, screen).toEqual(look.gaps.map(() => gap));
  };

  await page.getByRole('button', { name: 'No tengo contraseña' }).click();
  await page.getByRole('button', { name: 'SI', exact: true }).click();
  await expect(page).toHaveURL(/\/registro-membresia$/);
  await expectLikeLogin('app-registro-membresia');
  await membershipVerified(page);
  await answerAlert(page, 'OK');
  await page
    .getByLabel('Genera una contraseña (mín. 8 caracteres,una minúscula y una mayúscula)')
    .fill('Registro26x');
  await expectLikeLogin('app-registro-membresia');
  await screenshotWhenStill(page, 'campos-registro-membresia');

  await open(page, '/registro-rfc', 'app-registro-rfc ion-input');
  await expectLikeLogin('app-registro-rfc');
  await screenshotWhenStill(page, 'campos-registro-rfc');
  await rfcVerified(page);
  await answerAlert(page, 'OK');
  await expectLikeLogin('app-registro-rfc');
  await screenshotWhenStill(page, 'campos-registro-rfc-contrasena');
});

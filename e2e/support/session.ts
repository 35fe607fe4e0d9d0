import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { imagesLoaded, tile } from './app';
import { waitForOp } from './sandbox';

/** The demo accounts of the sandbox's seed, and their password. */
export const PASSWORD = 'Demo2026!';
export const MARIA = 'maria.lopez@demo.mx';
export const JORGE = 'jorge.ramirez@demo.mx';
export const ANA = 'ana.torres@demo.mx';
export const TRAZA = 'traza@demo.mx';
export const OTRA_APP = 'otra.app@demo.mx';

export function emailField(page: Page): Locator {
  return page.getByLabel('Correo electrónico');
}

export function passwordField(page: Page): Locator {
  return page.getByLabel('Contraseña');
}

export function ingresar(page: Page): Locator {
  return page.getByRole('button', { name: 'Ingresar' });
}

export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(emailField(page)).toBeEditable();
}

export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
}

/** Signs in from a fresh start and waits for the home screen's first loads. */
export async function signIn(page: Page, request: APIRequestContext, email: string): Promise<void> {
  await openLogin(page);
  await fillLogin(page, email, PASSWORD);
  await ingresar(page).click();
  await homeLoaded(page, request);
}

/**
 * The home screen asks for the permissions twice on its first display (creation and
 * first appearance); each answer is followed by the unseen-notifications request.
 */
export async function homeLoaded(page: Page, request: APIRequestContext): Promise<void> {
  await expect(page).toHaveURL(/\/inicio$/);
  await waitForOp(request, 'notSeen', 2);
  await expect(tile(page, 'Mi cuenta')).toBeVisible();
  await imagesLoaded(page);
}

/*
 * Checks the notifier against real Ionic overlays, which are attached to the document and not to a
 * fixture. Each test gets its own Notifier, opens an overlay through it and looks the element up
 * by tag. The document outlives the injector, so an overlay left open would be found by the next
 * test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { initialize } from '@ionic/core/components';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from './notifier';

describe('Notifier', () => {
  let notifier: Notifier;

  beforeEach(() => {
    // With animations off, presenting and dismissing don't wait for transitions.
    initialize({ animated: false });
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    notifier = TestBed.inject(Notifier);
  });

  const shown = (tag: string) => document.querySelector<HTMLElement & { message?: unknown }>(tag);

  it('loads the toast on first use and shows it in the common style', async () => {
    await notifier.toast({ message: 'Documento firmado con exito.' });
    const toast = document.querySelector('ion-toast');
    expect(toast).toMatchObject({
      message: 'Documento firmado con exito.',
      position: 'bottom',
      duration: 3000,
      cssClass: 'login-toats',
    });
    await toast?.dismiss();
  });

  it('shows one toast at a time: a newer one replaces the one showing', async () => {
    await notifier.toast({ message: 'Error firmando documento, intentalo más tarde.' });
    await notifier.toast({ message: 'Documento firmado con exito.' }, { duration: 5000 });
    // The older toast's dismissal isn't awaited by toast(), so both elements can be in the page
    // for a moment; hence the polling.
    await vi.waitFor(() =>
      expect(
        [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')].map((t) => t.message),
      ).toEqual(['Documento firmado con exito.']),
    );
    await document.querySelector('ion-toast')?.dismiss();
  });

  it('shows a loading indicator with its message while the step runs, and removes it after', async () => {
    // Set by the time loading() returns, because the step is called before its first await.
    let finish!: (value: string) => void;
    const result = notifier.loading(
      'Enviando...',
      () => new Promise<string>((resolve) => (finish = resolve)),
    );
    // The step must stay pending until the indicator shows: had it ended before the controller
    // loaded, none would be created.
    await vi.waitFor(() => expect(shown('ion-loading')?.message).toBe('Enviando...'));
    finish('listo');
    await expect(result).resolves.toBe('listo');
    expect(shown('ion-loading')).toBeNull();
  });

  it('without waiting for the exit, settles with the step while the indicator goes on its own', async () => {
    let finish!: (value: string) => void;
    const result = notifier.loading(
      'Enviando...',
      () => new Promise<string>((resolve) => (finish = resolve)),
      { waitForExit: false },
    );
    await vi.waitFor(() => expect(shown('ion-loading')).not.toBeNull());
    const indicator = shown('ion-loading') as HTMLIonLoadingElement;
    // An exit animation that never ends.
    const dismiss = vi.spyOn(indicator, 'dismiss').mockReturnValue(new Promise(() => undefined));
    finish('listo');
    await expect(result).resolves.toBe('listo');
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
    dismiss.mockRestore();
    // The real dismiss is back by now and takes the indicator out of the page.
    await indicator.dismiss();
  });

  it('removes the indicator when the step fails, and fails as it did', async () => {
    let fail!: (error: Error) => void;
    const result = notifier.loading(
      'Enviando...',
      () => new Promise<never>((_resolve, reject) => (fail = reject)),
    );
    await vi.waitFor(() => expect(shown('ion-loading')).not.toBeNull());
    fail(new Error('sin red'));
    await expect(result).rejects.toThrow('sin red');
    // No polling here: the rejection is passed on only after the dismissal has been awaited.
    expect(shown('ion-loading')).toBeNull();
  });
});

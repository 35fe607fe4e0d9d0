/*
 * Tests the help page against a fake backend, with the carousel replaced by a stub that only
 * projects its slides. The shared setup signs in user 4 with theme '2', draws the page and calls
 * the Ionic entry hook by hand, since TestBed does not run Ionic's page lifecycle. So each test
 * starts with the slides drawn and one visit already logged.
 */
import type { FakeBackend } from '../../testing/fake-fetch';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpScreen } from '../../testing/screen';
import { signIn } from '../../testing/signed-in';
import { LockedCarousel } from '../../ui/components/locked-carousel';
import AyudaPage from './ayuda.page';
import { API } from '../../testing/providers';

/** The carousel needs a real browser (its own browser test covers it); here only its slides matter. */
@Component({
  selector: 'app-locked-carousel',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SlidesOnly {
  slideTo(): void {
    return undefined;
  }
}

describe('AyudaPage', () => {
  let fixture: ComponentFixture<AyudaPage>;
  let http: FakeBackend;

  beforeEach(async () => {
    // The swap must come before createComponent, because an override does not reach a component
    // that already exists.
    TestBed.overrideComponent(AyudaPage, {
      remove: { imports: [LockedCarousel] },
      add: { imports: [SlidesOnly] },
    });
    ({ http } = setUpScreen());
    signIn({ id: 4, tema: '2' });
    fixture = TestBed.createComponent(AyudaPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    fixture.detectChanges();
  });

  const el = () => fixture.nativeElement as HTMLElement;

  it('builds eleven slides of the theme in order, and logs each appearance', () => {
    const sources = [...el().querySelectorAll('swiper-slide img')].map((i) =>
      i.getAttribute('src'),
    );
    // The index counts from 0 and the file names from 1, so the list runs from 1.png to 11.png.
    expect(sources).toEqual(
      Array.from({ length: 11 }, (_, i) => `https://recursos.test/ayudaTemas/2/${i + 1}.png`),
    );
    // This is the second entry, after the one in the setup, hence two equal log bodies.
    fixture.componentInstance.ionViewWillEnter();
    expect(http.match(`${API}/log.php`).map((r) => r.request.body)).toEqual([
      '{"registro":"Ayuda","detalle":"","id":4}',
      '{"registro":"Ayuda","detalle":"","id":4}',
    ]);
  });

  it('a picture the host lacks leaves its slide in place, empty', async () => {
    // Index 9 is the tenth slide, 10.png. The error event is sent by hand, so the test needs no
    // real image request.
    el().querySelectorAll('swiper-slide img')[9]!.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    fixture.detectChanges();
    const slides = [...el().querySelectorAll('swiper-slide')];
    expect(slides).toHaveLength(11);
    expect(slides.map((s) => s.querySelector('img') !== null)).toEqual(
      Array.from({ length: 11 }, (_, i) => i !== 9),
    );
  });
});

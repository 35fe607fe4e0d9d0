/*
 * Runs the carousel with real layout and touch events, inside a small host component that projects
 * slides and binds the locks. Each test starts from a new fixture, acts through the host's
 * signals, the carousel's methods, dot clicks or synthetic swipes, and then reads the outcome from
 * the rendered DOM. Lock changes reach Swiper through an effect, so a test settles after setting
 * one and before trying a move against it. Slide texts count from 1, while the carousel's indexes
 * count from 0.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  provideZonelessChangeDetection,
  signal,
  viewChild,
} from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../testing/screen';
import { LockedCarousel } from './locked-carousel';

@Component({
  imports: [LockedCarousel],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <app-locked-carousel
      [lockNext]="lockNext()"
      [lockPrev]="lockPrev()"
      (slideChange)="seen.push($event)"
    >
      @for (n of slides(); track n) {
        <swiper-slide
          ><div style="height: 100px">{{ n }}</div></swiper-slide
        >
      }
    </app-locked-carousel>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly carousel = viewChild.required(LockedCarousel);
  readonly slides = signal([1, 2, 3, 4]);
  readonly lockNext = signal(false);
  readonly lockPrev = signal(false);
  /**
   * A plain array is enough, since nothing in the template renders it; it keeps the emitted
   * indexes in order.
   */
  readonly seen: number[] = [];
}

describe('LockedCarousel', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;

  const active = () =>
    (fixture.nativeElement as HTMLElement).querySelector('swiper-slide.swiper-slide-active')
      ?.textContent;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    // Must come before the first detectChanges: the carousel starts after that render and takes
    // its slide width from the space it finds.
    document.body.style.width = '360px';
    fixture.detectChanges();
    await settle(fixture, 50);
  });

  it('starts at the first slide with one pager dot per slide', () => {
    expect(active()).toBe('1');
    const shadow = (fixture.nativeElement as HTMLElement).querySelector(
      'swiper-container',
    )!.shadowRoot!;
    // The dots live in the shadow root of swiper-container, which a query from the fixture's
    // element doesn't enter.
    expect(shadow.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(4);
  });

  it('moves both ways while unlocked and reports each change', async () => {
    host.carousel().next();
    // No wait is needed between the two calls: the active index changes within each call, so the
    // second starts from index 1 and both are reported.
    host.carousel().next();
    await settle(fixture, 50);
    expect(active()).toBe('3');
    host.carousel().prev();
    await settle(fixture, 50);
    expect(active()).toBe('2');
    expect(host.seen).toEqual([1, 2, 1]);
  });

  it('locks forward and backward moves separately, and a jump passes the locks', async () => {
    // Moving to index 1 before locking leaves a slide on either side, so a refused move can't be
    // mistaken for the end of the row.
    host.carousel().next();
    host.lockNext.set(true);
    await settle(fixture, 50);
    host.carousel().next();
    await settle(fixture, 50);
    expect(active()).toBe('2');
    host.carousel().prev();
    await settle(fixture, 50);
    expect(active()).toBe('1');

    host.lockNext.set(false);
    host.lockPrev.set(true);
    await settle(fixture, 50);
    host.carousel().next();
    await settle(fixture, 50);
    host.carousel().prev();
    await settle(fixture, 50);
    expect(active()).toBe('2');

    // A backward jump from index 1 while lockPrev is true: slideTo lifts both locks for the move,
    // then puts back the values it found.
    host.carousel().slideTo(0);
    await settle(fixture, 50);
    expect(active()).toBe('1');
    host.carousel().prev();
    // Reaching slide 2 shows that the jump left forward moves open, as they were before it.
    host.carousel().next();
    await settle(fixture, 50);
    expect(active()).toBe('2');
  });

  it('takes slides added after the first render', async () => {
    host.slides.set([1, 2, 3, 4, 5, 6]);
    await settle(fixture, 50);
    const shadow = (fixture.nativeElement as HTMLElement).querySelector(
      'swiper-container',
    )!.shadowRoot!;
    expect(shadow.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(6);
  });

  it('leaves only the slide shown reachable, after every move and as slides arrive', async () => {
    const reachable = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('swiper-slide:not([inert])')].map(
        (s) => s.textContent,
      );
    expect(reachable()).toEqual(['1']);
    host.carousel().next();
    await settle(fixture, 50);
    expect(reachable()).toEqual(['2']);
    host.carousel().slideTo(3);
    await settle(fixture, 50);
    expect(reachable()).toEqual(['4']);
    // The added slides 5 and 6 arrive without inert; the slidesupdated handler must mark them
    // while slide 4 stays the reachable one.
    host.slides.set([1, 2, 3, 4, 5, 6]);
    await settle(fixture, 50);
    expect(reachable()).toEqual(['4']);
  });

  // Queried again on each call, so the result matches the slides present at that moment.
  const dots = () => [
    ...(fixture.nativeElement as HTMLElement)
      .querySelector('swiper-container')!
      .shadowRoot!.querySelectorAll<HTMLElement>('.swiper-pagination-bullet'),
  ];

  it('a tap on a dot opens its slide, as far as the locks allow', async () => {
    dots()[2]!.click();
    await settle(fixture, 50);
    expect(active()).toBe('3');
    expect(dots()[2]!.getAttribute('aria-current')).toBe('true');
    expect(dots()[3]!.getAttribute('aria-label')).toBe('Ir a la diapositiva 4');

    host.lockNext.set(true);
    await settle(fixture, 50);
    // A dot goes through Swiper's own slideTo, not the component's, so the locks apply: from index
    // 2, index 3 is refused and index 0 allowed.
    dots()[3]!.click();
    await settle(fixture, 50);
    expect(active()).toBe('3');
    dots()[0]!.click();
    await settle(fixture, 50);
    expect(active()).toBe('1');
  });

  it('gives each dot a 44 px target, in rows that fit a phone without overlapping', async () => {
    // Eight dots take 8 × 44 = 352 px and fit in 360. From nine on, the pager is capped at 6 × 44
    // = 264 px, so eleven wrap as six and five.
    for (const count of [4, 8, 11]) {
      host.slides.set(Array.from({ length: count }, (_, i) => i + 1));
      await settle(fixture, 50);
      const boxes = dots().map((d) => d.getBoundingClientRect());
      expect(boxes).toHaveLength(count);
      for (const b of boxes) {
        expect([b.width, b.height]).toEqual([44, 44]);
        expect(b.left).toBeGreaterThanOrEqual(0);
        expect(b.right).toBeLessThanOrEqual(360);
      }
      // Compares each pair once; boxes that merely share an edge count as apart.
      for (const [i, a] of boxes.entries())
        for (const b of boxes.slice(i + 1))
          expect(
            a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top,
          ).toBe(true);
      const rows = new Set(boxes.map((b) => b.top)).size;
      expect(rows).toBe(count > 8 ? 2 : 1);
    }
  });

  /** A finger drag across the slides, by synthetic pointer events as a touch screen sends them. */
  async function swipe(dx: number): Promise<void> {
    const target = (fixture.nativeElement as HTMLElement).querySelector(
      'swiper-slide.swiper-slide-active',
    )!;
    const box = target.getBoundingClientRect();
    const y = box.top + box.height / 2;
    // Starts half the distance to one side, so the drag is centred on the slide: with its centre
    // at x = 180 and dx = -200, it runs from 280 to 80.
    const x0 = box.left + box.width / 2 - dx / 2;
    const event = (type: string, x: number) =>
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        composed: true,
        pointerId: 1,
        pointerType: 'touch',
        isPrimary: true,
        clientX: x,
        clientY: y,
      });
    target.dispatchEvent(event('pointerdown', x0));
    // Eight moves spread over time, 25 px each for a 200 px drag. They go to the document, where
    // Swiper listens for moves and release once a press has begun on a slide.
    for (let i = 1; i <= 8; i++) {
      document.dispatchEvent(event('pointermove', x0 + (dx * i) / 8));
      await new Promise((r) => setTimeout(r, 16));
    }
    document.dispatchEvent(event('pointerup', x0 + dx));
    await settle(fixture, 500);
  }

  it('with forward locked, a forward swipe does not move, a backward one does, and forward() passes the lock', async () => {
    host.lockNext.set(true);
    await settle(fixture, 50);
    await swipe(-200);
    expect(active()).toBe('1');
    // Each call opens the forward lock for its own move and closes it again, so two calls in a row
    // go from index 0 to 2.
    host.carousel().forward();
    host.carousel().forward();
    await settle(fixture, 500);
    expect(active()).toBe('3');
    await swipe(-200);
    expect(active()).toBe('3');
    await swipe(200);
    expect(active()).toBe('2');
    // The lock holds again after each programmatic move.
    host.carousel().next();
    await settle(fixture, 50);
    expect(active()).toBe('2');
  });

  it('with backward locked as well, no swipe moves', async () => {
    host.lockNext.set(true);
    // Leaves the first slide, where a backward swipe would have nowhere to go even without a lock.
    host.carousel().forward();
    await settle(fixture, 500);
    host.lockPrev.set(true);
    await settle(fixture, 50);
    await swipe(200);
    await swipe(-200);
    expect(active()).toBe('2');
  });

  it('reports where each move comes to rest', async () => {
    const settled: number[] = [];
    host.carousel().slideSettled.subscribe((i) => settled.push(i));
    host.carousel().forward();
    // Each move must come to rest before the next begins, because slideSettled reads the active
    // index when the transition ends.
    await settle(fixture, 500);
    await swipe(200);
    host.carousel().slideTo(3, 100);
    await settle(fixture, 500);
    expect(settled).toEqual([1, 0, 3]);
  });
});

import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  effect,
  type ElementRef,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { register, type SwiperContainer } from 'swiper/element';
import { A11y, Pagination } from 'swiper/modules';

type Swiper = SwiperContainer['swiper'];

let registered = false;

// The pager's look inside the carousel's shadow root: the library's module styles come as
// separate CSS files, and this is all of them that a row of dots needs. Each dot is a 44 px
// target drawn as a small dot; the row sits under the slides and wraps into two even rows when
// one would not fit a phone.
const PAGER_STYLES = `
  .swiper-pagination { display: flex; flex-wrap: wrap; justify-content: center; margin: 0 auto; }
  .swiper-pagination:has(> :nth-child(9)) { max-width: calc(44px * 6); }
  .swiper-pagination-bullet { position: relative; flex: none; width: 44px; height: 44px; cursor: pointer; }
  .swiper-pagination-bullet::after { content: ''; position: absolute; top: 18px; left: 18px; width: 8px; height: 8px;
    border-radius: 50%; background: var(--swiper-pagination-bullet-inactive-color, #000); opacity: 0.25; }
  .swiper-pagination-bullet-active::after { background: var(--swiper-pagination-color, #007aff); opacity: 1; }
  .swiper-pagination-bullet:focus-visible { outline: var(--app-focus-outline); outline-offset: -8px;
    border-radius: 50%; box-shadow: inset 0 0 0 5px var(--app-focus-halo); }
  .swiper-notification { position: absolute; left: 0; top: 0; opacity: 0; pointer-events: none; z-index: -1000; }
`;

/**
 * A slide carousel whose forward and backward swipes can be locked separately. Slides are
 * `<swiper-slide>` elements projected into it (their screen declares CUSTOM_ELEMENTS_SCHEMA).
 * Only screens that use it import it, so the carousel library loads with them alone.
 */
@Component({
  selector: 'app-locked-carousel',
  template: `<swiper-container #container init="false"><ng-content /></swiper-container>`,
  styles: `
    :host {
      display: block;
    }
    swiper-container {
      --swiper-pagination-color: var(--ion-color-primary);
    }
  `,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LockedCarousel {
  /** Forward swipes (and `next`) refused while true. */
  readonly lockNext = input(false);
  /** Backward swipes (and `prev`) refused while true. */
  readonly lockPrev = input(false);
  /** The slide shown first; read once, as the carousel is drawn. */
  readonly startAt = input(0);
  /** One dot per slide under the slides; a tap on a dot opens its slide, within the locks. */
  readonly pager = input(true);
  readonly slideChange = output<number>();
  /** The index of the slide at rest, at the end of every move. */
  readonly slideSettled = output<number>();

  private readonly container = viewChild.required<ElementRef<SwiperContainer>>('container');
  private readonly swiper = signal<Swiper | undefined>(undefined);
  readonly index = signal(0);

  constructor() {
    if (!registered) {
      register();
      registered = true;
    }
    afterNextRender(() => this.start());
    effect(() => {
      const swiper = this.swiper();
      if (swiper) {
        swiper.allowSlideNext = !this.lockNext();
        swiper.allowSlidePrev = !this.lockPrev();
      }
    });
  }

  private start(): void {
    const el = this.container().nativeElement;
    Object.assign(el, {
      modules: [Pagination, A11y],
      injectStyles: [PAGER_STYLES],
      initialSlide: this.startAt(),
      // Dots that answer a tap: moving without a swipe.
      pagination: this.pager() ? { clickable: true } : false,
      // Slides may arrive after the first render (loaded lists).
      observer: true,
      observeSlideChildren: true,
      allowSlideNext: !this.lockNext(),
      allowSlidePrev: !this.lockPrev(),
      a11y: {
        prevSlideMessage: 'Diapositiva anterior',
        nextSlideMessage: 'Diapositiva siguiente',
        firstSlideMessage: 'Primera diapositiva',
        lastSlideMessage: 'Última diapositiva',
        slideLabelMessage: '{{index}} de {{slidesLength}}',
        paginationBulletMessage: 'Ir a la diapositiva {{index}}',
        containerRoleDescriptionMessage: 'carrusel',
        itemRoleDescriptionMessage: 'diapositiva',
      },
    });
    el.addEventListener('swiperslidechange', () => {
      const index = el.swiper.activeIndex;
      this.index.set(index);
      this.hideOthers();
      this.slideChange.emit(index);
    });
    // Slides drawn later (loaded lists) arrive reachable until marked.
    el.addEventListener('swiperslidesupdated', () => this.hideOthers());
    el.addEventListener('swiperslidechangetransitionend', () =>
      this.slideSettled.emit(el.swiper.activeIndex),
    );
    el.initialize();
    // The slides' box clips, but the browser still scrolls it to bring a focused element into
    // view, and on a slow phone a dot tap left the slides shifted that way: keep it unscrolled.
    const box = el.shadowRoot?.querySelector<HTMLElement>('.swiper');
    box?.addEventListener('scroll', () => {
      if (box.scrollLeft !== 0) box.scrollLeft = 0;
    });
    this.swiper.set(el.swiper);
    this.index.set(el.swiper.activeIndex);
    this.hideOthers();
  }

  /**
   * Only the slide shown can be reached: the others are off screen but still in the page, and
   * a keyboard, switch or screen reader would otherwise act on questions never shown.
   */
  private hideOthers(): void {
    const swiper = this.container().nativeElement.swiper;
    if (!swiper) return;
    swiper.slides.forEach((slide, i) => slide.toggleAttribute('inert', i !== swiper.activeIndex));
  }

  next(): void {
    this.swiper()?.slideNext();
  }

  prev(): void {
    this.swiper()?.slidePrev();
  }

  /** The slide shown now (or being moved to). */
  current(): number {
    return this.swiper()?.activeIndex ?? 0;
  }

  /**
   * Moves to the next slide whatever the forward lock: unlocks, moves, locks again, in that
   * order, so no gesture can move forward in between.
   */
  forward(): void {
    const swiper = this.swiper();
    if (!swiper) return;
    swiper.allowSlideNext = true;
    swiper.slideNext();
    swiper.allowSlideNext = !this.lockNext();
  }

  /** Jumps to a slide, without animation unless a speed is given; locks do not stop it. */
  slideTo(index: number, speed = 0): void {
    const swiper = this.swiper();
    if (!swiper) {
      return;
    }
    const { allowSlideNext, allowSlidePrev } = swiper;
    swiper.allowSlideNext = true;
    swiper.allowSlidePrev = true;
    swiper.slideTo(index, speed);
    swiper.allowSlideNext = allowSlideNext;
    swiper.allowSlidePrev = allowSlidePrev;
  }
}

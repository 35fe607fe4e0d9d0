import {
  ChangeDetectionStrategy,
  Component,
  forwardRef,
  input,
  type OnInit,
  output,
  signal,
} from '@angular/core';
import { LockedCarousel } from '../ui/components/locked-carousel';

/**
 * Stands in for the locked carousel, which needs a real browser (its own browser test covers
 * it): every slide stays rendered, and moves only change the index, as a settled move would.
 * Screens find it as their `LockedCarousel`.
 */
@Component({
  selector: 'app-locked-carousel',
  template: '<ng-content />',
  providers: [{ provide: LockedCarousel, useExisting: forwardRef(() => FakeCarousel) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FakeCarousel implements OnInit {
  readonly startAt = input(0);
  readonly lockNext = input(false);
  readonly lockPrev = input(false);
  readonly pager = input(true);
  readonly slideChange = output<number>();
  readonly slideSettled = output<number>();
  readonly index = signal(0);
  /** Each move as asked: 'forward', or the index jumped to. */
  readonly moves: (number | 'forward')[] = [];

  ngOnInit(): void {
    this.index.set(this.startAt());
  }

  current(): number {
    return this.index();
  }

  forward(): void {
    this.moves.push('forward');
    this.go(this.index() + 1);
  }

  slideTo(index: number): void {
    this.moves.push(index);
    this.go(index);
  }

  /** A backward swipe by gesture, unless locked. */
  swipeBack(): void {
    if (!this.lockPrev()) this.go(this.index() - 1);
  }

  private go(index: number): void {
    this.index.set(index);
    this.slideChange.emit(index);
    this.slideSettled.emit(index);
  }
}

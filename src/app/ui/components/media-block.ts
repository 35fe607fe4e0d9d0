import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  input,
  viewChild,
} from '@angular/core';

/**
 * The video or picture at the top of a course or a mission, by the kind the backend names; any
 * other kind shows nothing here. The screen pauses the video as it is left.
 */
@Component({
  selector: 'app-media-block',
  template: `
    @switch (tipo()) {
      @case ('video') {
        <div class="marco">
          <video
            #video
            class="medio"
            controls
            playsinline
            preload="auto"
            [src]="url() ?? ''"
            [attr.aria-label]="label()"
          ></video>
        </div>
      }
      @case ('imagen') {
        <img class="medio" width="600" height="400" [src]="url() ?? ''" alt="" />
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .medio {
      display: block;
      width: 100%;
      height: auto;
    }
    video.medio {
      aspect-ratio: 16 / 9;
      background: #000;
    }
    /* The video spans the screen, where an outer ring is cut off: the focus ring lies on it. */
    .marco {
      position: relative;
    }
    video:focus-visible {
      outline: none;
    }
    .marco:has(video:focus-visible)::after {
      content: '';
      position: absolute;
      inset: 0;
      pointer-events: none;
      box-shadow:
        inset 0 0 0 2px var(--app-focus-halo),
        inset 0 0 0 5px var(--app-focus-color);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MediaBlock {
  readonly tipo = input<string>();
  readonly url = input<string>();
  /** The video's accessible name. */
  readonly label = input('');
  private readonly video = viewChild<ElementRef<HTMLVideoElement>>('video');

  pause(): void {
    const video = this.video()?.nativeElement;
    if (video && !video.paused) video.pause();
  }
}

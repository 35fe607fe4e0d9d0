import {
  ChangeDetectionStrategy,
  Component,
  effect,
  ElementRef,
  inject,
  input,
} from '@angular/core';
import { Launcher } from '../../core/platform/launcher';
import { sanitizeHtml } from '../helpers/sanitize-html';

/**
 * Shows an HTML fragment from the backend with its formatting and nothing active. Links never
 * navigate the app: a tap hands the address to the launcher, which opens only the allowed
 * schemes.
 */
@Component({
  selector: 'app-rich-text',
  template: '',
  styles: `
    /* Backend styles stay, but nothing they place, size or move draws outside the block: paint
       containment clips to it and holds fixed and absolute layers within it. Long words wrap
       rather than being cut off at its edge. */
    :host {
      display: block;
      contain: paint;
      overflow-wrap: anywhere;
    }
    /* A link whose address was refused keeps its words but no longer looks like a link. */
    :host a:not([href]) {
      color: inherit;
      text-decoration: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'rich-text', '(click)': 'onClick($event)' },
})
export class RichText {
  readonly html = input<unknown>('');
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly launcher = inject(Launcher);

  constructor() {
    effect(() => this.host.replaceChildren(sanitizeHtml(this.html())));
  }

  onClick(event: Event): void {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a') : null;
    if (!link || !this.host.contains(link)) return;
    // The tap belongs to the link, not to a row that holds it.
    event.preventDefault();
    event.stopPropagation();
    const href = link.getAttribute('href');
    if (href) this.launcher.open(href);
  }
}

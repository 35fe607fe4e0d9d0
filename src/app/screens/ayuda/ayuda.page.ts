/*
 * Shows a carousel of eleven help pictures in the user's theme. The addresses are built once at
 * creation; each entry after that logs the visit and sends the carousel back to its first slide.
 * Pictures that fail are remembered by index, so the list of slides keeps its length.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  type OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { themeAsset } from '../../core/navigation/address';
import { SessionService } from '../../core/backend/session.service';
import { SETTINGS } from '../../core/backend/settings';
import { LockedCarousel } from '../../ui/components/locked-carousel';
import { PageHeader } from '../../ui/components/page-header';

/**
 * Must match the pictures present in each theme's folder, which are numbered from 1.png up to this
 * count.
 */
export const HELP_SLIDES = 11;

@Component({
  selector: 'app-ayuda',
  imports: [PageHeader, IonContent, LockedCarousel],
  templateUrl: './ayuda.page.html',
  styleUrl: './ayuda.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class AyudaPage implements OnInit {
  private readonly session = inject(SessionService);
  private readonly settings = inject(SETTINGS);
  private readonly carrusel = viewChild(LockedCarousel);

  readonly diapositivas = signal<string[]>([]);
  /** Slides whose picture the host lacks stay in place, empty. */
  readonly faltantes = signal<ReadonlySet<number>>(new Set());

  ngOnInit(): void {
    const tema = this.session.getActiveUser().tema;
    this.diapositivas.set(
      Array.from({ length: HELP_SLIDES }, (_, i) =>
        themeAsset(this.settings.assetBaseUrl, 'ayudaTemas', tema, `${i + 1}.png`),
      ),
    );
  }

  ionViewWillEnter(): void {
    this.session.userlog('Ayuda', '');
    // The view query is undefined until the carousel has been drawn, so an early entry skips the
    // call.
    this.carrusel()?.slideTo(0);
  }

  sinImagen(index: number): void {
    // A copy is needed because signals compare by identity: adding to the same set would return
    // the same reference, and the view would not be told to redraw.
    this.faltantes.update((set) => new Set(set).add(index));
  }
}

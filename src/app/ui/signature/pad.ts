import { InjectionToken } from '@angular/core';
import SignaturePad from 'signature_pad';

/** The options the app sets; every other setting is the pad's own default. */
export const PAD_OPTIONS = { minWidth: 0.5, penColor: '#000000' } as const;
/** Width of the drawing surface, in pixels, whatever the width of its box on screen. */
export const CANVAS_WIDTH = 800;

/** What the signature screen needs of a pad. */
export interface Pad {
  /** Sizes the surface to its box, keeping the strokes; a box without a size is left alone. */
  fit(): void;
  clear(): void;
  /** Nothing drawn since the pad was made or last cleared. */
  isEmpty(): boolean;
  /** The drawing as a PNG data URL, also when nothing was drawn. */
  toDataURL(): string;
  off(): void;
}

/**
 * The pad draws in the canvas's on-screen pixels, so the 800-pixel surface is scaled to the
 * box it fills; its height keeps the box's proportions.
 */
export class FirmaPad implements Pad {
  private readonly pad: SignaturePad;
  private size = '';

  constructor(private readonly canvas: HTMLCanvasElement) {
    canvas.width = CANVAS_WIDTH;
    this.pad = new SignaturePad(canvas, { ...PAD_OPTIONS });
    this.fit();
  }

  fit(): void {
    const width = this.canvas.offsetWidth;
    const height = this.canvas.offsetHeight;
    if (width === 0 || height === 0 || `${width}x${height}` === this.size) {
      return;
    }
    this.size = `${width}x${height}`;
    const ratio = CANVAS_WIDTH / width;
    const strokes = this.pad.toData();
    this.canvas.width = CANVAS_WIDTH;
    this.canvas.height = Math.round(height * ratio);
    this.canvas.getContext('2d')?.scale(ratio, ratio);
    this.pad.clear();
    this.pad.fromData(strokes);
  }

  clear(): void {
    this.pad.clear();
  }

  isEmpty(): boolean {
    return this.pad.isEmpty();
  }

  toDataURL(): string {
    return this.pad.toDataURL('image/png');
  }

  off(): void {
    this.pad.off();
  }
}

/** Makes the pad over a canvas; tests put a fake in its place, since jsdom cannot draw. */
export const SIGNATURE_PAD = new InjectionToken<(canvas: HTMLCanvasElement) => Pad>(
  'SIGNATURE_PAD',
  { providedIn: 'root', factory: () => (canvas) => new FirmaPad(canvas) },
);

/*
 * Tests the signature pad on a real canvas in a browser, because the results are read back as
 * pixels and PNG bytes. Each test builds a 400 by 300 box, sends it synthetic pointer events and
 * compares the 800-pixel-wide surface with on-screen positions. The box must be in the document
 * before a pad is made, since the pad sizes itself from the canvas's layout.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CANVAS_WIDTH, FirmaPad } from './pad';

/** Width and height of a PNG data URL's image. */
function pngSize(dataUrl: string): { width: number; height: number } {
  const bytes = Uint8Array.from(atob(dataUrl.split(',')[1]!), (c) => c.charCodeAt(0));
  // Bytes 1 to 3 of a PNG's signature spell its name in ASCII.
  expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  const view = new DataView(bytes.buffer);
  // The header's width follows the 8-byte signature, a 4-byte length and a 4-byte type, hence
  // offset 16, with the height 4 bytes on. Both are big-endian, the default of `getUint32`.
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * Lets real time pass between moves, as the pad throttles them and takes the line's width from
 * their speed.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 25));

describe('FirmaPad', () => {
  let box: HTMLDivElement;
  let canvas: HTMLCanvasElement;

  beforeEach(() => {
    box = document.createElement('div');
    box.style.cssText = 'position:relative;width:400px;height:300px';
    canvas = document.createElement('canvas');
    canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%';
    box.append(canvas);
    document.body.append(box);
  });

  afterEach(() => box.remove());

  /** A finger stroke across the middle of the box, in on-screen pixels. */
  async function stroke(from: [number, number], to: [number, number]): Promise<void> {
    const rect = canvas.getBoundingClientRect();
    const at = ([x, y]: [number, number], type: string, buttons: number) =>
      canvas.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          cancelable: true,
          pointerId: 1,
          pointerType: 'touch',
          isPrimary: true,
          buttons,
          pressure: 0.5,
          clientX: rect.left + x,
          clientY: rect.top + y,
        }),
      );
    // The pad expects a whole gesture: down, moves with the button held, then up. From x 40 to 360
    // the eight moves land 40 pixels apart, at 80, 120 and so on.
    at(from, 'pointerdown', 1);
    for (let i = 1; i <= 8; i++) {
      await pause();
      const t = i / 8;
      at([from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t], 'pointermove', 1);
    }
    at(to, 'pointerup', 0);
  }

  /** The colour of the drawing-surface pixel under an on-screen point. */
  function pixel(x: number, y: number): number[] {
    // Holds only while the box is 400 wide, which gives a scale of 2: the on-screen point (200,
    // 150) is surface pixel (400, 300).
    const scale = CANVAS_WIDTH / 400;
    const data = canvas
      .getContext('2d')!
      .getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data;
    return [...data];
  }

  it('draws on an 800-pixel surface that keeps the box’s proportions', () => {
    new FirmaPad(canvas);
    expect([canvas.width, canvas.height]).toEqual([800, 600]);
  });

  it('exports a PNG data URL: empty surface, a black stroke under the finger, empty again after clearing', async () => {
    const pad = new FirmaPad(canvas);
    const empty = pad.toDataURL();
    expect(pad.isEmpty()).toBe(true);
    expect(empty).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
    expect(pngSize(empty)).toEqual({ width: 800, height: 600 });

    await stroke([40, 150], [360, 150]);
    const drawn = pad.toDataURL();
    expect(pad.isEmpty()).toBe(false);
    expect(drawn).not.toBe(empty);
    expect(pngSize(drawn)).toEqual({ width: 800, height: 600 });
    // Where the finger went the ink is opaque black; far from it the surface stays clear.
    expect(pixel(200, 150)).toEqual([0, 0, 0, 255]);
    expect(pixel(200, 40)[3]).toBe(0);

    pad.clear();
    expect(pad.isEmpty()).toBe(true);
    // Compared with the export made before any stroke, so clearing has to leave no trace in the
    // image.
    expect(pad.toDataURL()).toBe(empty);
  });

  it('keeps the strokes when its box changes size, and stops drawing once off', async () => {
    const pad = new FirmaPad(canvas);
    await stroke([40, 150], [360, 150]);
    box.style.height = '200px';
    pad.fit();
    // The scale depends on the width alone, so it stays 2 and 200 pixels of height become 400.
    // Resizing a canvas wipes it, so the ink checked next is there only because `fit` replays the
    // strokes.
    expect([canvas.width, canvas.height]).toEqual([800, 400]);
    expect(pixel(200, 150)).toEqual([0, 0, 0, 255]);

    // Cleared first, so any ink found afterwards could only come from the stroke made after `off`.
    pad.clear();
    pad.off();
    await stroke([40, 100], [360, 100]);
    expect(pixel(200, 100)[3]).toBe(0);
  });
});

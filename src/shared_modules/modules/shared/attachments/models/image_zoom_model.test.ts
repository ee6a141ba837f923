/*
 * Drives the zoom model with invented touches and a hand-set clock, checking which gestures count
 * as taps and how scale and offset follow fingers and wheel.
 */
import { describe, expect, it } from 'vitest';
import { ImageZoomModel, maxZoom } from './image_zoom_model.ts';

function model(): { zoom: ImageZoomModel; clock: { now: number } } {
  const clock = { now: 0 };
  return { zoom: new ImageZoomModel(() => clock.now), clock };
}

describe('the zoom of the image view', () => {
  it('counts a short touch that hardly moved as a tap, and a drag, a long press or a pinch not', () => {
    const { zoom, clock } = model();
    zoom.pointerDown(1, 0, 0);
    zoom.pointerMove(1, 6, 6);
    // The touch moved about 8.5 pixels, within the slop of 10.
    expect(zoom.pointerUp(1)).toBe(true);

    zoom.pointerDown(2, 0, 0);
    zoom.pointerMove(2, 40, 0);
    expect(zoom.pointerUp(2)).toBe(false);

    zoom.pointerDown(3, 0, 0);
    clock.now = 1000;
    expect(zoom.pointerUp(3)).toBe(false);

    zoom.pointerDown(4, -10, 0);
    zoom.pointerDown(5, 10, 0);
    // The two-finger mark lasts until no finger is left, so the last one lifted is no tap either.
    expect([zoom.pointerUp(5), zoom.pointerUp(4)]).toEqual([false, false]);
  });

  it('zooms with two fingers around their middle within its bounds, and back at 1 centres the picture', () => {
    const { zoom } = model();
    zoom.pointerDown(1, 90, 0);
    zoom.pointerDown(2, 110, 0);
    zoom.pointerMove(2, 130, 0);
    // The fingers are twice as far apart: zoomed 2 times around x = 100.
    expect([zoom.scale, zoom.x, zoom.y]).toEqual([2, -100, 0]);
    // The distance grows from 40 to 310, which would give 15.5 without the upper bound.
    zoom.pointerMove(2, 400, 0);
    expect(zoom.scale).toBe(maxZoom);
    zoom.zoomAt(0.01, 50, 50);
    expect([zoom.scale, zoom.x, zoom.y]).toEqual([1, 0, 0]);
  });

  it('moves the picture only while zoomed', () => {
    const { zoom } = model();
    zoom.pointerDown(1, 0, 0);
    zoom.pointerMove(1, 30, 10);
    expect([zoom.x, zoom.y]).toEqual([0, 0]);
    // Without this lift the next touch would be a second finger, and its move would pinch instead
    // of drag.
    zoom.pointerUp(1);
    // One notch at the centre zooms to 1.25 and leaves the offset at 0.
    zoom.wheel(-100, 0, 0);
    zoom.pointerDown(2, 0, 0);
    zoom.pointerMove(2, 30, 10);
    expect([zoom.x, zoom.y]).toEqual([30, 10]);
  });
});

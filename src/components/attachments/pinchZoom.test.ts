/*
 * Drives PinchZoom with plain coordinates instead of DOM touches and checks the transforms it
 * returns. Each gesture follows the order start, move, end; move picks the mode and gives the live
 * transform, and end gives the settled one. Scale and position stay in the instance between
 * gestures, so several cases pinch first and then pan the zoomed picture.
 */
import { describe, expect, it } from 'vitest';
import { PinchZoom, readMaxScale } from './pinchZoom';

/**
 * Pairs up a flat list of numbers, so at(100, 200, 200, 200) is two fingers at (100, 200) and
 * (200, 200).
 */
const at = (...xy: number[]) => {
  const touches = [];
  for (let i = 0; i < xy.length; i += 2) touches.push({ pageX: xy[i], pageY: xy[i + 1] });
  return touches;
};
const noOffset = { left: 0, top: 0 };

/** Two fingers 100 px apart around (150, 200), spread or pinched to `spread` px, then lifted. */
function pinch(zoom: PinchZoom, spread: number, offset = noOffset) {
  zoom.start(at(100, 200, 200, 200));
  // The pinch begins in move, not in start, so this still movement is what fixes the base distance
  // of 100. Without it the spread itself would be the base and the ratio would come out as 1.
  zoom.move(at(100, 200, 200, 200), offset);
  const half = spread / 2;
  zoom.move(at(150 - half, 200, 150 + half, 200), offset);
  return zoom.end(0);
}

it.each([
  [undefined, 3],
  ['abc', 3],
  ['1', 3],
  [1, 3],
  ['4', 4],
  ['2.9', 2],
])('maxScale %j reads as %i', (value, max) => {
  expect(readMaxScale(value)).toBe(max);
});

describe('pinch', () => {
  it('scales by the finger distance ratio around the pinch centre while moving', () => {
    const zoom = new PinchZoom(300, 400);
    zoom.start(at(100, 200, 200, 200));
    zoom.move(at(100, 200, 200, 200), { left: 10, top: 20 });
    // centre (150 - 10, 200 - 20) = (140, 180); ratio 2
    expect(zoom.move(at(50, 200, 250, 200), { left: 10, top: 20 })).toEqual({ scale: 2, x: -140, y: -180 });
  });

  it('released below 1 returns to 1 at the top left', () => {
    expect(pinch(new PinchZoom(300, 400), 60)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('released past the maximum settles at the maximum around the same centre', () => {
    // centre (150, 200), start scale 1: at 3 the offset is centre × (1 − 3)
    expect(pinch(new PinchZoom(300, 400, 3), 500)).toEqual({ scale: 3, x: -300, y: -400 });
  });

  it('released inside the range keeps the picture covering its frame', () => {
    const zoom = new PinchZoom(300, 400, 3);
    pinch(zoom, 200);
    // zoomed to 2 around (150, 200); a pan far to the right is clamped back to x 0
    zoom.start(at(10, 10));
    zoom.move(at(500, 10), noOffset);
    expect(zoom.end(0)).toEqual({ scale: 2, x: 0, y: -200 });
    zoom.start(at(500, 500));
    // The pan asks for x 0 − 500 = −500 and y −200 − 500 = −700; the clamp stops at 300 × (1 − 2)
    // = −300 and 400 × (1 − 2) = −400.
    zoom.move(at(0, 0), noOffset);
    expect(zoom.end(0)).toEqual({ scale: 2, x: -300, y: -400 });
  });
});

describe('pan', () => {
  it('does nothing with one finger on an unzoomed picture', () => {
    const zoom = new PinchZoom(300, 400);
    zoom.start(at(10, 10));
    expect(zoom.move(at(80, 90), noOffset)).toBeNull();
    expect(zoom.end(0)).toBeNull();
    expect([zoom.scale, zoom.x, zoom.y]).toEqual([1, 0, 0]);
  });

  it('moves a zoomed picture by the finger\'s travel and waits for the last finger', () => {
    const zoom = new PinchZoom(300, 400);
    pinch(zoom, 200);
    zoom.start(at(100, 100));
    // The pinch left the picture at (−150, −200); the finger travels (−20, 30), which gives (−170,
    // −170).
    expect(zoom.move(at(80, 130), noOffset)).toEqual({ scale: 2, x: -170, y: -170 });
    expect(zoom.end(1)).toBeNull();
  });
});

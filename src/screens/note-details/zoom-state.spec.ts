/*
 * Runs sequences of zoom and pan steps on a fresh 400 × 300 state and compares the resulting scale
 * and offset. A table row without `x` or `y` makes no claim about the offset.
 */
import { describe, expect, it } from 'vitest';
import { ZoomState } from './zoom-state';

/** A 400 × 300 view, limit 80. */
function view(): ZoomState {
  return new ZoomState(80, 400, 300);
}

type Step = (zoom: ZoomState) => void;

describe('zoom rules', () => {
  // Zooming about a point f gives the offset `f - (f - x) * ratio`: doubling about (100, -50) from
  // rest gives 100 - 200 = -100 and -50 + 100 = 50. The offset is then held within `(scale - 1) *
  // size / 2`, which is 200 and 150 at scale 2. In the last row the drag at scale 4 stops at 600
  // and 450, halving makes that 300 and 225, and the limit for scale 2 cuts it to 200 and 150.
  it.each<{ case: string; steps: Step[]; scale: number; x?: number; y?: number }>([
    { case: 'starts fitted', steps: [], scale: 1, x: 0, y: 0 },
    { case: 'a pinch zooms by its factor', steps: [(z) => z.zoomBy(2)], scale: 2 },
    {
      case: 'pinching out never goes past the limit',
      steps: [(z) => z.zoomBy(50), (z) => z.zoomBy(50)],
      scale: 80,
    },
    {
      case: 'pinching in never shrinks below the fitted picture',
      steps: [(z) => z.zoomBy(2), (z) => z.zoomBy(0.1)],
      scale: 1,
      x: 0,
      y: 0,
    },
    {
      case: 'a zero or broken factor changes nothing',
      steps: [(z) => z.zoomBy(0), (z) => z.zoomBy(NaN)],
      scale: 1,
    },
    { case: 'wheel up zooms in', steps: [(z) => z.wheel(-100)], scale: Math.exp(0.2) },
    {
      case: 'wheel down at the fitted picture stays fitted',
      steps: [(z) => z.wheel(500)],
      scale: 1,
    },
    {
      case: 'wheel up and down by the same amount returns',
      steps: [(z) => z.wheel(-300), (z) => z.wheel(300)],
      scale: 1,
    },
    {
      case: 'a long wheel turn stops at the limit',
      steps: [(z) => z.wheel(-100_000)],
      scale: 80,
    },
    {
      case: 'double-click on the fitted picture zooms into the point',
      steps: [(z) => z.doubleTap(50, 30)],
      scale: ZoomState.DOUBLE_TAP_ZOOM,
      x: 50 - 50 * ZoomState.DOUBLE_TAP_ZOOM,
      y: 30 - 30 * ZoomState.DOUBLE_TAP_ZOOM,
    },
    {
      case: 'double-click while zoomed returns to the fitted picture',
      steps: [(z) => z.zoomBy(7, 100, 100), (z) => z.doubleTap(10, 10)],
      scale: 1,
      x: 0,
      y: 0,
    },
    {
      case: 'zooming about a point keeps that point in place',
      steps: [(z) => z.zoomBy(2, 100, -50)],
      scale: 2,
      x: -100,
      y: 50,
    },
    {
      case: 'dragging the fitted picture does not move it',
      steps: [(z) => z.panBy(120, -40)],
      scale: 1,
      x: 0,
      y: 0,
    },
    {
      case: 'dragging a zoomed picture stops at its edge',
      steps: [(z) => z.zoomBy(2), (z) => z.panBy(1000, -1000)],
      scale: 2,
      x: 200,
      y: -150,
    },
    {
      case: 'zooming out pulls an edge-dragged picture back into view',
      steps: [(z) => z.zoomBy(4), (z) => z.panBy(1000, 1000), (z) => z.zoomBy(0.5)],
      scale: 2,
      x: 200,
      y: 150,
    },
  ])('$case', ({ steps, scale, x, y }) => {
    const zoom = view();
    steps.forEach((step) => step(zoom));
    // Compared with a tolerance because scales are products of floating-point factors, such as
    // exp(0.6) times exp(-0.6) for the wheel turned up and down by 300.
    expect(zoom.scale).toBeCloseTo(scale, 9);
    if (x !== undefined) {
      expect(zoom.x).toBeCloseTo(x, 9);
    }
    if (y !== undefined) {
      expect(zoom.y).toBeCloseTo(y, 9);
    }
  });

  it('the transform text carries offset and scale, with no "-0"', () => {
    const zoom = view();
    zoom.zoomBy(2, 0, 0);
    // Halving about (10, 10) gives an offset of 5, but at scale 1 the limit is 0, so it ends at 0.
    zoom.zoomBy(0.5, 10, 10);
    expect(zoom.transform).toBe('translate(0px, 0px) scale(1)');
  });
});

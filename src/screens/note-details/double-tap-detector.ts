/**
 * Tells a double tap from two taps on a touch screen, where browsers send no double-click for a
 * view that handles its own gestures: the second tap must come soon after the first and near it.
 */
export class DoubleTapDetector {
  static readonly MAX_INTERVAL_MS = 300;
  static readonly MAX_DISTANCE_PX = 30;

  private last?: { at: number; x: number; y: number };

  /** Whether this tap completes a double tap; a completed pair starts afresh. */
  tap(at: number, x: number, y: number): boolean {
    const last = this.last;
    const isDouble =
      last !== undefined &&
      at - last.at <= DoubleTapDetector.MAX_INTERVAL_MS &&
      Math.hypot(x - last.x, y - last.y) <= DoubleTapDetector.MAX_DISTANCE_PX;
    this.last = isDouble ? undefined : { at, x, y };
    return isDouble;
  }

  /** A drag or pinch in between: the next tap is a first tap. */
  cancel(): void {
    this.last = undefined;
  }
}

/**
 * Scale and offset of a picture shown to fit its view. Points are measured from the view's
 * centre, the transform is `translate(x, y) scale(scale)` about that centre. The scale stays
 * between 1 (the whole picture) and `maxZoom`, and the offset keeps the zoomed picture covering
 * the view, so it can never be pushed out of sight.
 */
export class ZoomState {
  static readonly MIN_ZOOM = 1;
  /** The factor a double tap zooms to from the fitted picture. */
  static readonly DOUBLE_TAP_ZOOM = 3;
  /** Scale change per pixel of wheel movement. */
  static readonly WHEEL_SENSITIVITY = 0.002;

  scale = ZoomState.MIN_ZOOM;
  x = 0;
  y = 0;

  constructor(
    readonly maxZoom: number,
    private width = 0,
    private height = 0,
  ) {}

  get isZoomed(): boolean {
    return this.scale > ZoomState.MIN_ZOOM;
  }

  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.clampOffset();
  }

  /** Scales by `factor`, keeping the picture's point under (fx, fy) where it is. */
  zoomBy(factor: number, fx = 0, fy = 0): void {
    if (!Number.isFinite(factor) || factor <= 0) {
      return;
    }
    this.zoomTo(this.scale * factor, fx, fy);
  }

  zoomTo(target: number, fx = 0, fy = 0): void {
    const next = Math.min(this.maxZoom, Math.max(ZoomState.MIN_ZOOM, target));
    const ratio = next / this.scale;
    this.x = fx - (fx - this.x) * ratio;
    this.y = fy - (fy - this.y) * ratio;
    this.scale = next;
    this.clampOffset();
  }

  /** A wheel turn: up (negative delta) zooms in, down zooms out, about the pointer. */
  wheel(deltaY: number, fx = 0, fy = 0): void {
    this.zoomBy(Math.exp(-deltaY * ZoomState.WHEEL_SENSITIVITY), fx, fy);
  }

  /** From the fitted picture into the tapped point; from any zoom back to the fitted picture. */
  doubleTap(fx = 0, fy = 0): void {
    if (this.isZoomed) {
      this.reset();
    } else {
      this.zoomTo(ZoomState.DOUBLE_TAP_ZOOM, fx, fy);
    }
  }

  panBy(dx: number, dy: number): void {
    this.x += dx;
    this.y += dy;
    this.clampOffset();
  }

  reset(): void {
    this.scale = ZoomState.MIN_ZOOM;
    this.x = 0;
    this.y = 0;
  }

  get transform(): string {
    return `translate(${this.x}px, ${this.y}px) scale(${this.scale})`;
  }

  private clampOffset(): void {
    const limitX = ((this.scale - 1) * this.width) / 2;
    const limitY = ((this.scale - 1) * this.height) / 2;
    this.x = Math.min(limitX, Math.max(-limitX, this.x));
    this.y = Math.min(limitY, Math.max(-limitY, this.y));
    // No "-0" in the transform text.
    this.x = this.x === 0 ? 0 : this.x;
    this.y = this.y === 0 ? 0 : this.y;
  }
}

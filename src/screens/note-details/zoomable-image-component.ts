/*
 * Turns pointer, wheel and double-click events into calls on a `ZoomState`, whose transform text
 * is bound to the picture. Each gesture first measures the view, then converts event positions to
 * points from its centre, the coordinates `ZoomState` works in. Pointer events feed two maps: one
 * follows the current positions for pinching and dragging, the other remembers how each press
 * began, to tell taps from drags. Handlers that change the zoom mark the component for change
 * detection.
 */
import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  OnChanges,
  OnInit,
  SimpleChanges,
} from '@angular/core';
import { DoubleTapDetector } from './double-tap-detector';
import { ZoomState } from './zoom-state';

interface PointerPoint {
  x: number;
  y: number;
}

interface Press extends PointerPoint {
  at: number;
  moved: boolean;
}

/**
 * A picture scaled to fit its view, zoomed by pinching (two pointers), the mouse wheel, a
 * double-click or a double tap, and moved by dragging while zoomed.
 */
@Component({
  selector: 'qv-zoomable-image',
  template: `
    <div
      class="zoomable-image"
      (pointerdown)="onPointerDown($event)"
      (pointermove)="onPointerMove($event)"
      (pointerup)="onPointerUp($event)"
      (pointercancel)="onPointerUp($event)"
      (wheel)="onWheel($event)"
      (dblclick)="onDoubleClick($event)"
    >
      <img
        class="zoomable-image__picture"
        [src]="src"
        alt=""
        draggable="false"
        [style.transform]="zoom.transform"
      />
    </div>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
    }
    .zoomable-image {
      width: 100%;
      height: 100%;
      overflow: hidden;
      touch-action: none;
      user-select: none;
    }
    .zoomable-image__picture {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
      transform-origin: center center;
    }
  `,
  standalone: false,
})
export class ZoomableImageComponent implements OnInit, OnChanges {
  @Input() src?: string;
  @Input() maxZoom = 80;

  /**
   * Built with the default limit, since inputs are not bound yet; `ngOnInit` builds it again with
   * the bound one.
   */
  zoom = new ZoomState(this.maxZoom);

  /** A press longer than this is no tap. */
  static readonly MAX_TAP_MS = 250;
  /** Movement up to this still counts as a tap. */
  static readonly TAP_SLOP_PX = 10;

  /**
   * Latest position of each pointer that is down, by pointer id; moves overwrite it.
   */
  private readonly pointers = new Map<number, PointerPoint>();
  /**
   * Starting point and time of each press, kept apart from `pointers` because the tap check needs
   * the origin.
   */
  private readonly presses = new Map<number, Press>();
  private readonly doubleTap = new DoubleTapDetector();
  /** When a touch double tap last zoomed: a browser may follow it with a double-click too. */
  private touchDoubleTapAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly element: ElementRef<HTMLElement>,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    this.zoom = new ZoomState(this.maxZoom);
  }

  ngOnChanges(changes: SimpleChanges): void {
    // A new picture or limit starts fitted again: replacing the state drops the old scale and
    // offset.
    if (changes['maxZoom'] !== undefined || changes['src'] !== undefined) {
      this.zoom = new ZoomState(this.maxZoom);
    }
  }

  onPointerDown(event: PointerEvent): void {
    // A new `ZoomState` has size 0, which would pin the offset to 0. Moves and double taps rely on
    // the size taken here, as they do not measure again.
    this.measure();
    try {
      // Moves outside the view still belong to the gesture.
      (event.target as Element | null)?.setPointerCapture?.(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks; the gesture works without capture.
    }
    const point = this.pointOf(event);
    this.pointers.set(event.pointerId, point);
    this.presses.set(event.pointerId, { ...point, at: event.timeStamp, moved: false });
    // A second pointer makes this a pinch, so every current press is marked as moved and lifting
    // the fingers cannot count as a tap.
    if (this.pointers.size > 1) {
      this.doubleTap.cancel();
      this.presses.forEach((press) => (press.moved = true));
    }
  }

  onPointerMove(event: PointerEvent): void {
    const previous = this.pointers.get(event.pointerId);
    // The pointer is not down, for example a mouse hovering over the picture.
    if (previous === undefined) {
      return;
    }
    const current = this.pointOf(event);
    const press = this.presses.get(event.pointerId);
    // Measured from where the press began, not from the last move, and never unset: a finger that
    // strays and returns is still no tap. A shift of (6, 8) is exactly 10 and still passes, (8, 8)
    // is about 11.3 and does not.
    if (
      press !== undefined &&
      Math.hypot(current.x - press.x, current.y - press.y) > ZoomableImageComponent.TAP_SLOP_PX
    ) {
      press.moved = true;
    }
    const other = [...this.pointers].find(([id]) => id !== event.pointerId)?.[1];
    if (other !== undefined) {
      const before = Math.hypot(previous.x - other.x, previous.y - other.y);
      const after = Math.hypot(current.x - other.x, current.y - other.y);
      // The ratio of the distances is the zoom factor: from 100 to 150 pixels apart scales by 1.5
      // about the midpoint. Two pointers on one spot would divide by zero, so that move only
      // updates the position.
      if (before > 0) {
        this.zoom.zoomBy(after / before, (current.x + other.x) / 2, (current.y + other.y) / 2);
      }
    } else if (this.zoom.isZoomed) {
      this.zoom.panBy(current.x - previous.x, current.y - previous.y);
    }
    // Stored last, since the pan distance and the pinch ratio above need the previous position.
    this.pointers.set(event.pointerId, current);
    this.changeDetector.markForCheck();
  }

  onPointerUp(event: PointerEvent): void {
    // Both entries go before any early return, so a mouse release or a cancelled pointer leaves
    // nothing behind that later moves would take for a second finger.
    this.pointers.delete(event.pointerId);
    const press = this.presses.get(event.pointerId);
    this.presses.delete(event.pointerId);
    // The mouse has its double-click; touch and pen are told apart here.
    if (press === undefined || event.pointerType === 'mouse' || event.type === 'pointercancel') {
      return;
    }
    // A drag or long press also ends a double tap in progress, so the taps before and after it are
    // not paired.
    if (press.moved || event.timeStamp - press.at > ZoomableImageComponent.MAX_TAP_MS) {
      this.doubleTap.cancel();
      return;
    }
    if (this.doubleTap.tap(event.timeStamp, press.x, press.y)) {
      this.touchDoubleTapAt = event.timeStamp;
      this.zoom.doubleTap(press.x, press.y);
      this.changeDetector.markForCheck();
    }
  }

  onWheel(event: WheelEvent): void {
    // Keeps the page from scrolling while the wheel zooms.
    event.preventDefault();
    this.measure();
    const point = this.pointOf(event);
    this.zoom.wheel(event.deltaY, point.x, point.y);
    this.changeDetector.markForCheck();
  }

  onDoubleClick(event: MouseEvent): void {
    // Without this the double-click would undo the zoom the touch double tap has just made. The
    // initial negative infinity makes the difference infinite, so a double-click with no earlier
    // double tap passes.
    if (event.timeStamp - this.touchDoubleTapAt < DoubleTapDetector.MAX_INTERVAL_MS) {
      return;
    }
    this.measure();
    const point = this.pointOf(event);
    this.zoom.doubleTap(point.x, point.y);
    this.changeDetector.markForCheck();
  }

  private measure(): void {
    const bounds = this.element.nativeElement.getBoundingClientRect();
    this.zoom.resize(bounds.width, bounds.height);
  }

  /** The pointer's position from the view's centre. */
  private pointOf(event: MouseEvent): PointerPoint {
    const bounds = this.element.nativeElement.getBoundingClientRect();
    return {
      x: event.clientX - bounds.left - bounds.width / 2,
      y: event.clientY - bounds.top - bounds.height / 2,
    };
  }
}

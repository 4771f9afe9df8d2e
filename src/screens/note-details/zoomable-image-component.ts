import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  OnChanges,
  OnInit,
  SimpleChanges,
} from '@angular/core';
import { ZoomState } from './zoom-state';

interface PointerPoint {
  x: number;
  y: number;
}

/**
 * A picture scaled to fit its view, zoomed by pinching (two pointers), the mouse wheel or a
 * double tap, and moved by dragging while zoomed.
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

  zoom = new ZoomState(this.maxZoom);

  private readonly pointers = new Map<number, PointerPoint>();

  constructor(
    private readonly element: ElementRef<HTMLElement>,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    this.zoom = new ZoomState(this.maxZoom);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['maxZoom'] !== undefined || changes['src'] !== undefined) {
      this.zoom = new ZoomState(this.maxZoom);
    }
  }

  onPointerDown(event: PointerEvent): void {
    this.measure();
    (event.target as Element | null)?.setPointerCapture?.(event.pointerId);
    this.pointers.set(event.pointerId, this.pointOf(event));
  }

  onPointerMove(event: PointerEvent): void {
    const previous = this.pointers.get(event.pointerId);
    if (previous === undefined) {
      return;
    }
    const current = this.pointOf(event);
    if (this.pointers.size >= 2) {
      const [first, second] = [...this.pointers.entries()].filter(([id]) => id !== event.pointerId);
      const other = (first ?? second)[1];
      const before = Math.hypot(previous.x - other.x, previous.y - other.y);
      const after = Math.hypot(current.x - other.x, current.y - other.y);
      if (before > 0) {
        this.zoom.zoomBy(after / before, (current.x + other.x) / 2, (current.y + other.y) / 2);
      }
    } else if (this.zoom.isZoomed) {
      this.zoom.panBy(current.x - previous.x, current.y - previous.y);
    }
    this.pointers.set(event.pointerId, current);
    this.changeDetector.markForCheck();
  }

  onPointerUp(event: PointerEvent): void {
    this.pointers.delete(event.pointerId);
  }

  onWheel(event: WheelEvent): void {
    event.preventDefault();
    this.measure();
    const point = this.pointOf(event);
    this.zoom.wheel(event.deltaY, point.x, point.y);
    this.changeDetector.markForCheck();
  }

  onDoubleClick(event: MouseEvent): void {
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

import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';

/** The phone's main screen, for layouts that change on small screens. */
@Injectable({ providedIn: 'root' })
export class ScreenService {
  /** Widest screen, in device-independent pixels, that still counts as compact. */
  static readonly COMPACT_MAX_WIDTH = 680;

  constructor(@Inject(DOCUMENT) private readonly document: Document) {}

  /** The screen's width rather than the window's: a split view does not change the layout. */
  get isCompactResolution(): boolean {
    const width = this.document.defaultView?.screen?.width;
    return typeof width === 'number' && width <= ScreenService.COMPACT_MAX_WIDTH;
  }
}

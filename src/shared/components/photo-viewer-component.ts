/* eslint-disable @angular-eslint/no-output-on-prefix -- the screens bind these output names */
import { Component, EventEmitter, Input, OnDestroy, Output } from '@angular/core';
import { Logger, LoggerFactory, LogLevel } from '../../logging';
import { PhotoFileSystem } from '../../platform/files/photo-file-system';
import { ViewablePhoto } from './viewable-photo';

/** A wrapping grid of photos; with `isDeleteShowing` each carries a delete badge. */
@Component({
  selector: 'qv-photo-viewer',
  template: `
    <div class="photo-viewer">
      @for (photo of photos; track photo) {
        <div class="photo-viewer__cell">
          <button type="button" class="photo-viewer__photo" (click)="onPhotoTapped.emit(photo)">
            @if (sourceOf(photo) | async; as source) {
              <img [src]="source" alt="" width="110" height="110" />
            }
          </button>
          @if (isDeleteShowing) {
            <button
              type="button"
              class="photo-viewer__delete mdi"
              aria-label="delete"
              (click)="onDeletePhoto.emit(photo)"
            >
              {{ 'mdi-close' | iconGlyph }}
            </button>
          }
        </div>
      }
    </div>
  `,
  styles: `
    .photo-viewer {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
    }
    .photo-viewer__cell {
      position: relative;
      width: 110px;
      height: 110px;
    }
    .photo-viewer__photo {
      width: 110px;
      height: 110px;
      padding: 0;
      border: none;
      background: #eeeeee;
    }
    .photo-viewer__photo img {
      width: 110px;
      height: 110px;
      object-fit: cover;
    }
    .photo-viewer__delete {
      position: absolute;
      top: -6px;
      right: -6px;
      width: 24px;
      height: 24px;
      padding: 0;
      border: none;
      border-radius: 50%;
      color: #ffffff;
      background: #000000;
      font-size: 18px;
    }
  `,
  standalone: false,
})
export class PhotoViewerComponent implements OnDestroy {
  /** Locations a browser can show as they are; anything else is a file of the documents folder. */
  private static readonly DIRECT_SOURCE = /^(https?:|blob:|data:image\/)/i;

  /**
   * The template tracks cells by object identity, so new ViewablePhoto objects get new cells;
   * their pictures are still not loaded again, because `sources` is keyed by location.
   */
  @Input() photos: ViewablePhoto[] = [];
  @Input() isDeleteShowing = false;
  @Output() readonly onPhotoTapped = new EventEmitter<ViewablePhoto>();
  @Output() readonly onDeletePhoto = new EventEmitter<ViewablePhoto>();

  /**
   * Holds the promises, not their results. The template calls sourceOf on each change detection,
   * and the async pipe starts over when it is handed a different promise, so a fresh one per call
   * would reload the photo again and again. A failed load is kept too, as a promise of undefined,
   * and is not retried while this component lives.
   */
  private readonly sources = new Map<string, Promise<string | undefined>>();
  /**
   * Only URLs made in load belong here, as ngOnDestroy revokes them to release the bytes behind
   * them. Direct locations are returned as they came and stay out, since a blob: URL given by the
   * host is the host's to revoke.
   */
  private readonly objectUrls: string[] = [];
  private readonly logger: Logger = LoggerFactory.createLogger(
    'PhotoViewerComponent',
    LogLevel.DEBUG,
  );

  constructor(private readonly files: PhotoFileSystem) {}

  /** One load per location; a photo that cannot be read shows an empty tile. */
  sourceOf(photo: ViewablePhoto): Promise<string | undefined> {
    const location = photo.getLocation();
    let source = this.sources.get(location);
    if (source === undefined) {
      source = this.load(location);
      // Stored before the load has finished, so two photos with the same location share one read.
      this.sources.set(location, source);
    }
    return source;
  }

  ngOnDestroy(): void {
    this.objectUrls.forEach((url) => URL.revokeObjectURL(url));
  }

  private async load(location: string): Promise<string | undefined> {
    // 'images/a.jpg' has none of the prefixes and is read from the file system; a 'data:image/png'
    // location is returned unchanged, while a 'data:text/plain' one would count as a file.
    if (PhotoViewerComponent.DIRECT_SOURCE.test(location)) {
      return location;
    }
    try {
      const bytes = await this.files.read(location);
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
      this.objectUrls.push(url);
      return url;
    } catch (error) {
      this.logger.warn('A photo could not be read: ${message}', {
        message: error instanceof Error ? error.message : String(error),
      });
      return undefined;
    }
  }
}

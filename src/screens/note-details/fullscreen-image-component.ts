/*
 * Shows one photo in a modal, moving from a spinner to either the picture or a failure panel.
 * `load` first has the repository turn the photo's location into a local path, then turns that
 * path into something the browser can display. Errors from both steps end in the same failure
 * panel. Object URLs made on the way belong to the component, which revokes them when replaced or
 * when the modal is destroyed.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { NetworkError } from '../../domain/errors';
import { ImageStoringError } from '../../domain/errors/image-storing-error';
import { NoteImage } from '../../domain/model/note-image';
import { PhotoFileSystem } from '../../platform/files/photo-file-system';
import { ImagesRepository } from '../../repositories/images/images-repository';
import { ModalPageParams } from '../../services/navigation/modal-page-host';

export interface FullscreenImageContext {
  photo: NoteImage;
}

/** One photo over the whole screen, zoomable; the full-size file, or its thumbnail offline. */
@Component({
  selector: 'qv-fullscreen-image',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="fullscreen-image__close mdi" aria-label="close" (click)="onClose()">{{
            'mdi-close' | iconGlyph
          }}</ion-button>
        </ion-buttons>
        <ion-title>{{ 'FULLSCREEN_IMAGE_ACTION_BAR_TITLE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      @if (isLoading) {
        <div class="fullscreen-image__busy">
          <ion-spinner></ion-spinner>
        </div>
      } @else if (source) {
        <qv-zoomable-image [src]="source" [maxZoom]="maxZoom"></qv-zoomable-image>
      } @else {
        <div class="fullscreen-image__failure">
          <span class="mdi fullscreen-image__failure-icon" aria-hidden="true">{{
            'mdi-error' | iconGlyph
          }}</span>
          <h2>{{ failureTitle | translate }}</h2>
          <p>{{ failureText | translate }}</p>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .fullscreen-image__busy,
    .fullscreen-image__failure {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 48px 24px;
      text-align: center;
    }
    .fullscreen-image__failure-icon {
      font-size: 72px;
      color: #d32f2f;
    }
  `,
  standalone: false,
})
export class FullscreenImageComponent implements OnInit, OnDestroy {
  @Input({ required: true }) params!: ModalPageParams<FullscreenImageContext>;

  readonly maxZoom = 80;
  photo?: NoteImage;
  /**
   * True from the start, so the spinner shows until `load` has ended with a picture or a failure.
   */
  isLoading = true;
  /** The local file shown. */
  path?: string;
  /** What the browser shows for `path`. */
  source?: string;
  /**
   * Both texts go through the translate pipe, which shows a text without a translation unchanged;
   * so the message of an ordinary error can stand here as well as a key.
   */
  failureTitle = '';
  failureText = '';

  /**
   * Holds only a URL created here; a source passed through unchanged is not this component's to
   * revoke.
   */
  private objectUrl?: string;
  private destroyed = false;

  constructor(
    private readonly imagesRepository: ImagesRepository,
    private readonly files: PhotoFileSystem,
  ) {}

  ngOnInit(): void {
    void this.load();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.revoke();
  }

  onClose(): void {
    this.params.closeCallback();
  }

  async load(): Promise<void> {
    this.photo = this.params.context.photo;
    this.failureTitle = '';
    this.failureText = '';
    this.path = undefined;
    try {
      const path = await this.localPath(this.photo);
      const source = await this.sourceOf(path);
      // Assigned after both steps succeeded, so a file that cannot be read leaves `path`
      // undefined.
      this.path = path;
      this.source = source;
    } catch (error) {
      this.showFailure(error);
    }
    this.isLoading = false;
  }

  /** The full-size picture; without network, the thumbnail instead. */
  private async localPath(photo: NoteImage): Promise<string> {
    try {
      return await firstValueFrom(
        this.imagesRepository.transformToLocalPath(photo.getImageLocation() ?? ''),
      );
    } catch (error) {
      // Only a network failure, time-outs included, leads to the thumbnail; others go straight to
      // `load`. If the thumbnail fails too, its error is the one shown, not the first.
      if (!(error instanceof NetworkError)) {
        throw error;
      }
      return await firstValueFrom(
        this.imagesRepository.transformToLocalPath(photo.getThumbLocation() ?? ''),
      );
    }
  }

  private async sourceOf(path: string): Promise<string> {
    // Addresses the browser can load itself are used as they are; anything else, such as
    // `images/P1/images/7/full.png`, is read from the file store.
    if (/^(https?:|blob:|data:image\/)/i.test(path)) {
      return path;
    }
    const bytes = await this.files.read(path);
    // After the read, so that a failed read does not take away a URL still in use.
    this.revoke();
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    // The modal may close while the file is being read. `ngOnDestroy` has then already run and
    // would not free this URL, which would keep the picture's bytes in memory.
    if (this.destroyed) {
      URL.revokeObjectURL(url);
    } else {
      this.objectUrl = url;
    }
    return url;
  }

  private showFailure(error: unknown): void {
    // These errors carry translation keys: the name serves as title, the message as text. Others
    // get the general download title with their own message.
    if (error instanceof ImageStoringError) {
      this.failureTitle = error.name;
      this.failureText = error.message;
    } else {
      this.failureTitle = 'ERROR_IMAGE_DOWNLOAD__TITLE';
      this.failureText = error instanceof Error ? error.message : String(error);
    }
  }

  private revoke(): void {
    // Clearing the field makes a second call do nothing.
    if (this.objectUrl !== undefined) {
      URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = undefined;
    }
  }
}

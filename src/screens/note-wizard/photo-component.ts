/*
 * Lets the user add, view and delete the photos of the note being created, then moves on to
 * submitting. Both buttons hand a way of choosing pictures to addPictures, which passes the result
 * to saveImageAssets and sorts the failures: a missing permission leads to a question, the rest to
 * the error log. The step keeps its own list of photos for display next to the note held by
 * NoteCreationService, and each change has to update both. While a batch is being saved,
 * isProcessingAssets blocks further pictures, saving and discarding.
 */
import { Component, Optional } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular';
import { ErrorService } from '../../domain/errors/error-service';
import { AppSettingsPage } from '../../platform/app-settings-page/app-settings-page';
import { ImageScalingOptions } from '../../platform/files/image-scaling-options';
import { PhotoAsset } from '../../platform/files/photo-asset';
import { MissingPhotoPermissionError } from '../../platform/camera/missing-photo-permission-error';
import { PhotoSource } from '../../platform/camera/photo-source';
import { DialogService } from '../../services/dialog-service';
import {
  MODAL_PAGE_HOST_PROVIDERS,
  ModalPageHost,
} from '../../services/navigation/modal-page-host';
import { NoteCreationService } from '../../services/note-creation/note-creation-service';
import { TrackingService } from '../../services/tracking/tracking-service';
import { ViewablePhoto } from '../../shared/components/viewable-photo';
import {
  FullscreenImageComponent,
  FullscreenImageContext,
} from '../note-details/fullscreen-image-component';
import { NoteWizardRootComponent } from './note-wizard-root-component';
import { WizardStepComponent } from './wizard-step-component';

/** The wizard step attaching photos from the camera or the gallery. */
@Component({
  selector: 'qv-photo',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="onBack()">{{ 'BACK' | translate }}</ion-button>
        </ion-buttons>
        <ion-title>{{ 'ADD_PICTURE_HEADER' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <qv-new-note-viewer [note]="note" [descriptionMaxLines]="3"></qv-new-note-viewer>
      <p>{{ 'ADD_PICTURE' | translate }}</p>
      <qv-icon-button
        class="photo__take"
        [text]="'TAKE_PICTURE' | translate"
        icon="mdi-camera"
        backgroundColor="#EEE"
        (onSelect)="onTakePhotoTap()"
      ></qv-icon-button>
      <qv-icon-button
        class="photo__gallery"
        [text]="'OPEN_GALLERY' | translate"
        icon="mdi-image"
        backgroundColor="#EEE"
        (onSelect)="onOpenGalleryTap()"
      ></qv-icon-button>
      <qv-photo-viewer
        [photos]="photos"
        [isDeleteShowing]="true"
        (onPhotoTapped)="onPhotoTapped($event)"
        (onDeletePhoto)="onDeletePhoto($event)"
      ></qv-photo-viewer>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button
            class="bottom-button--discard"
            [disabled]="isProcessingAssets"
            (click)="onDiscard()"
            >{{ 'NOTE_WIZARD_DISCARD' | translate }}</ion-button
          >
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button class="photo__save" [disabled]="isProcessingAssets" (click)="onSubmit()">{{
            'SAVE' | translate
          }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  // Its own modal host: the full-screen photo opens over the wizard's modal.
  providers: [MODAL_PAGE_HOST_PROVIDERS],
  standalone: false,
})
export class PhotoComponent extends WizardStepComponent {
  /**
   * Handed to the camera and the gallery alike, so pictures from both are requested with the same
   * limits.
   */
  static readonly SCALING: ImageScalingOptions = { width: 800, height: 800, keepAspectRatio: true };

  /**
   * Replaced with a new array on each change, not altered in place, because Angular passes an
   * input on to the viewer only when its reference changes.
   */
  photos: ViewablePhoto[] = [];
  /**
   * True from the start of a batch's saves until the last of them has settled. The template
   * disables the footer buttons with it, and the handlers check it again.
   */
  isProcessingAssets = false;

  constructor(
    route: ActivatedRoute,
    router: Router,
    noteCreationService: NoteCreationService,
    @Optional() root: NoteWizardRootComponent | null,
    @Optional() outlet: IonRouterOutlet | null,
    private readonly trackingService: TrackingService,
    private readonly photoSource: PhotoSource,
    private readonly dialogService: DialogService,
    private readonly errorService: ErrorService,
    private readonly modalPageHost: ModalPageHost,
    private readonly appSettingsPage: AppSettingsPage,
  ) {
    super(route, router, noteCreationService, root, outlet);
  }

  async onTakePhotoTap(): Promise<void> {
    if (this.isProcessingAssets) {
      return;
    }
    await this.addPictures(async () => {
      const picture = await this.photoSource.takePicture(PhotoComponent.SCALING);
      // A cancelled camera gives undefined; as an empty batch it ends in saveImageAssets without a
      // flag change, an event or an error.
      return picture === undefined ? [] : [picture];
    });
  }

  async onOpenGalleryTap(): Promise<void> {
    if (this.isProcessingAssets) {
      return;
    }
    await this.addPictures(() => this.photoSource.pickPictures(PhotoComponent.SCALING));
  }

  /**
   * Every picture of the batch that was saved is shown, also when another failed: the photos
   * shown are the photos the note will carry.
   */
  async saveImageAssets(assets: readonly PhotoAsset[]): Promise<void> {
    if (assets.length === 0) {
      return;
    }
    this.isProcessingAssets = true;
    // Read once before the saves start, so the whole batch is stored under the same activity.
    const activityId = this.noteCreationService.getNote().activity.id;
    // Waits for each save, whether it succeeds or not. Promise.all would reject at the first
    // failure while others were still running, and their photos would end up in the note without
    // being shown.
    const results = await Promise.allSettled(
      assets.map(async (asset) => {
        const image = await this.noteCreationService.saveAsset(asset, activityId);
        return new ViewablePhoto(image, image.getThumbLocation() ?? '');
      }),
    );
    // Results keep the order of the assets, whichever save finishes first. With a, b and c where b
    // fails, this gives a and c.
    const saved = results.flatMap((result) =>
      result.status === 'fulfilled' ? [result.value] : [],
    );
    this.photos = [...this.photos, ...saved];
    // Fetched after the saves, so that the note shown at the top of the page includes the new
    // photos.
    this.note = this.noteCreationService.getNoteAsPojo();
    // Cleared before the throw below, so the buttons work again after a failed batch too.
    this.isProcessingAssets = false;
    // The first failure in the order of the batch, not in time, is passed on, and only after the
    // saved photos are shown. addPictures catches it and logs it.
    const failure = results.find((result) => result.status === 'rejected');
    if (failure !== undefined) {
      throw failure.reason;
    }
    // Sent once for a batch, however many pictures it had, and only when all of them were saved.
    this.trackingService.noteMgmt.pictureAdded();
  }

  async onDeletePhoto(photo: ViewablePhoto): Promise<void> {
    try {
      // The photo leaves the list only after the service has deleted it. If that fails, the line
      // below is skipped and the photo stays visible for another attempt.
      this.note = await this.noteCreationService.deletePhoto(photo.origin);
      this.photos = this.photos.filter((shown) => shown !== photo);
    } catch (error) {
      this.errorService.logError(error);
    }
  }

  async onPhotoTapped(photo: ViewablePhoto): Promise<void> {
    try {
      await this.modalPageHost.open<FullscreenImageContext, void>(FullscreenImageComponent, {
        photo: photo.origin,
      });
    } catch (error) {
      this.errorService.logError(error);
    }
  }

  async onSubmit(): Promise<void> {
    if (this.isProcessingAssets) {
      return;
    }
    await this.goToStep('../submitting');
  }

  async onDiscard(): Promise<void> {
    if (this.isProcessingAssets) {
      return;
    }
    // Sent before discard() runs, so it counts the tap, whatever comes of the discarding.
    this.trackingService.noteMgmt.cancelOnPictureAddingStep();
    await this.discard();
  }

  /**
   * Takes a function rather than the pictures, so that choosing them happens inside this try and a
   * refused permission is caught here together with failed saves.
   */
  private async addPictures(choose: () => Promise<PhotoAsset[]>): Promise<void> {
    try {
      await this.saveImageAssets(await choose());
    } catch (error) {
      if (error instanceof MissingPhotoPermissionError) {
        await this.askForPermission(error);
      } else {
        this.errorService.logError(error);
      }
    }
  }

  /** "Settings" opens the app's page of the system settings, where the permission is granted. */
  private async askForPermission(error: MissingPhotoPermissionError): Promise<void> {
    // Needs its own try: it runs in the catch block of addPictures, whose try no longer covers it,
    // and a failing dialog would otherwise reject the tap handler.
    try {
      const toSettings = await this.dialogService.confirm({
        title: 'INFO_MISSING_PERMISSIONS_TITLE',
        message:
          error.source === 'camera'
            ? 'INFO_MISSING_CAMERA_PERMISSIONS_MESSAGE'
            : 'INFO_MISSING_GALLERY_PERMISSIONS_MESSAGE',
        okButtonText: 'ACTION_OPEN_SETTINGS',
        cancelButtonText: 'CANCEL',
      });
      // Nothing is retried after the settings page; the user has to tap the camera or gallery
      // button again.
      if (toSettings) {
        await this.appSettingsPage.open();
      }
    } catch (failure) {
      this.errorService.logError(failure);
    }
  }
}

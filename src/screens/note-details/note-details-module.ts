import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular';
import { SharedComponentsModule } from '../../shared/components/shared-components-module';
import { FullscreenImageComponent } from './fullscreen-image-component';
import { NoteDateFormatPipe } from './note-date-format-pipe';
import { NoteDetailsComponent } from './note-details-component';
import { NoteDetailsRootComponent } from './note-details-root-component';
import { NoteStateColorClassPipe } from './note-state-color-class-pipe';
import { NoteStateIconTextPipe } from './note-state-icon-text-pipe';
import { NoteStateSelectorComponent } from './note-state-selector-component';
import { ZoomableImageComponent } from './zoomable-image-component';
import { IonicPageModule } from '../../shared/ionic/ionic-page-module';

/**
 * The note details page and its modal root, the status selector and the full-screen photo (also
 * opened by the note wizard); the route sits below the activity and checklist routes.
 */
@NgModule({
  declarations: [
    NoteDetailsComponent,
    NoteDetailsRootComponent,
    NoteStateSelectorComponent,
    NoteStateColorClassPipe,
    NoteStateIconTextPipe,
    NoteDateFormatPipe,
    FullscreenImageComponent,
    ZoomableImageComponent,
  ],
  imports: [CommonModule, IonicPageModule, IonRouterOutlet, SharedComponentsModule],
  exports: [FullscreenImageComponent],
})
export class NoteDetailsModule {}

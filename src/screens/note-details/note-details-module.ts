import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { SharedComponentsModule } from '../../shared/components/shared-components-module';
import { NoteDetailsComponent } from './note-details-component';
import { NoteDetailsRootComponent } from './note-details-root-component';

/** The note details page and its modal root; the route sits below the activity and checklist routes. */
@NgModule({
  declarations: [NoteDetailsComponent, NoteDetailsRootComponent],
  imports: [CommonModule, IonicModule, SharedComponentsModule],
})
export class NoteDetailsModule {}

import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { NoteDetailsComponent } from './note-details-component';
import { NoteDetailsRootComponent } from './note-details-root-component';

/** The note details page and its modal root; the route sits below the activity and checklist routes. */
@NgModule({
  declarations: [NoteDetailsComponent, NoteDetailsRootComponent],
  imports: [IonicModule],
})
export class NoteDetailsModule {}

import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { SharedComponentsModule } from '../../../shared/components/shared-components-module';
import { ChecklistEntriesComponent } from './checklist-entries-component';
import { ChecklistEntryComponent } from './checklist-entry-component';
import { ChecklistItemNotesComponent } from './checklist-item-notes-component';
import { CreateNotePopoverComponent } from './create-note-popover-component';
import { PartnerAnswerComponent } from './partner-answer-component';
import { ResultColorClassPipe } from './result-color-class-pipe';
import { SignedByCardComponent } from './signed-by-card-component';
import { StatusSelectionButtonsComponent } from './status-selection-buttons-component';
import { TimeAgoPipe } from './time-ago-pipe';

/** The checklist's items with their answer widgets, and the signed-by card of a partner checklist. */
@NgModule({
  declarations: [
    ChecklistEntriesComponent,
    ChecklistEntryComponent,
    StatusSelectionButtonsComponent,
    ChecklistItemNotesComponent,
    PartnerAnswerComponent,
    CreateNotePopoverComponent,
    SignedByCardComponent,
    ResultColorClassPipe,
    TimeAgoPipe,
  ],
  imports: [CommonModule, SharedComponentsModule],
  exports: [ChecklistEntriesComponent, SignedByCardComponent],
})
export class ChecklistEntriesModule {}

/* eslint-disable @angular-eslint/no-output-on-prefix -- the submission form binds this output name */
import { ChangeDetectorRef, Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Checklist } from '../../../domain/checklist/checklist';
import { ChecklistAnswer } from '../../../domain/checklist/checklist-answer';
import { ChecklistItem } from '../../../domain/checklist/checklist-item';
import { ChecklistType } from '../../../domain/checklist/checklist-type';
import { Activity } from '../../../domain/model/activity';
import { Note } from '../../../domain/model/note';
import { Logger, LoggerFactory, LogLevel } from '../../../logging';
import { ActiveProjectRepository } from '../../../repositories/active-project/active-project-repository';
import { CreateNotePopoverManager } from '../../../services/checklist/create-note-popover-manager';
import { NoteCreationService } from '../../../services/note-creation/note-creation-service';
import {
  MODAL_PAGE_HOST_PROVIDERS,
  ModalPageHost,
} from '../../../services/navigation/modal-page-host';
import { TrackingService } from '../../../services/tracking/tracking-service';
import {
  NoteDetailsContext,
  NoteDetailsRootComponent,
} from '../../note-details/note-details-root-component';
import {
  NoteWizardContext,
  NoteWizardRootComponent,
} from '../../note-wizard/note-wizard-root-component';
import { ChecklistEntry } from './checklist-entry';

/**
 * The items of the checklist being filled, each with its notes, the partners' answers, the answer
 * buttons and the popover. Opens the note wizard and the note details over the checklist screen,
 * whose route holds their outlets.
 */
@Component({
  selector: 'qv-checklist-entries',
  template: `
    <div class="checklist-entries">
      @for (entry of entries; track entry) {
        <qv-checklist-entry
          [checklistItem]="entry.item"
          [isMandatory]="entry.isMandatory"
          (onEntryChanged)="entryChanged()"
          (onCreateNewNote)="openNoteCreationModal($event.item, $event.answer)"
        >
          @if (entry.item.notes.length > 0) {
            <qv-checklist-item-notes
              [notes]="entry.item.notes"
              (onNoteTapped)="onNoteTapped($event)"
            ></qv-checklist-item-notes>
          }
          @if (entry.answers.length > 0) {
            <qv-partner-answer
              [answers]="entry.answers"
              (onNoteTapped)="onNoteTapped($event)"
            ></qv-partner-answer>
          }
          <qv-create-note-popover
            [checklistItem]="entry.item"
            [isPopoverShowing]="isPopoverShowing(entry.item.id)"
            (onSelect)="createNoteFromPopoverTap(entry.item)"
            (onClose)="hideAllPopovers()"
          ></qv-create-note-popover>
        </qv-checklist-entry>
      }
    </div>
  `,
  providers: [MODAL_PAGE_HOST_PROVIDERS],
  standalone: false,
})
export class ChecklistEntriesComponent implements OnInit {
  @Input() signChecklist?: Checklist;
  @Input() partnerAnswers?: Checklist[];
  @Input() activity?: Activity;
  @Input() checklistType: ChecklistType = ChecklistType.WORK;
  /** Every change of an answer or of an item's notes; the screen saves its draft on it. */
  @Output() readonly onEntryChanged = new EventEmitter<void>();

  entries: ChecklistEntry[] = [];

  /** One wizard at a time: a second one would replace the note the first is building. */
  private isNoteWizardOpen = false;

  private readonly logger: Logger = LoggerFactory.createLogger(
    'ChecklistEntriesComponent',
    LogLevel.DEBUG,
  );

  constructor(
    private readonly activeProjectRepository: ActiveProjectRepository,
    private readonly noteCreationService: NoteCreationService,
    private readonly createNotePopoverManager: CreateNotePopoverManager,
    private readonly modalPageHost: ModalPageHost,
    private readonly trackingService: TrackingService,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  /** Built once: the form creates the list anew whenever it shows the checklist again. */
  ngOnInit(): void {
    this.entries =
      this.signChecklist === undefined
        ? []
        : ChecklistEntry.fromChecklist(
            this.signChecklist,
            this.partnerAnswers ?? [],
            this.checklistType,
          );
  }

  entryChanged(): void {
    this.onEntryChanged.emit();
  }

  /**
   * The item takes the answer only together with the note the wizard returns; a wizard closed
   * without a note changes nothing.
   */
  async openNoteCreationModal(item: ChecklistItem, answer: ChecklistAnswer): Promise<void> {
    const activity = this.activity;
    if (activity === undefined || this.isNoteWizardOpen) {
      return;
    }
    this.isNoteWizardOpen = true;
    try {
      const project = await firstValueFrom(this.activeProjectRepository.getActive());
      this.noteCreationService.initializeNewNote(project, activity, item.id);
      const note = await this.modalPageHost.open<NoteWizardContext, Note>(
        NoteWizardRootComponent,
        {},
      );
      if (note instanceof Note) {
        item.addNote(note);
        item.setResult(answer);
        this.entryChanged();
        this.changeDetector.markForCheck();
      }
    } catch (error) {
      this.logger.error('The note wizard failed: ${message}', { message: String(error) });
    } finally {
      this.isNoteWizardOpen = false;
    }
  }

  /** A note from the popover makes the answer Yes, also when it showed after Not applicable. */
  async createNoteFromPopoverTap(item: ChecklistItem): Promise<void> {
    this.trackingService.qaChecklist.createNoteOnYesItem();
    await this.openNoteCreationModal(item, ChecklistAnswer.YES);
  }

  async onNoteTapped(note: Note): Promise<void> {
    try {
      await this.modalPageHost.open<NoteDetailsContext, void>(NoteDetailsRootComponent, {
        noteId: String(note.id),
      });
    } catch (error) {
      this.logger.error('The note details failed: ${message}', { message: String(error) });
    }
  }

  isPopoverShowing(itemId: number): boolean {
    return this.createNotePopoverManager.isPopoverShowing(itemId);
  }

  hideAllPopovers(): void {
    this.createNotePopoverManager.hideAllPopovers();
  }
}

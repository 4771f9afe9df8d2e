/*
 * Displays the note created so far: type icon, activity name, heading, teams and text. It only
 * reads its inputs, and parts the note does not have yet are left out, so the same card fits early
 * and late steps.
 */
import { Component, Input } from '@angular/core';
import { NoteType } from '../../domain/model/note-type';
import { NoteCreation } from '../../services/note-creation/note-creation';

/** The summary card at the top of every wizard step. */
@Component({
  selector: 'qv-new-note-viewer',
  template: `
    <ion-card class="new-note__header">
      <ion-card-header>
        <ion-card-title>
          <span class="mdi" [ngClass]="note?.type | noteColorClass">{{
            note?.type | entityIcon | iconGlyph
          }}</span>
          {{ note?.activity?.name }}
        </ion-card-title>
        <ion-card-subtitle class="new-note__heading">{{ heading() | translate }}</ion-card-subtitle>
      </ion-card-header>
    </ion-card>
    @if (!hideTeams) {
      @if (note?.responsibleTeam; as team) {
        <ion-card class="new-note__team">
          <ion-card-content>
            <span class="mdi" [style.color]="team.getDisplayColor()">{{
              'mdi-group' | iconGlyph
            }}</span>
            {{ 'RESPONSIBLE_TEAM' | translate }}: {{ team.getDisplayName() | translate }}
          </ion-card-content>
        </ion-card>
      }
      @if (note?.confirmationTeam; as team) {
        <ion-card class="new-note__team">
          <ion-card-content>
            <span class="mdi" [style.color]="team.getDisplayColor()">{{
              'mdi-group' | iconGlyph
            }}</span>
            {{ 'CONFIRMATION_TEAM' | translate }}: {{ team.getDisplayName() | translate }}
          </ion-card-content>
        </ion-card>
      }
    }
    @if (note?.text) {
      <ion-card class="new-note__text">
        <ion-card-content [style.-webkit-line-clamp]="descriptionMaxLines">{{
          note?.text
        }}</ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    .new-note__text ion-card-content {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: pre-wrap;
    }
  `,
  standalone: false,
})
export class NewNoteViewerComponent {
  /**
   * Translation keys, not finished text; the template translates them. The `Record` type makes the
   * compiler demand a heading for each `NoteType`.
   */
  private static readonly HEADINGS: Record<NoteType, string> = {
    [NoteType.QUALITY]: 'NOTE_PROGRESS_NEW_QUALITY',
    [NoteType.INFORMATION]: 'NOTE_PROGRESS_NEW_INFORMATION',
    [NoteType.OBSTRUCTION]: 'NOTE_PROGRESS_NEW_OBSTRUCTION',
  };

  /**
   * May be undefined; the template then shows the general heading and neither team nor text cards.
   */
  @Input() note?: NoteCreation;
  /**
   * Hides both team cards even when the note has teams.
   */
  @Input() hideTeams = false;
  /**
   * Line limit of the text card; longer text is cut off visually, while the note keeps it whole.
   */
  @Input() descriptionMaxLines = 5;

  heading(): string {
    const type = this.note?.type;
    // A missing note and a note without a type are treated alike. With `NoteType.QUALITY` the
    // result is 'NOTE_PROGRESS_NEW_QUALITY'.
    return type === undefined ? 'ISSUE_TYPE_CREATE_NOTE' : NewNoteViewerComponent.HEADINGS[type];
  }
}

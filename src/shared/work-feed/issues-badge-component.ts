/*
 * Draws one icon for each kind of open note whose count is above zero, and nothing when both are
 * zero. The pipes derive glyph and colour class from the note type, so the two icons differ only
 * in the type passed to them.
 */
import { Component, Input } from '@angular/core';
import { NoteType } from '../../domain/model/note-type';

/** Icons for open quality issues and open obstructions, side by side; no numbers. */
@Component({
  selector: 'qv-issues-badge',
  template: `
    @if (qualityIssue > 0) {
      <span
        class="mdi issues-badge__icon issues-badge__icon--quality"
        [ngClass]="quality | noteColorClass"
        aria-hidden="true"
        >{{ quality | entityIcon | iconGlyph }}</span
      >
    }
    @if (obstruction > 0) {
      <span
        class="mdi issues-badge__icon issues-badge__icon--obstruction"
        [ngClass]="obstructionType | noteColorClass"
        aria-hidden="true"
        >{{ obstructionType | entityIcon | iconGlyph }}</span
      >
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      gap: 2px;
    }
    .issues-badge__icon {
      font-size: 16px;
    }
  `,
  standalone: false,
})
export class IssuesBadgeComponent {
  /**
   * A template sees only the component's members, not the imported enum, hence these fields.
   */
  readonly quality = NoteType.QUALITY;
  readonly obstructionType = NoteType.OBSTRUCTION;

  /**
   * Zero by default, so a kind the host leaves unbound shows no icon.
   */
  @Input() qualityIssue = 0;
  @Input() obstruction = 0;
}

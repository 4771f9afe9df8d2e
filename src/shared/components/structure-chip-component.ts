/* eslint-disable @angular-eslint/no-output-on-prefix -- the screens bind these output names */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { Structure } from '../../domain/model/structure';

/** The area the lists are narrowed to; a long name is cut at its start so its end shows. */
@Component({
  selector: 'qv-structure-chip',
  template: `
    <div class="structure-chip">
      <span class="mdi structure-chip__icon" aria-hidden="true">{{
        'mdi-device-hub' | iconGlyph
      }}</span>
      <button type="button" class="structure-chip__label" (click)="onTap.emit()">
        <bdi dir="ltr">{{ structure?.name ?? wholeProjectKey | translate }}</bdi>
      </button>
    </div>
  `,
  styles: `
    .structure-chip {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      max-width: 100%;
      padding: 4px 12px;
      border-radius: 16px;
      background: #e0e0e0;
    }
    .structure-chip__icon {
      font-size: 18px;
    }
    .structure-chip__label {
      min-width: 0;
      padding: 0;
      overflow: hidden;
      border: none;
      background: none;
      font: inherit;
      white-space: nowrap;
      text-overflow: ellipsis;
      direction: rtl;
      text-align: left;
    }
  `,
  standalone: false,
})
export class StructureChipComponent {
  readonly wholeProjectKey = 'STRUCTURE_WHOLE_PROJECT';

  @Input() structure?: Structure | null;
  @Output() readonly onTap = new EventEmitter<void>();
}

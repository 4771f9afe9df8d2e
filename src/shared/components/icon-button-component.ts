/* eslint-disable @angular-eslint/no-output-on-prefix -- the screens bind these output names */
import { Component, EventEmitter, Input, Output } from '@angular/core';

/** A bordered button with an icon and a text, in the colours it is given. */
@Component({
  selector: 'qv-icon-button',
  template: `
    <button
      type="button"
      class="icon-button"
      [style.color]="color || defaultColor"
      [style.background-color]="backgroundColor || defaultBackground"
      [style.border-color]="borderColor || defaultBorder"
      (click)="onSelect.emit()"
    >
      <span class="mdi icon-button__icon" [ngClass]="icon ?? ''" aria-hidden="true">{{
        icon | iconGlyph
      }}</span>
      <span class="icon-button__text">{{ text }}</span>
    </button>
  `,
  styles: `
    .icon-button {
      display: flex;
      align-items: center;
      gap: 12px;
      width: 100%;
      padding: 12px;
      border: 1px solid;
      border-radius: 3px;
      font: inherit;
      text-align: left;
    }
  `,
  standalone: false,
})
export class IconButtonComponent {
  /**
   * The three defaults are applied in the template with ||, so an empty string falls back just
   * like an input left out.
   */
  readonly defaultColor = '#000000';
  readonly defaultBackground = '#FFFFFF';
  /**
   * The same white as the default background: the 1px border is then not seen but still takes its
   * room, so a button given a borderColor keeps its size.
   */
  readonly defaultBorder = '#FFFFFF';

  @Input() text?: string;
  @Input() color?: string;
  @Input() backgroundColor?: string;
  @Input() borderColor?: string;
  /**
   * Serves twice in the template: as a CSS class of the icon's span and as the value iconGlyph
   * turns into the span's text.
   */
  @Input() icon?: string;
  @Output() readonly onSelect = new EventEmitter<void>();
}

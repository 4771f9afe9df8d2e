import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { iconGlyph } from '../icons/icon-glyph';

/** The icon font's glyph of an icon name, for the text of an element with the class "mdi". */
@Pipe({ name: 'iconGlyph', standalone: false, pure: true })
@Injectable({ providedIn: 'root' })
export class IconGlyphPipe implements PipeTransform {
  transform(iconName: string | null | undefined): string {
    return iconName ? iconGlyph(iconName) : '';
  }
}

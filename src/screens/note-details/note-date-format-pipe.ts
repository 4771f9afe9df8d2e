import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { Dayjs } from 'dayjs';
import { DateLibrary } from '../../domain/date/date-library';

/**
 * A date in one of the date library's localised formats ("ll": a medium date without time), in
 * the app's current language; empty for no date or an invalid one.
 */
@Pipe({ name: 'dateFormat', standalone: false, pure: true })
@Injectable({ providedIn: 'root' })
export class NoteDateFormatPipe implements PipeTransform {
  transform(date: Dayjs | null | undefined, format: string): string {
    if (date === null || date === undefined || !date.isValid()) {
      return '';
    }
    const library = DateLibrary.setup();
    return date.locale(library.locale()).format(format);
  }
}

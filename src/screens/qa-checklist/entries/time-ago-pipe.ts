import { Pipe, PipeTransform } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DateInput } from '../../../domain/date/date-input';
import { DateLibrary } from '../../../domain/date/date-library';
import { DateParser } from '../../../domain/date/date-parser';

/** The time since a date as words in the app's language ("3 hours ago"); empty for no date. */
@Pipe({ name: 'timeAgo', standalone: false, pure: true })
export class TimeAgoPipe implements PipeTransform {
  constructor(private readonly translate: TranslateService) {}

  transform(value: DateInput | null | undefined): string {
    if (value === null || value === undefined) {
      return '';
    }
    DateLibrary.setup();
    const date = DateParser.lenient(value);
    if (!date.isValid()) {
      return '';
    }
    return date.locale(this.translate.getCurrentLang() ?? 'en').fromNow();
  }
}

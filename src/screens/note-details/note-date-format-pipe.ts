import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Dayjs } from 'dayjs';
import { DateLibrary } from '../../domain/date/date-library';

/**
 * A date in one of the date library's localised formats ("ll": a medium date without time), in
 * the app's current language; empty for no date or an invalid one. Impure so that a language
 * switch reformats the dates shown; the text is kept while date, format and language stay.
 */
@Pipe({ name: 'dateFormat', standalone: false, pure: false })
@Injectable({ providedIn: 'root' })
export class NoteDateFormatPipe implements PipeTransform {
  private last?: { date: Dayjs | null | undefined; format: string; language: string; text: string };

  constructor(private readonly translate: TranslateService) {}

  transform(date: Dayjs | null | undefined, format: string): string {
    const library = DateLibrary.setup();
    const language = this.translate.getCurrentLang() ?? library.locale();
    const last = this.last;
    if (
      last !== undefined &&
      last.date === date &&
      last.format === format &&
      last.language === language
    ) {
      return last.text;
    }
    const text =
      date === null || date === undefined || !date.isValid()
        ? ''
        : date.locale(language).format(format);
    this.last = { date, format, language, text };
    return text;
  }
}

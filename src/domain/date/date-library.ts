import dayjs from 'dayjs';
import 'dayjs/locale/de';
import 'dayjs/locale/es';
import 'dayjs/locale/fr';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

/** Extends the date library once with what the app uses: UTC, parse formats, "LLL"/"llll"/"ll", relative times and the de, es and fr locales. */
export class DateLibrary {
  private static ready = false;

  static setup(): typeof dayjs {
    if (!DateLibrary.ready) {
      dayjs.extend(utc);
      dayjs.extend(customParseFormat);
      dayjs.extend(localizedFormat);
      dayjs.extend(relativeTime);
      DateLibrary.ready = true;
    }
    return dayjs;
  }
}

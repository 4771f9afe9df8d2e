/*
 * Covers the path of a log call from its template to the crash reporter. `LogTemplate.fill` is
 * checked directly; the logger is checked through a factory holding a recording reporter, so
 * breadcrumbs and messages can be compared as plain lists. Reporter and factory are made anew
 * before each logger test, so no record carries over.
 */
import { CaptureMessageOptions } from './capture-message-options';
import { CrashReportBreadcrumb } from './crash-report-breadcrumb';
import { CrashReporter } from './crash-reporter';
import { LogCategory } from './log-category';
import { LogLevel } from './log-level';
import { LogTemplate } from './log-template';
import { LoggerFactory } from './logger-factory';

/**
 * Keeps breadcrumbs and messages in separate lists, in call order, so a test can tell an error
 * call, which fills both, from the other calls, which fill only the first.
 */
class RecordingReporter implements CrashReporter {
  readonly breadcrumbs: CrashReportBreadcrumb[] = [];
  readonly messages: { text: string; options: CaptureMessageOptions }[] = [];

  captureBreadcrumb(breadcrumb: CrashReportBreadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }

  captureMessage(text: string, options: CaptureMessageOptions): void {
    this.messages.push({ text, options });
  }
}

describe('LogTemplate.fill', () => {
  // The templates are single-quoted, so `${count}` reaches `fill` as literal text. A name needs at
  // least one letter, digit or underscore and nothing else, which is why `${a b}` and `${}` stay.
  // In 'v=${a}' the inserted '${b}' also stays although `b` is in the details, because the text is
  // scanned once.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'fills text and numbers across a line break',
      'Fetched ${count} teams from\nURL: ${url}',
      { count: 3, url: 'u' },
      'Fetched 3 teams from\nURL: u',
    ],
    ['writes booleans as words', '${a}/${b}', { a: true, b: false }, 'true/false'],
    ['fills null and undefined with empty text', '[${a}][${b}]', { a: null, b: undefined }, '[][]'],
    ['never fills an inserted value again', 'v=${a}', { a: '${b}', b: 'NO' }, 'v=${b}'],
    ['keeps a placeholder whose name is not in the details', 'x=${missing}', {}, 'x=${missing}'],
    ['leaves text that is no placeholder alone', '$ {a} ${a b} ${}', { a: 1 }, '$ {a} ${a b} ${}'],
    ['fills the same name twice', '${a}${a}', { a: 'z' }, 'zz'],
  ])('%s', (_label, template, details, expected) => {
    expect(LogTemplate.fill(template, details)).toBe(expected);
  });
});

describe('Logger', () => {
  let reporter: RecordingReporter;
  let factory: LoggerFactory;

  beforeEach(() => {
    reporter = new RecordingReporter();
    factory = new LoggerFactory(reporter);
  });

  // Calls each method once, from most to least detail, and returns the breadcrumb texts in that
  // order. The message that a recorded error call also sends is not part of the result.
  function callAll(level: LogLevel | undefined): string[] {
    const logger = factory.createLogger('Subject', level);
    logger.trace('trace');
    logger.debug('debug');
    logger.info('info');
    logger.warn('warn');
    logger.error('error');
    return reporter.breadcrumbs.map((b) => b.message);
  }

  // The TRACE and DEBUG rows expect the same list, since `trace` leaves no breadcrumb at any
  // level.
  it.each<[string, LogLevel | undefined, string[]]>([
    [
      'a TRACE logger leaves no trace breadcrumb but all others',
      LogLevel.TRACE,
      ['debug', 'info', 'warn', 'error'],
    ],
    ['a DEBUG logger ignores trace', LogLevel.DEBUG, ['debug', 'info', 'warn', 'error']],
    ['an INFO logger ignores debug and trace', LogLevel.INFO, ['info', 'warn', 'error']],
    ['a WARN logger keeps warn and error', LogLevel.WARN, ['warn', 'error']],
    ['an ERROR logger keeps only error', LogLevel.ERROR, ['error']],
    ['a logger without a level records nothing', undefined, []],
  ])('%s', (_label, level, expected) => {
    expect(callAll(level)).toEqual(expected);
  });

  // A call passes when the logger's level number is at least the call's: DEBUG (3) is below TRACE
  // (4), so false; INFO (2) is above ERROR (0), so true. The first row compares 0 with 0 and would
  // fail if level 0 were treated as no level.
  it.each([
    [LogLevel.ERROR, LogLevel.ERROR, true],
    [LogLevel.ERROR, LogLevel.WARN, false],
    [LogLevel.DEBUG, LogLevel.TRACE, false],
    [LogLevel.TRACE, LogLevel.TRACE, true],
    [LogLevel.INFO, LogLevel.ERROR, true],
  ])('isLoggable at level %s for a call at %s is %s', (level, call, expected) => {
    expect(factory.createLogger('L', level).isLoggable(call)).toBe(expected);
  });

  it('setLevel changes what is recorded', () => {
    const logger = factory.createLogger('L', LogLevel.ERROR);
    logger.info('dropped');
    logger.setLevel(LogLevel.INFO);
    logger.info('kept');
    expect(logger.getLevel()).toBe(LogLevel.INFO);
    // A call below the level is dropped for good; raising the level later does not bring it back.
    expect(reporter.breadcrumbs.map((b) => b.message)).toEqual(['kept']);
  });

  it('a debug call becomes one breadcrumb with its category and sends no message', () => {
    factory
      .createLogger('TeamsWebService', LogLevel.DEBUG)
      .debug('Fetched ${count} teams from\nURL: ${url}', {
        count: 3,
        url: 'u',
        category: LogCategory.Http,
        tags: { t: '1' },
      });
    // The tags given to the call appear nowhere: a breadcrumb takes only text, level and category
    // from it, and tags travel with error messages alone.
    expect(reporter.breadcrumbs).toEqual([
      { message: 'Fetched 3 teams from\nURL: u', level: 'debug', category: 'http' },
    ]);
    expect(reporter.messages).toEqual([]);
  });

  // The severity is not always the method's name: `warn` reports 'warning'. `as const` keeps the
  // method names as literal types, so they can index the logger.
  it.each([
    ['info', 'info'],
    ['warn', 'warning'],
    ['error', 'error'],
  ] as const)(
    'a %s call without a category gives a "console" breadcrumb at level %s',
    (method, level) => {
      factory.createLogger('L', LogLevel.DEBUG)[method]('m');
      expect(reporter.breadcrumbs).toEqual([{ message: 'm', level, category: 'console' }]);
    },
  );

  it('an error call sends a message with tags and extra, while its breadcrumb carries neither', () => {
    factory
      .createLogger('L', LogLevel.DEBUG)
      .error('Failed ${what}', { what: 'sync', tags: { area: 'queue' }, extra: { entries: 2 } });
    expect(reporter.breadcrumbs).toEqual([
      { message: 'Failed sync', level: 'error', category: 'console' },
    ]);
    // `what` is used up in the text and is not sent as a value of its own; only `tags` and `extra`
    // go into the options.
    expect(reporter.messages).toEqual([
      {
        text: 'Failed sync',
        options: { level: 'error', tags: { area: 'queue' }, extra: { entries: 2 } },
      },
    ]);
  });
});

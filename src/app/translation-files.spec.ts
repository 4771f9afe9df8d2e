// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppSettings } from '../platform/settings/app-settings';

const I18N_DIR = 'src/app/assets/i18n';
const LANGUAGES = ['en', 'de', 'es', 'fr'];
const LINK_KEYS = [
  'EULA_LINK',
  'PRIVACY_POLICY_URL',
  'LOGIN_PAGE__IMPRINT_URL',
  'LOGIN_PAGE__CONTACT_US_URL',
];

/**
 * Upper-case texts in the code that are not translation keys. A new constant of that shape fails
 * the check below until it is listed here (or, if it is shown to the user, translated).
 */
const NOT_TRANSLATION_KEYS: (string | RegExp)[] = [
  /^SQLITE_/, // SQLite result codes
  'DATABASE_IN_USE',
  'CURRENT_DB_OWNER', // metadata key
  'USER_PASSWORD_AUTH', // user-pool login flows
  'USER_SRP_AUTH',
  'NOT_A_VALID_STATUS_CODE', // error names; their titles are keys
  'FAILED_TO_GET_USER_DETAILS',
  'NOT_AVAILABLE', // stored list-filter names
  'WAITING_FOR_CONFIRMATION',
  'WORK_ISSUES',
  'WAITING_FOR_CONFIRMATION_ISSUES',
  'EXCLUDE_IMAGES', // area cache strategy
  'EMAIL_COMMON', // launching-link type
];

/** Options of dialogs and widgets that carry a translation key, for keys without "_" ("OK"). */
const KEY_OPTIONS =
  'message|title|okButtonText|cancelButtonText|neutralButtonText|translationKey|i18nNoDataKey|label|text';

const KEY_SHAPE = String.raw`_?[A-Z][A-Z0-9]*(?:_+[A-Z0-9]+)*(?:\.[A-Z0-9]+(?:_+[A-Z0-9]+)*)*`;
// Quotes only: backticks in comments mark identifiers (`NAME`), not keys.
const QUOTED_KEY = new RegExp(String.raw`(['"])(${KEY_SHAPE})\1`, 'g');
const PLACEHOLDER = /\{\{\s*([\w.]+)\s*\}\}/g;

type Translations = Map<string, string>;

function flatten(value: unknown, prefix = '', into: Translations = new Map()): Translations {
  for (const [key, child] of Object.entries(value as Record<string, unknown>)) {
    if (child !== null && typeof child === 'object') {
      flatten(child, `${prefix}${key}.`, into);
    } else {
      into.set(`${prefix}${key}`, child as string);
    }
  }
  return into;
}

function loadTranslations(language: string): Translations {
  return flatten(JSON.parse(readFileSync(join(I18N_DIR, `${language}.json`), 'utf8')));
}

function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(PLACEHOLDER)].map((m) => m[1]))].sort();
}

function isCompound(key: string): boolean {
  return /[_.]/.test(key);
}

/**
 * Key-shaped string literals of one source file. In templates every quoted key counts; in code a
 * one-word literal ("OK", but also "GET") counts only where a key is expected, and a constant
 * spelled like its own name (`ALL = 'ALL'`) is an enumeration value; an injection token's
 * description is no text either.
 */
function keysUsedIn(source: string, kind: 'ts' | 'html'): Set<string> {
  const keys = new Set<string>();
  for (const match of source.matchAll(QUOTED_KEY)) {
    const key = match[2];
    const before = source.slice(Math.max(0, match.index - 80), match.index);
    if (kind === 'html' || isTemplateText(before)) {
      keys.add(key);
      continue;
    }
    if (
      new RegExp(String.raw`\b${key.replace(/\./g, '\\.')}\s*[=:]\s*$`).test(before) ||
      /\bInjectionToken\b(?:<.*>)?\(\s*$/.test(before)
    ) {
      continue;
    }
    if (
      isCompound(key) ||
      /\b(?:instant|stream|translate\.get)\(\s*$/.test(before) ||
      new RegExp(String.raw`\b(?:${KEY_OPTIONS})\s*:\s*$`).test(before)
    ) {
      keys.add(key);
    }
  }
  for (const inline of source.matchAll(/\btemplate\s*:\s*`([^`]*)`/g)) {
    for (const key of keysUsedIn(inline[1], 'html')) {
      keys.add(key);
    }
  }
  return keys;
}

function isTemplateText(before: string): boolean {
  return /\{\{[^}]*$/.test(before);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === 'testing' || entry.name === 'assets' ? [] : sourceFiles(path);
    }
    return /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

function isAllowed(key: string): boolean {
  return NOT_TRANSLATION_KEYS.some((entry) =>
    typeof entry === 'string' ? entry === key : entry.test(key),
  );
}

describe('translation files', () => {
  const files = new Map(LANGUAGES.map((language) => [language, loadTranslations(language)]));
  const english = files.get('en')!;

  it.each(LANGUAGES.filter((language) => language !== 'en'))(
    'the %s file has exactly the English keys, so no text falls back or goes unused',
    (language) => {
      const other = files.get(language)!;
      expect([...other.keys()].filter((key) => !english.has(key))).toEqual([]);
      expect([...english.keys()].filter((key) => !other.has(key))).toEqual([]);
    },
  );

  it.each(LANGUAGES.filter((language) => language !== 'en'))(
    'the %s file keeps the English placeholders, so filled-in values are not lost',
    (language) => {
      const other = files.get(language)!;
      const differing = [...english].filter(
        ([key, text]) => placeholders(text).join() !== placeholders(other.get(key) ?? '').join(),
      );
      expect(differing.map(([key]) => key)).toEqual([]);
    },
  );

  it.each(LANGUAGES)('every %s text is a non-empty string', (language) => {
    const bad = [...files.get(language)!].filter(
      ([, text]) => typeof text !== 'string' || text.trim() === '',
    );
    expect(bad.map(([key]) => key)).toEqual([]);
  });

  it.each(LANGUAGES)('the %s links open https pages of the web application', (language) => {
    const base = new URL(AppSettings.DEFAULTS.webAppUrl);
    for (const key of LINK_KEYS) {
      const url = new URL(files.get(language)!.get(key)!);
      expect(url.protocol, key).toBe('https:');
      expect(url.host, key).toBe(base.host);
    }
  });

  it('every key used in code or templates has a text', () => {
    const missing: string[] = [];
    const found: string[] = [];
    for (const path of sourceFiles('src')) {
      const kind = path.endsWith('.html') ? 'html' : 'ts';
      for (const key of keysUsedIn(readFileSync(path, 'utf8'), kind)) {
        found.push(key);
        if (!english.has(key) && !isAllowed(key)) {
          missing.push(`${path}: ${key}`);
        }
      }
    }
    // Add a missing key to all four files, or list a constant that is no key in NOT_TRANSLATION_KEYS.
    expect(missing).toEqual([]);
    expect(found, 'the scan reads the error classes').toContain('NETWORK_ERROR__TITLE');
  });
});

describe('key extraction', () => {
  it.each<[string, 'ts' | 'html', string[]]>([
    [`{{ 'LOGIN_PAGE__IMPRINT' | translate }}`, 'html', ['LOGIN_PAGE__IMPRINT']],
    [`<ion-button>{{ 'OK' | translate }}</ion-button>`, 'html', ['OK']],
    [
      `<qv-no-data-state i18nNoDataKey="PROJECTS_LIST_EMPTY_STATE">`,
      'html',
      ['PROJECTS_LIST_EMPTY_STATE'],
    ],
    [
      `{{ 'NOTE_WIZARD_RESPONSIBLE_TEAM_HEADER.START' | translate }}`,
      'html',
      ['NOTE_WIZARD_RESPONSIBLE_TEAM_HEADER.START'],
    ],
    [
      `super('Name', 'NETWORK_ERROR__MESSAGE', "NETWORK_ERROR__TITLE")`,
      'ts',
      ['NETWORK_ERROR__MESSAGE', 'NETWORK_ERROR__TITLE'],
    ],
    [`row('_DELIVERABLE', deliverable.name)`, 'ts', ['_DELIVERABLE']],
    [`this.translate.instant('YES')`, 'ts', ['YES']],
    [
      `dialog.confirm({ okButtonText: 'RETRY', cancelButtonText: 'CANCEL' })`,
      'ts',
      ['RETRY', 'CANCEL'],
    ],
    [`http.request('GET', url); level = 'DEBUG'`, 'ts', []],
    [`enum ListFilterName { NOT_AVAILABLE = 'NOT_AVAILABLE' }`, 'ts', []],
    [
      `static readonly WHOLE_PROJECT_STRUCTURE_ID = 'STRUCTURE_WHOLE_PROJECT';`,
      'ts',
      ['STRUCTURE_WHOLE_PROJECT'],
    ],
    ["template: `<p>{{ 'BACK' | translate }}</p>`", 'ts', ['BACK']],
    [`'mdi-group'; 'Not a key'; 'lastChosenProject'`, 'ts', []],
    ['// reads `SUPPORTED_APP_LOCALES` once', 'ts', []],
    [`new InjectionToken<() => void>('RESUME_ACTION')`, 'ts', []],
  ])('finds the keys of %s', (source, kind, expected) => {
    expect([...keysUsedIn(source, kind)].sort()).toEqual([...expected].sort());
  });
});

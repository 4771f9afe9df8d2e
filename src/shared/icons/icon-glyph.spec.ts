// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { iconGlyph } from './icon-glyph';

// The glyph list of the bundled "Material Icons" font (the filled style that the stylesheet loads).
const CODEPOINTS = 'node_modules/material-icons/css/_codepoints.scss';

/** Every icon the screens show, including those picked by value (note types, activity states). */
const APP_ICONS = [
  'mdi-arrow-forward',
  'mdi-autorenew',
  'mdi-book',
  'mdi-bug-report',
  'mdi-build',
  'mdi-camera',
  'mdi-close',
  'mdi-cloud-download',
  'mdi-delete',
  'mdi-device-hub',
  'mdi-done',
  'mdi-done-all',
  'mdi-email',
  'mdi-error',
  'mdi-filter-list',
  'mdi-group',
  'mdi-help-outline',
  'mdi-image',
  'mdi-import-export',
  'mdi-info',
  'mdi-insert-comment',
  'mdi-keyboard-arrow-left',
  'mdi-layers-clear',
  'mdi-open-in-browser',
  'mdi-open-in-new',
  'mdi-panorama-fish-eye',
  'mdi-priority-high',
  'mdi-search',
  'mdi-signal-wifi-off',
  'mdi-texture',
  'mdi-thumb-up',
  'mdi-timelapse',
  'mdi-warning',
];

/**
 * Takes the names from lines of the form "name": hex code, with or without a final comma; the code
 * itself is dropped. The path is relative, so the tests have to run from the project root.
 */
function fontGlyphs(): Set<string> {
  const text = readFileSync(CODEPOINTS, 'utf8');
  return new Set([...text.matchAll(/^\s*"([a-z0-9_]+)":\s*[0-9a-f]+,?$/gm)].map((m) => m[1]));
}

/**
 * Maps each icon name to a file that contains it. A name used in several files keeps the last one
 * read, which is enough to find it from a failure message.
 */
function iconNamesInSources(dir: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'assets') {
        iconNamesInSources(path).forEach((file, name) => names.set(name, file));
      }
    } else if (/\.(ts|html|scss)$/.test(entry.name) && !entry.name.endsWith('.spec.ts')) {
      // At least one letter or digit must follow the prefix, so the bare 'mdi-' constant is not
      // taken for an icon. Names in comments count too.
      for (const match of readFileSync(path, 'utf8').matchAll(/\bmdi-[a-z0-9]+(?:-[a-z0-9]+)*/g)) {
        names.set(match[0], path);
      }
    }
  }
  return names;
}

describe('iconGlyph', () => {
  it.each([
    ['mdi-group', 'group'],
    ['mdi-done-all', 'done_all'],
    ['mdi-signal-wifi-off', 'signal_wifi_off'],
    ['done_all', 'done_all'],
    ['help-outline', 'help_outline'],
    ['mdi-', ''],
  ])('maps %s to the glyph %s', (name, glyph) => {
    expect(iconGlyph(name)).toBe(glyph);
  });
});

describe('icon font', () => {
  // Read while the tests are being collected, so an unreadable glyph list fails before any test
  // here runs.
  const glyphs = fontGlyphs();

  it('reads a full glyph list, so an empty list cannot pass every name', () => {
    expect(glyphs.size).toBeGreaterThan(1000);
    expect(glyphs.has('no_such_icon')).toBe(false);
  });

  it('has a glyph for every icon the screens show', () => {
    // Comparing the leftover names with an empty array, instead of a count, makes a failure print
    // which icons lack a glyph.
    expect(APP_ICONS.filter((name) => !glyphs.has(iconGlyph(name)))).toEqual([]);
  });

  it('has a glyph for every icon name written in code, templates and styles', () => {
    const missing = [...iconNamesInSources('src')]
      .filter(([name]) => !glyphs.has(iconGlyph(name)))
      .map(([name, file]) => `${file}: ${name}`);
    expect(missing).toEqual([]);
  });
});

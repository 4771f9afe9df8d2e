// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const IONIC_COMPONENTS = 'node_modules/@ionic/core/components';

/**
 * Collects the first capture group of each match. Duplicates are dropped and the rest sorted, so
 * neither repeated imports nor their order affect the comparison. The pattern needs the g flag,
 * without which `matchAll` throws.
 */
function specifiers(text: string, pattern: RegExp): string[] {
  return [...new Set([...text.matchAll(pattern)].map((match) => match[1]))].sort();
}

describe('preloadIonicHelpers', () => {
  it("imports every helper that Ionic's components import on first use, so none is fetched late", () => {
    const ionic = readdirSync(IONIC_COMPONENTS)
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(join(IONIC_COMPONENTS, file), 'utf8'))
      .join('\n');
    const lazy = specifiers(ionic, /import\("\.\/(p-[\w-]+\.js)"\)/g);
    const preload = readFileSync('src/app/ionic-helpers-preload.ts', 'utf8');
    const preloaded = specifiers(preload, /import\('@ionic\/core\/components\/(p-[\w-]+\.js)'\)/g);
    // Without this, a pattern that no longer matches Ionic's files could let two empty lists pass
    // as equal.
    expect(lazy.length).toBeGreaterThan(0);
    expect(preloaded).toEqual(lazy);
  });
});

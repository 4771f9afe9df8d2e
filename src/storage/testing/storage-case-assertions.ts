/** Plain assertions for cases that also run in the browser, where no test runner's `expect` exists. */
export class StorageCaseAssertions {
  static equal(actual: unknown, expected: unknown, what: string): void {
    // Plain JSON would turn a Map into {} and drop undefined properties, so both get a visible
    // marker. The comparison is of text, which makes the order of object keys and Map entries
    // count.
    const shown = (value: unknown): string =>
      JSON.stringify(value, (_key, item: unknown) =>
        item instanceof Map ? { map: [...item] } : item === undefined ? '<undefined>' : item,
      );
    if (shown(actual) !== shown(expected)) {
      throw new Error(`${what}: expected ${shown(expected)}, got ${shown(actual)}`);
    }
  }

  static async rejects(
    work: Promise<unknown>,
    matches: (error: unknown) => boolean,
    what: string,
  ): Promise<void> {
    let failure: unknown;
    // A separate flag is needed because a promise can reject with undefined, which `failure` alone
    // could not tell from success.
    let failed = false;
    try {
      await work;
    } catch (error) {
      failure = error;
      failed = true;
    }
    if (!failed) {
      throw new Error(`${what}: expected a failure, got success`);
    }
    if (!matches(failure)) {
      throw new Error(`${what}: unexpected failure ${String(failure)}`);
    }
  }
}

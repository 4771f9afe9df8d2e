/** Reads members of backend JSON: a path is followed member by member, any missing step gives unset. */
export class JsonReader {
  // Paths are a handful of program constants read for every row of large feeds: split each once.
  private static readonly segments = new Map<string, string[]>();

  static path(json: unknown, path: string): unknown {
    let segments = JsonReader.segments.get(path);
    if (segments === undefined) {
      segments = path.split('.');
      JsonReader.segments.set(path, segments);
    }
    let value = json;
    for (const segment of segments) {
      if (value === null || value === undefined) {
        return undefined;
      }
      value = (value as Record<string, unknown>)[segment];
    }
    return value;
  }

  static text(json: unknown, path: string): string | undefined {
    const value = JsonReader.path(json, path);
    return typeof value === 'string' ? value : undefined;
  }

  /** The value, with unset (absent) turned into null for a table column. */
  static column(json: unknown, path: string): StoreValueLike {
    const value = JsonReader.path(json, path);
    return value === undefined ? null : (value as StoreValueLike);
  }

  /** Leaves out members whose value is unset, at every depth; null stays null. */
  static withoutUnset<T>(value: T): T {
    if (Array.isArray(value)) {
      return value.map((element) => JsonReader.withoutUnset(element)) as T;
    }
    if (value !== null && typeof value === 'object') {
      const result: Record<string, unknown> = {};
      for (const [key, member] of Object.entries(value)) {
        if (member !== undefined) {
          result[key] = JsonReader.withoutUnset(member);
        }
      }
      return result as T;
    }
    return value;
  }
}

type StoreValueLike = string | number | null;

/** The store's own clock time as an SQL literal; anything but ISO-8601 UTC text is refused. */
export class SqlTimeLiteral {
  private static readonly ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

  static of(now: string): string {
    if (!SqlTimeLiteral.ISO_UTC.test(now)) {
      throw new RangeError(`Not an ISO-8601 UTC time: ${now}`);
    }
    return `'${now}'`;
  }
}

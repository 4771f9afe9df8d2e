import { SqlValue } from '../../platform/sqlite/sqlite-driver';

/** SQL text with positional parameters. Subclasses only build the text in their constructor. */
export class SqlStatement {
  constructor(
    protected readonly value: string,
    protected readonly params: readonly SqlValue[] = [],
  ) {}

  /** Table names always go in double quotes: several contain hyphens. */
  static quote(name: string): string {
    return `"${name.replace(/"/g, '""')}"`;
  }

  getValue(): string {
    return this.value;
  }

  getParams(): readonly SqlValue[] {
    return this.params;
  }
}

import { SqlResultValue, SqlValue } from '../../platform/sqlite/sqlite-driver';

/** One column of a table written from and read into an entity: its name, its type and both directions. */
export class SerializableColumnDefinition<E> {
  private serialize: (entity: E) => SqlValue = () => null;
  private create: (entity: E, value: SqlResultValue) => void = () => undefined;

  constructor(
    readonly columnName: string,
    readonly columnDefinition: string,
  ) {}

  /** `columnName columnDefinition`, as a create statement lists it. */
  get definition(): string {
    return `${this.columnName} ${this.columnDefinition}`;
  }

  setSerializeTo(serialize: (entity: E) => SqlValue): this {
    this.serialize = serialize;
    return this;
  }

  setCreateFrom(create: (entity: E, value: SqlResultValue) => void): this {
    this.create = create;
    return this;
  }

  serializeTo(entity: E): SqlValue {
    return this.serialize(entity);
  }

  createFrom(entity: E, value: SqlResultValue): void {
    this.create(entity, value);
  }
}

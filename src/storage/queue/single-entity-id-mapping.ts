/** A server id; nested ids stay text when the stored text is not a decimal integer. */
export type NestedTargetId = number | string;

/** Local id of something made on the phone → the id the server gave it (itself until then). */
export class SingleEntityIdMapping {
  readonly source: number | undefined;
  readonly target: number | undefined;
  nested: NestedTargetId[] = [];

  constructor(sourceId?: number, targetId?: number) {
    this.source = sourceId;
    // A missing or zero server id counts as none: the local id then maps to itself.
    this.target =
      targetId === undefined || targetId === null || targetId === 0 ? sourceId : targetId;
  }

  /** The server ids of the items nested in the entity (a checklist's items), in item order. */
  setNestedTarget(nested: NestedTargetId[]): this {
    this.nested = nested;
    return this;
  }

  isValid(): boolean {
    return !!this.source && !!this.target;
  }
}

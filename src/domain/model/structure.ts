/**
 * A node of the project structure (an area). Nested-set spans: A contains B exactly when
 * A.lftOrderIndex <= B.lftOrderIndex and A.rgtOrderIndex >= B.rgtOrderIndex.
 */
export class Structure {
  name?: string;
  code?: string;
  lftOrderIndex?: number;
  rgtOrderIndex?: number;

  /** @param parentId unset for a root */
  constructor(
    public id: string,
    public parentId?: string,
  ) {}
}

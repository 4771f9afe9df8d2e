/** What the lookups read of a structure node; `Structure` provides all of it. */
export interface NestedSetNode {
  id: string;
  parentId?: string | null;
  lftOrderIndex?: number | null;
  rgtOrderIndex?: number | null;
}

/**
 * Lookups over one list of structure nodes. Results keep the order of the list the resolver was
 * built with; ids that name no node give empty answers rather than failures.
 */
export class StructureResolver<T extends NestedSetNode = NestedSetNode> {
  private readonly byId = new Map<string, T>();

  constructor(private readonly nodes: readonly T[]) {
    for (const node of nodes) {
      // The first node of an id wins, as a list search would find it.
      if (!this.byId.has(node.id)) {
        this.byId.set(node.id, node);
      }
    }
  }

  exists(id: string): boolean {
    return this.byId.has(id);
  }

  /** The node and every node whose span lies within its span. */
  allChildrenOf(id: string): T[] {
    const parent = this.byId.get(id);
    if (parent === undefined) {
      return [];
    }
    const lft = parent.lftOrderIndex;
    const rgt = parent.rgtOrderIndex;
    return this.nodes.filter(
      (node) =>
        node === parent ||
        (lft != null &&
          rgt != null &&
          node.lftOrderIndex != null &&
          node.rgtOrderIndex != null &&
          node.lftOrderIndex >= lft &&
          node.rgtOrderIndex <= rgt),
    );
  }

  /** The node and its ancestors, root first, as far as the parent chain stays inside the list. */
  makePathTo(id: string): T[] {
    const path: T[] = [];
    const seen = new Set<string>();
    let node = this.byId.get(id);
    // A parent cycle in bad data must not hang the app: each node is visited once.
    while (node !== undefined && !seen.has(node.id)) {
      seen.add(node.id);
      path.unshift(node);
      node = node.parentId == null ? undefined : this.byId.get(node.parentId);
    }
    return path;
  }

  allParentsOf(id: string): T[] {
    return this.makePathTo(id);
  }

  /** The other children of the node's parent; empty when the node or its parent is unknown. */
  allSiblingsOf(id: string): T[] {
    const node = this.byId.get(id);
    if (node === undefined || node.parentId == null || !this.byId.has(node.parentId)) {
      return [];
    }
    return this.nodes.filter((other) => other.parentId === node.parentId && other.id !== id);
  }

  /** Whether the node or one of its ancestors is one of the ids. */
  isChildOfAnyIn(id: string, ids: readonly string[]): boolean {
    const wanted = new Set(ids);
    return this.makePathTo(id).some((node) => wanted.has(node.id));
  }
}

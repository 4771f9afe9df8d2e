import { TreeElement } from './tree-element';

/** A node of the tree over a flat list of elements that name their parents. */
export class TreeNode<T extends TreeElement> {
  parent: TreeNode<T> | undefined;
  readonly children: TreeNode<T>[] = [];

  constructor(readonly data: T) {}

  /** One node per element, each made the child of the node its parent id names; list order. */
  static make<T extends TreeElement>(list: readonly T[]): TreeNode<T>[] {
    const nodes = list.map((element) => new TreeNode(element));
    const byId = new Map<string, TreeNode<T>>();
    for (const node of nodes) {
      if (!byId.has(node.data.getId())) byId.set(node.data.getId(), node);
    }
    for (const node of nodes) {
      const parentId = node.data.getParentId();
      const parent = parentId === undefined ? undefined : byId.get(parentId);
      // A node naming itself would make a cycle.
      if (parent !== undefined && parent !== node) {
        parent.addChild(node);
      }
    }
    return nodes;
  }

  addChild(node: TreeNode<T>): void {
    node.parent = this;
    this.children.push(node);
  }

  hasParent(): boolean {
    return this.parent !== undefined;
  }

  hasChildren(): boolean {
    return this.children.length > 0;
  }

  /** The children, then the descendants of the first child (the same way), of the second, … */
  collectAllChildren(): TreeNode<T>[] {
    return this.descendants(new Set<TreeNode<T>>([this]));
  }

  /** Parent, grandparent and so on to the root. */
  collectAllParents(): TreeNode<T>[] {
    const parents: TreeNode<T>[] = [];
    const seen = new Set<TreeNode<T>>([this]);
    for (let node = this.parent; node !== undefined && !seen.has(node); node = node.parent) {
      seen.add(node);
      parents.push(node);
    }
    return parents;
  }

  /** The parent's other children; none without a parent. */
  collectSiblings(): TreeNode<T>[] {
    return this.parent === undefined ? [] : this.parent.children.filter((node) => node !== this);
  }

  /** Parent ids from data may form a loop; a node met before is not walked again. */
  private descendants(seen: Set<TreeNode<T>>): TreeNode<T>[] {
    const fresh = this.children.filter((child) => !seen.has(child));
    fresh.forEach((child) => seen.add(child));
    return [...fresh, ...fresh.flatMap((child) => child.descendants(seen))];
  }
}

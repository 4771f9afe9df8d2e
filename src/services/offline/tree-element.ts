/** What a `TreeNode` holds: something with an id and the id of its parent. */
export interface TreeElement {
  getId(): string;
  getParentId(): string | undefined;
}

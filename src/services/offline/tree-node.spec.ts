/*
 * Checks how a flat list becomes linked nodes and how the collecting methods walk them. `tree()`
 * builds a new tree at each call and keys it by id, so a case can pick its start node and compare
 * plain ids. The last test builds its own two nodes, whose parents form a loop.
 */
import { Structure } from '../../domain/model/structure';
import { StructureCache } from './structure-cache';
import { TreeNode } from './tree-node';

/** root > a (a1, a2 > a2x), b; an orphan whose parent is not in the list. */
function tree(): Map<string, TreeNode<StructureCache>> {
  // Children such as a1 stand before their parents, so linking cannot depend on list order.
  const list = [
    new Structure('a1', 'a'),
    new Structure('root'),
    new Structure('a', 'root'),
    new Structure('a2', 'a'),
    new Structure('b', 'root'),
    new Structure('a2x', 'a2'),
    new Structure('orphan', 'gone'),
  ].map((node) => new StructureCache(node));
  // A Map keeps insertion order, which lets the first test read list order from its keys.
  return new Map(TreeNode.make(list).map((node) => [node.data.getId(), node]));
}

const ids = (nodes: TreeNode<StructureCache>[]): string[] => nodes.map((n) => n.data.getId());

describe('TreeNode', () => {
  it('gives every node in list order, each child under the node its parent id names', () => {
    const nodes = tree();
    expect([...nodes.keys()]).toEqual(['a1', 'root', 'a', 'a2', 'b', 'a2x', 'orphan']);
    expect(ids(nodes.get('a')!.children)).toEqual(['a1', 'a2']);
    expect(nodes.get('orphan')!.hasParent()).toBe(false);
    expect(nodes.get('a2x')!.hasChildren()).toBe(false);
  });

  // From root: a and b first, then a's a1 and a2, then a2x below a2; b adds nothing.
  it.each<
    [string, (node: TreeNode<StructureCache>) => TreeNode<StructureCache>[], string, string[]]
  >([
    [
      'children, then each child’s descendants in turn',
      (n) => n.collectAllChildren(),
      'root',
      ['a', 'b', 'a1', 'a2', 'a2x'],
    ],
    ['parents up to the root', (n) => n.collectAllParents(), 'a2x', ['a2', 'a', 'root']],
    ['the parent’s other children', (n) => n.collectSiblings(), 'a1', ['a2']],
    ['no siblings without a parent', (n) => n.collectSiblings(), 'orphan', []],
  ])('collects %s', (_label, collect, from, expected) => {
    expect(ids(collect(tree().get(from)!))).toEqual(expected);
  });

  it('does not loop on parent ids that name each other', () => {
    const [x, y] = TreeNode.make(
      [new Structure('x', 'y'), new Structure('y', 'x')].map((n) => new StructureCache(n)),
    );
    // x is marked as seen from the start, so the walk stops when y lists it as a child.
    expect(ids(x.collectAllChildren())).toEqual(['y']);
    expect(ids(y.collectAllParents())).toEqual(['x']);
  });
});

import { NestedSetNode, StructureResolver } from './structure-resolver';

function node(id: string, parentId: string | undefined, lft: number, rgt: number): NestedSetNode {
  return { id, parentId, lftOrderIndex: lft, rgtOrderIndex: rgt };
}

// site(1,12) > hall(2,7) > [floor1(3,4), floor2(5,6)]; site > yard(8,11) > gate(9,10).
// Listed out of tree order so that "results follow the list" is visible.
const floor2 = node('floor2', 'hall', 5, 6);
const site = node('site', undefined, 1, 12);
const gate = node('gate', 'yard', 9, 10);
const hall = node('hall', 'site', 2, 7);
const floor1 = node('floor1', 'hall', 3, 4);
const yard = node('yard', 'site', 8, 11);
const nodes = [floor2, site, gate, hall, floor1, yard];

const ids = (list: NestedSetNode[]) => list.map((n) => n.id);

describe('StructureResolver', () => {
  const resolver = new StructureResolver(nodes);

  it.each([
    ['hall', ['floor2', 'hall', 'floor1']],
    ['site', ['floor2', 'site', 'gate', 'hall', 'floor1', 'yard']],
    ['gate', ['gate']],
    ['nowhere', []],
  ])('allChildrenOf(%s) answers the subtree in list order, the node included', (id, expected) => {
    expect(ids(resolver.allChildrenOf(id))).toEqual(expected);
  });

  it('does not count a neighbour whose span only touches the node as its child', () => {
    expect(ids(resolver.allChildrenOf('yard'))).not.toContain('floor2');
  });

  it.each([
    ['floor1', ['site', 'hall', 'floor1']],
    ['site', ['site']],
    ['nowhere', []],
  ])('makePathTo(%s) answers root first', (id, expected) => {
    expect(ids(resolver.makePathTo(id))).toEqual(expected);
    expect(ids(resolver.allParentsOf(id))).toEqual(expected);
  });

  it('stops the path at a parent that is not in the list', () => {
    const orphan = new StructureResolver([node('floor1', 'hall', 3, 4)]);
    expect(ids(orphan.makePathTo('floor1'))).toEqual(['floor1']);
  });

  it('does not loop forever on a parent cycle in bad data', () => {
    const cyclic = new StructureResolver([node('a', 'b', 1, 2), node('b', 'a', 3, 4)]);
    expect(ids(cyclic.makePathTo('a'))).toEqual(['b', 'a']);
  });

  it.each([
    ['floor1', ['floor2']],
    ['hall', ['yard']],
    ['site', []],
    ['nowhere', []],
  ])('allSiblingsOf(%s) leaves the node itself out', (id, expected) => {
    expect(ids(resolver.allSiblingsOf(id))).toEqual(expected);
  });

  it('answers no siblings when the parent is not in the list', () => {
    const partial = new StructureResolver([floor1, floor2]);
    expect(partial.allSiblingsOf('floor1')).toEqual([]);
  });

  it.each([
    ['floor1', ['hall'], true],
    ['floor1', ['floor1'], true],
    ['floor1', ['yard', 'site'], true],
    ['floor1', ['yard', 'gate'], false],
    ['hall', ['floor1'], false],
    ['nowhere', ['nowhere'], false],
  ] as const)('isChildOfAnyIn(%s, %j) is %s', (id, within, expected) => {
    expect(resolver.isChildOfAnyIn(id, within)).toBe(expected);
  });

  it('tells known ids from unknown ones', () => {
    expect(resolver.exists('gate')).toBe(true);
    expect(resolver.exists('Gate')).toBe(false);
  });
});

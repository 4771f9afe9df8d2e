/*
 * Checks the static functions of `StructureService`, so no instance and no cache manager is
 * needed. Flat id/parent lists are linked into tree nodes by `TreeNode.make`, mapped to menu
 * items, and reduced to nested arrays that can be compared in one go.
 */
import { Structure } from '../../domain/model/structure';
import { StructureCache } from '../../services/offline/structure-cache';
import { TreeNode } from '../../services/offline/tree-node';
import { NavigationMenuItem } from '../../shared/navigation-menu/navigation-menu-item';
import { StructureService } from './structure-service';

/**
 * Each tuple is id, parent id and an optional cached mark that counts as false when left out. The
 * name is derived from the id, so '21' is called 'n21'.
 */
function nodes(list: [string, string | undefined, boolean?][]): TreeNode<StructureCache>[] {
  return TreeNode.make(
    list.map(([id, parent, cached]) => {
      const structure = new Structure(id, parent);
      structure.name = `n${id}`;
      const cache = new StructureCache(structure);
      cache.isCached = cached ?? false;
      return cache;
    }),
  );
}

/**
 * Leaves out `parent`, which points back up the tree, so the result is a plain nesting without
 * cycles.
 */
function shape(item: NavigationMenuItem): unknown {
  return [item.id, item.isDownloaded, item.descendents.map(shape)];
}

describe('StructureService', () => {
  it('puts the parentless nodes under the whole-project item, keeping every order and mark', () => {
    // The ids are deliberately unsorted (2 before 1, 12 before 11), so a mapping that sorted them
    // would fail here.
    const top = StructureService.mapToNavigationMenuElement(
      nodes([
        ['2', undefined],
        ['21', '2', true],
        ['1', undefined],
        ['12', '1'],
        ['11', '1'],
      ]),
    );
    expect(shape(top)).toEqual([
      NavigationMenuItem.WHOLE_PROJECT_STRUCTURE_ID,
      false,
      [
        ['2', false, [['21', true, []]]],
        [
          '1',
          false,
          [
            ['12', false, []],
            ['11', false, []],
          ],
        ],
      ],
    ]);
    expect(top.descendents[0].descendents[0].parent).toBe(top.descendents[0]);
    // Only '21' is cached, two levels below the top, so the mark has to count for more than direct
    // children.
    expect([top.isAnyDownloadedChild, top.descendents[1].isAnyDownloadedChild]).toEqual([
      true,
      false,
    ]);
  });

  it('nodes in a parent loop are left out instead of looping', () => {
    const top = StructureService.mapToNavigationMenuElement(
      nodes([
        ['a', 'b'],
        ['b', 'a'],
        ['c', undefined],
      ]),
    );
    expect(shape(top)).toEqual([
      NavigationMenuItem.WHOLE_PROJECT_STRUCTURE_ID,
      false,
      [['c', false, []]],
    ]);
  });

  it('aggregates the names from the top down', () => {
    const tree = nodes([
      ['1', undefined],
      ['2', '1'],
      ['3', '2'],
    ]);
    // Indexing relies on `make` returning the nodes in input order: `tree[2]` is the node with id
    // '3'.
    expect(StructureService.getAggregatedStructureName(tree[2])).toBe('n1 / n2 / n3');
    expect(StructureService.getAggregatedStructureName(tree[0])).toBe('n1');
  });
});

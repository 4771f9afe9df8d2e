import { Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { ExplicitOfflineCacheManager } from '../../services/offline/explicit-offline-cache-manager';
import { StructureCache } from '../../services/offline/structure-cache';
import { TreeNode } from '../../services/offline/tree-node';
import { NavigationMenuItem } from '../../shared/navigation-menu/navigation-menu-item';

/** Turns the marked structure tree of the offline areas into the tree the navigation menu walks. */
@Injectable({ providedIn: 'root' })
export class StructureService {
  /** The nodes of the latest tree mapped. */
  structure: TreeNode<StructureCache>[] = [];

  constructor(private readonly offlineCacheManager: ExplicitOfflineCacheManager) {}

  /** The menu's top item for every new tree. */
  getNavigationMenuElementsStream(): Observable<NavigationMenuItem> {
    return this.offlineCacheManager.structureCaches$.pipe(
      map((nodes) => {
        this.structure = nodes;
        return StructureService.mapToNavigationMenuElement(nodes);
      }),
    );
  }

  findById(id: string): TreeNode<StructureCache> | undefined {
    return this.structure.find((node) => node.data.getId() === id);
  }

  isRoot(item: NavigationMenuItem): boolean {
    return item.id === NavigationMenuItem.WHOLE_PROJECT_STRUCTURE_ID;
  }

  /**
   * The whole-project item with the parentless nodes below it, each node's children in their
   * order. Walked with a stack instead of recursion: nodes in a parent loop have a parent and are
   * never reached.
   */
  static mapToNavigationMenuElement(
    nodes: readonly TreeNode<StructureCache>[],
  ): NavigationMenuItem {
    const top = new NavigationMenuItem(
      NavigationMenuItem.WHOLE_PROJECT_STRUCTURE_ID,
      NavigationMenuItem.WHOLE_PROJECT_STRUCTURE_ID,
      false,
    );
    // Two queues side by side: a node and the item its own item goes under.
    const pending: TreeNode<StructureCache>[] = [];
    const parents: NavigationMenuItem[] = [];
    for (const node of nodes) {
      if (!node.hasParent()) {
        pending.push(node);
        parents.push(top);
      }
    }
    // Children are attached in the order they were queued, so each list keeps its order.
    for (let next = 0; next < pending.length; next++) {
      const node = pending[next];
      const parent = parents[next];
      const structure = node.data.structure;
      const item = new NavigationMenuItem(
        structure.id,
        structure.name ?? '',
        node.data.isCached,
        parent,
      );
      parent.descendents.push(item);
      for (const child of node.children) {
        pending.push(child);
        parents.push(item);
      }
    }
    return top;
  }

  /** The names from the top node down to the node itself, joined by " / ". */
  static getAggregatedStructureName(node: TreeNode<StructureCache>): string {
    return [...node.collectAllParents().reverse(), node]
      .map((each) => each.data.structure.name ?? '')
      .join(' / ');
  }
}

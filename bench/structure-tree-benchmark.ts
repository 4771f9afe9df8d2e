import { Structure } from '../src/domain/model/structure';
import { StructureCache } from '../src/services/offline/structure-cache';
import { TreeNode } from '../src/services/offline/tree-node';
import { StructureService } from '../src/screens/structure/structure-service';
import { NavigationMenuItem } from '../src/shared/navigation-menu/navigation-menu-item';
import { BenchResult } from './bench-result';
import { BenchTimer } from './bench-timer';

/** What the plain loop builds: the same tree and marks as bare objects. */
interface PlainItem {
  id: string;
  name: string;
  downloaded: boolean;
  anyDownloaded: boolean;
  parent: PlainItem | undefined;
  children: PlainItem[];
}

/**
 * The structure screen's tree: the area tree built over the marked node list, mapped to menu
 * items and every item's download mark read (what the menu draws over all levels), against a
 * plain loop building the same tree with its marks in the same run.
 */
export class StructureTreeBenchmark {
  static readonly GOAL = 1.5;
  /** Children per node: a project, its buildings, floors and zones. */
  private static readonly FAN_OUT = [1, 8, 12, 32];
  /** Trees per timed run, so one run is long enough to time. */
  private static readonly REPEATS = 20;

  /**
   * @param runs alternating runs per block
   * @param blocks blocks of runs: the medians are taken over all of them (under load one block's
   *   ratio swings widely), and the note gives the spread of the blocks' own ratios
   */
  constructor(
    private readonly nodeCount: number,
    private readonly runs = 15,
    private readonly blocks = 1,
  ) {}

  async run(): Promise<BenchResult[]> {
    const caches = this.fixture();
    const marks = StructureTreeBenchmark.subject(caches);
    const agree = marks > 0 && marks === StructureTreeBenchmark.baseline(caches);
    let checksum = 0;
    // Both sides compiled and warm before the timed runs.
    for (let warm = 0; warm < StructureTreeBenchmark.REPEATS; warm++) {
      checksum += StructureTreeBenchmark.subject(caches) + StructureTreeBenchmark.baseline(caches);
    }
    const subjectTimes: number[] = [];
    const baselineTimes: number[] = [];
    const blockRatios: number[] = [];
    for (let block = 0; block < this.blocks; block++) {
      const times = await BenchTimer.sideBySideTimes(
        this.runs,
        async () => {
          for (let repeat = 0; repeat < StructureTreeBenchmark.REPEATS; repeat++) {
            checksum += StructureTreeBenchmark.subject(caches);
          }
        },
        () => {
          for (let repeat = 0; repeat < StructureTreeBenchmark.REPEATS; repeat++) {
            checksum += StructureTreeBenchmark.baseline(caches);
          }
        },
      );
      subjectTimes.push(...times.subject);
      baselineTimes.push(...times.baseline);
      blockRatios.push(BenchTimer.middle(times.subject) / BenchTimer.middle(times.baseline));
    }
    const subjectMs = BenchTimer.middle(subjectTimes);
    const baselineMs = BenchTimer.middle(baselineTimes);
    const spread =
      this.blocks > 1
        ? `medians of ${subjectTimes.length} alternating runs; blocks of ${this.runs}: ` +
          `${Math.min(...blockRatios).toFixed(2)}x to ${Math.max(...blockRatios).toFixed(2)}x`
        : undefined;
    return [
      {
        name: 'structure tree built and marked',
        size: `${caches.length} nodes x ${StructureTreeBenchmark.REPEATS}`,
        subjectMs,
        baselineMs,
        goal: StructureTreeBenchmark.GOAL,
        note: agree && checksum > 0 ? spread : 'the two sides count different marks',
      },
    ];
  }

  /** `TreeNode.make` + `StructureService.mapToNavigationMenuElement`; counts the green marks. */
  static subject(caches: readonly StructureCache[]): number {
    const top = StructureService.mapToNavigationMenuElement(TreeNode.make(caches));
    let marked = 0;
    const queue: NavigationMenuItem[] = [top];
    for (let next = 0; next < queue.length; next++) {
      const item = queue[next];
      if (item.isDownloaded || item.isAnyDownloadedChild) marked++;
      for (const child of item.descendents) queue.push(child);
    }
    return marked;
  }

  /** One map, one pass to link, one pass backwards for the marks. */
  static baseline(caches: readonly StructureCache[]): number {
    const byId = new Map<string, PlainItem>();
    const items: PlainItem[] = [];
    for (const cache of caches) {
      const item: PlainItem = {
        id: cache.structure.id,
        name: cache.structure.name ?? '',
        downloaded: cache.isCached,
        anyDownloaded: cache.isCached,
        parent: undefined,
        children: [],
      };
      items.push(item);
      if (!byId.has(item.id)) byId.set(item.id, item);
    }
    const top: PlainItem = {
      id: 'top',
      name: 'top',
      downloaded: false,
      anyDownloaded: false,
      parent: undefined,
      children: [],
    };
    const order: PlainItem[] = [];
    for (let i = 0; i < caches.length; i++) {
      const parentId = caches[i].structure.parentId;
      const parent = (parentId === undefined ? undefined : byId.get(parentId)) ?? top;
      items[i].parent = parent;
      parent.children.push(items[i]);
    }
    const queue = [top];
    for (let next = 0; next < queue.length; next++) {
      order.push(queue[next]);
      queue.push(...queue[next].children);
    }
    let marked = 0;
    for (let i = order.length - 1; i >= 0; i--) {
      const item = order[i];
      if (item.anyDownloaded && item.parent !== undefined) item.parent.anyDownloaded = true;
      if (item.downloaded || item.anyDownloaded) marked++;
    }
    return marked;
  }

  /** About `nodeCount` nodes, breadth first; every fifth floor downloaded with its zones. */
  private fixture(): StructureCache[] {
    const caches: StructureCache[] = [];
    let level: StructureCache[] = [];
    let count = 0;
    for (const [depth, fanOut] of StructureTreeBenchmark.FAN_OUT.entries()) {
      const parents: (StructureCache | undefined)[] = depth === 0 ? [undefined] : level;
      const next: StructureCache[] = [];
      for (const parent of parents) {
        for (let i = 0; i < fanOut && count < this.nodeCount; i++, count++) {
          const structure = new Structure(`S${count}`, parent?.structure.id);
          structure.name = `Node ${count}`;
          const cache = new StructureCache(structure);
          cache.isCached = parent?.isCached === true || (depth === 2 && count % 5 === 0);
          next.push(cache);
          caches.push(cache);
        }
      }
      level = next;
    }
    return caches;
  }
}

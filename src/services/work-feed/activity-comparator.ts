import { Activity } from '../../domain/model/activity';
import { NaturalSorter } from '../natural-sorter';
import { SortOrder } from './sort-order';

/**
 * Order of the activities under a deliverable: by topological index; equal (or missing) indexes
 * by end date, the same end date by name.
 */
export class ActivityComparator {
  constructor(private readonly order: SortOrder) {}

  compare(a: Activity, b: Activity): number {
    return this.order === SortOrder.DESCENDING
      ? ActivityComparator.ascending(b, a)
      : ActivityComparator.ascending(a, b);
  }

  private static ascending(a: Activity, b: Activity): number {
    if (typeof a.topologicalIndex === 'number' && typeof b.topologicalIndex === 'number') {
      const difference = a.topologicalIndex - b.topologicalIndex;
      if (difference !== 0) {
        return difference;
      }
    }
    const endA = a.endDate ?? '';
    const endB = b.endDate ?? '';
    if (endA === endB) {
      return NaturalSorter.sort(a.name?.toUpperCase(), b.name?.toUpperCase());
    }
    return endA < endB ? -1 : 1;
  }
}

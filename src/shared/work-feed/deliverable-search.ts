import { Deliverable } from '../../domain/model/deliverable';
import { NaturalSorter } from '../../services/natural-sorter';

/** The rows of one search and the counts of its summary. */
export interface DeliverableSearchResult {
  rows: Deliverable[];
  total: number;
  filtered: number;
}

/** The deliverable search: a case-blind substring over name, code and description, capped, then ordered. */
export class DeliverableSearch {
  static readonly MAX_ROWS = 500;

  /** The cap applies before the ordering: the first matches in the given order, shown in natural order. */
  static search(
    deliverables: readonly Deliverable[],
    phrase: string | null | undefined,
    max = DeliverableSearch.MAX_ROWS,
  ): DeliverableSearchResult {
    const needle = (phrase ?? '').toLowerCase();
    const taken: Deliverable[] = [];
    for (const deliverable of deliverables) {
      if (taken.length >= max) {
        break;
      }
      if (needle === '' || DeliverableSearch.matches(deliverable, needle)) {
        taken.push(deliverable);
      }
    }
    return {
      rows: NaturalSorter.sortByMultipleKeys(taken, ['structureName', 'code']),
      total: deliverables.length,
      filtered: taken.length,
    };
  }

  private static matches(deliverable: Deliverable, needle: string): boolean {
    return (
      (deliverable.name?.toLowerCase().includes(needle) ?? false) ||
      (deliverable.code?.toLowerCase().includes(needle) ?? false) ||
      (deliverable.description?.toLowerCase().includes(needle) ?? false)
    );
  }
}

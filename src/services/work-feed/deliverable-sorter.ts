import type { Dayjs } from 'dayjs';
import { Deliverable } from '../../domain/model/deliverable';
import { NaturalSorter } from '../natural-sorter';

/** Orders of the deliverable headers; ties and missing dates go by name. */
export class DeliverableSorter {
  static compareEarliestFirst(a: Deliverable, b: Deliverable): number {
    return DeliverableSorter.byStart(a, b, 1);
  }

  static compareLatestFirst(a: Deliverable, b: Deliverable): number {
    return DeliverableSorter.byStart(a, b, -1);
  }

  static compareName(a: Deliverable, b: Deliverable): number {
    return NaturalSorter.sort(a.name, b.name);
  }

  private static byStart(a: Deliverable, b: Deliverable, direction: 1 | -1): number {
    const startA = DeliverableSorter.validStart(a);
    const startB = DeliverableSorter.validStart(b);
    if (startA === undefined || startB === undefined) {
      return DeliverableSorter.compareName(a, b);
    }
    const difference = startA.valueOf() - startB.valueOf();
    return difference === 0 ? DeliverableSorter.compareName(a, b) : direction * difference;
  }

  private static validStart(deliverable: Deliverable): Dayjs | undefined {
    const start = deliverable.getStartDate();
    return start !== undefined && start.isValid() ? start : undefined;
  }
}

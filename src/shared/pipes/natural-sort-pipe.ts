import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { NaturalSorter } from '../../services/natural-sorter';

/**
 * The list in natural order: of its texts (no key), by one key or by several. Sorts a copy, so the
 * list a template is given stays as it was.
 */
@Pipe({ name: 'naturalSort', standalone: false, pure: true })
@Injectable({ providedIn: 'root' })
export class NaturalSortPipe implements PipeTransform {
  transform<T>(
    list: readonly T[] | null | undefined,
    keys?: keyof T | readonly (keyof T)[],
  ): T[] | null | undefined {
    if (list === null || list === undefined) {
      return list;
    }
    if (keys === undefined) {
      return NaturalSorter.simpleSort([...list]);
    }
    if (Array.isArray(keys)) {
      return NaturalSorter.sortByMultipleKeys(list, keys as readonly (keyof T)[]);
    }
    return NaturalSorter.sortByKey([...list], keys as keyof T);
  }
}

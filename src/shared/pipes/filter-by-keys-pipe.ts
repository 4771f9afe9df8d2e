import { Injectable, Pipe, PipeTransform } from '@angular/core';

/**
 * The items whose text under any of the keys (joined by ",") contains the term, case-blind. The
 * matches of the first key come first; an item matched under several keys is listed once, by id.
 */
@Pipe({ name: 'filterByKeys', standalone: false, pure: true })
@Injectable({ providedIn: 'root' })
export class FilterByKeysPipe implements PipeTransform {
  static readonly KEY_SEPARATOR = ',';

  transform<T extends object>(
    list: readonly T[] | null | undefined,
    keys: string | null | undefined,
    term: string | null | undefined,
  ): readonly T[] | null | undefined {
    if (list === null || list === undefined || !term || !keys) {
      return list;
    }
    const needle = term.toLowerCase();
    const seen = new Set<unknown>();
    const result: T[] = [];
    for (const key of keys.split(FilterByKeysPipe.KEY_SEPARATOR)) {
      for (const item of list) {
        const value = (item as Record<string, unknown>)[key];
        if (typeof value !== 'string' || !value.toLowerCase().includes(needle)) {
          continue;
        }
        const id = (item as { id?: unknown }).id ?? item;
        if (!seen.has(id)) {
          seen.add(id);
          result.push(item);
        }
      }
    }
    return result;
  }
}

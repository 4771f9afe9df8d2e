import { ListFilterName } from './list-filter-name';
import { ListFilterSpecification } from './list-filter-specification';

export interface ListFilter {
  name: ListFilterName;
  translationKey: string;
  specification: ListFilterSpecification;
  /** The fixed English text of the analytics event. */
  analyticsText: string;
}

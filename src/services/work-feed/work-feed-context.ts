import { ListFilter } from '../list-filter/list-filter';

/** What the overview screens show: a project, optionally one area or one deliverable code, and a filter. */
export interface WorkFeedContext {
  projectId: string;
  structureId?: string;
  deliverableCode?: string;
  filter: ListFilter;
}

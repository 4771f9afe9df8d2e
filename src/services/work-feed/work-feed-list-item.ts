import { Activity } from '../../domain/model/activity';
import { Deliverable } from '../../domain/model/deliverable';

/** A row of a flattened list: a deliverable header or one of its activities. */
export type WorkFeedListItem = Deliverable | Activity;

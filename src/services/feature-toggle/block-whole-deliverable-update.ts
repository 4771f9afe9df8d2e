import { Feature } from './feature';

/** Whether progress may not be reported for a whole deliverable at once. */
export class BlockWholeDeliverableUpdate extends Feature {
  static readonly KEY = 'block_agg_progress';

  readonly key = BlockWholeDeliverableUpdate.KEY;
  readonly description = 'Define if reporting progress on deliverable level is forbidden.';
  isEnabled = true;
}

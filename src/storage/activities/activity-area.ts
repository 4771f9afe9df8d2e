/** Where a work-feed read looks: structure nodes (even none), or one deliverable, or everywhere. */
export interface ActivityArea {
  structureIds?: readonly string[];
  deliverableId?: string;
}

/** A level of the project whose data was loaded: the project, a structure node, or a deliverable. */
export interface AreaCacheRecord {
  projectId: string;
  structureId?: string | null;
  deliverableCode?: string | null;
}

/** An area record with the time stamp found for it (none when nothing was found). */
export interface AreaCacheRecordWithStoredAt extends AreaCacheRecord {
  storedAt?: string;
}

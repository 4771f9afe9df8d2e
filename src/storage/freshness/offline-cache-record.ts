/** One downloaded area, as read from "offline-cache". */
export interface OfflineCacheRecord {
  structure_id: string;
  project_id: string;
  stored_at: string;
}

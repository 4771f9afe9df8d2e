import { AppLinkType } from './app-link-type';

/** A launching link as kept until the scanned-deliverable overview has been left. */
export interface AppLink {
  path: string;
  query: { project: string; deliverableCode?: string; deliverableId?: string };
  originalLinkType: AppLinkType;
}

import { SampleTeamKey } from '../user-pool/sample-users';

/** A JSON object as it goes on the wire. */
export type JsonObject = Record<string, unknown>;

export interface SampleTeam {
  key: SampleTeamKey;
  json: { id: number; name: string; color: string | null; is_project_team: boolean };
}

export interface SampleStructureNode {
  json: {
    id: string;
    parent_id: string | null;
    name: string;
    code: string;
    left_tree_span: number;
    right_tree_span: number;
  };
}

export interface SampleDeliverable {
  json: { id: string; name: string; code: string; description: string; structure_id: string };
}

export interface SampleActivity {
  /** Wire form without "quality_policy", which depends on who asks. */
  json: JsonObject;
  id: string;
  deliverableId: string;
  structureId: string;
  team: SampleTeamKey;
  confirmationTeam: SampleTeamKey;
  /** Whether the policy of this activity leaves out members that are false. */
  sparsePolicy: boolean;
}

export interface SampleNote {
  json: JsonObject;
  id: number;
  deliverableId: string;
  structureId: string;
  modifiedAt: string;
}

export interface SamplePipeline {
  json: JsonObject;
  activityId: string;
  deliverableId: string;
  structureId: string;
}

export interface SampleChecklist {
  json: JsonObject;
  id: number;
  activityId: string;
  structureId: string;
  createdAt: string;
}

export interface SampleImage {
  full: Buffer;
  thumb: Buffer;
  contentType: string;
}

export interface SampleProject {
  json: JsonObject;
  id: string;
  teams: SampleTeam[];
  structureNodes: SampleStructureNode[];
  deliverables: SampleDeliverable[];
  activities: SampleActivity[];
  notes: SampleNote[];
  noteTemplates: JsonObject[];
  pipelines: SamplePipeline[];
  checklistTemplates: JsonObject[];
  checklists: SampleChecklist[];
  settings: JsonObject;
  /** Image ids of the project's note photos. */
  imageIds: number[];
}

export interface SampleDataSet {
  today: string;
  projects: SampleProject[];
  /** Shared pixel data of the note photos, picked by image id. */
  photos: SampleImage[];
  eulaAcceptKey: string;
  eulaDeadline: string;
}

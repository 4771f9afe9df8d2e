/** An active quality pipeline, as far as the app reads it. */
export interface QualityPipelineJson {
  activity_id: string;
  quality_workflow?: string;
  checklist?: { sequence_subset?: SequenceSubsetJson[] | null } | null;
}

export interface SequenceSubsetJson {
  id?: number | null;
  is_draft?: boolean;
  reference_checklist_id?: number | null;
  answers_from?: unknown;
  type?: string;
  creation_team?: unknown;
}

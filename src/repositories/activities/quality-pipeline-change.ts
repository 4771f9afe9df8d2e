import { Activity } from '../../domain/model/activity';
import { QualityPipeline } from '../../domain/quality/quality-pipeline';

/** A pipeline moved by a saved checklist and stored, with its activity. */
export type QualityPipelineChange = [pipeline: QualityPipeline, activity: Activity];

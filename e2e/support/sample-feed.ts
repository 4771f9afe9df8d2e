import type { DevStackLogin } from '../../tools/dev-stack/dev-stack';
import { AppDriver, BackendApi, expect } from './app-fixture';

/** One activity of the stand-in's first project that a journey works on. */
export interface Target {
  projectId: string;
  projectName: string;
  activityId: string;
  deliverableId: string;
}

export interface FeedActivity {
  id: string;
  deliverable_id: string;
  current_state?: { value?: string } | null;
  predecessors?: { not_done?: number };
  quality_policy?: { is_assignee?: boolean; is_confirmer?: boolean; is_reviewer?: boolean };
}

export interface FeedChecklistStep {
  id?: number;
  type: string;
  reference_checklist_id: number | null;
  answers_from: number[] | number;
  is_draft: boolean;
}

export interface FeedPipeline {
  activity_id: string;
  quality_workflow: string;
  checklist?: { sequence_subset: FeedChecklistStep[] };
}

/** The first project of a sample user with its task feed and quality pipelines, from the stand-in. */
export class SampleFeed {
  private readonly pipelineByActivity: Map<string, FeedPipeline>;

  private constructor(
    readonly api: BackendApi,
    readonly project: { id: string; name: string },
    readonly activities: FeedActivity[],
    pipelines: FeedPipeline[],
  ) {
    this.pipelineByActivity = new Map(
      pipelines.map((pipeline) => [pipeline.activity_id, pipeline]),
    );
  }

  static async read(app: AppDriver, user: DevStackLogin = app.user): Promise<SampleFeed> {
    const api = await app.backendAs(user);
    const [project] = (await api.get('/projects'))['projects'] as { id: unknown; name: string }[];
    const projectId = String(project.id);
    const activities = (await api.get(`/projects/${projectId}/task-feed`))[
      'activities'
    ] as FeedActivity[];
    const pipelines = (await api.get(`/projects/${projectId}/active-quality-pipelines`))[
      'quality_pipelines'
    ] as FeedPipeline[];
    return new SampleFeed(api, { id: projectId, name: project.name }, activities, pipelines);
  }

  pipelineOf(activity: FeedActivity): FeedPipeline | undefined {
    return this.pipelineByActivity.get(activity.id);
  }

  /** The first activity that `matches`; fails the journey, naming `wanted`, when there is none. */
  pick(wanted: unknown, matches: (activity: FeedActivity) => boolean): Target {
    const found = this.activities.find(matches);
    expect(found, `an activity for ${JSON.stringify(wanted)}`).toBeDefined();
    return {
      projectId: this.project.id,
      projectName: this.project.name,
      activityId: found!.id,
      deliverableId: found!.deliverable_id,
    };
  }
}

/** An activity's state as the feed names it, "not_started" when it has none. */
export function stateOf(activity: FeedActivity): string {
  return (activity.current_state?.value ?? 'not_started').toLowerCase();
}

import { JsonObject } from './sample-data';

type Phase = 'none' | 'work' | 'review' | 'confirm';

/** The checklist step of a pipeline as one team sees it. */
interface Referral {
  kind: 'template' | 'next' | 'continue' | 'locked' | 'none';
  phase: Phase;
  answers: number[] | undefined;
}

/** A checklist write as far as it moves a pipeline. */
export interface ChecklistMove {
  checklistId: number;
  /** The body's "type": "trade", "review" or "confirmation". */
  type: string;
  draft: boolean;
  reject: boolean;
  /** Team of the writer in the project; picks the subset of a sequence shared by several teams. */
  writerTeamId: number;
  /** Teams the next step is opened to. */
  workTeamId: number;
  confirmationTeamId: number;
}

/**
 * Moves an active quality pipeline on the wire after a checklist was saved, the way the backend
 * does: a draft continues its phase, a rejection hands the work back, a signed checklist opens the
 * following phase or locks the last one. The pipeline's checklist sequence is replaced by the one
 * subset of the new step; the activity's new state is given back.
 */
export class PipelineMover {
  private static readonly PHASES: Readonly<Record<string, [Phase[], boolean]>> = {
    none: [['work'], false],
    work_with_checklists: [['work'], true],
    work_with_confirmation: [['work', 'confirm'], false],
    work_with_confirmation_and_checklists: [['work', 'confirm'], true],
    work_with_review_and_confirmation_and_checklists: [['work', 'review', 'confirm'], true],
  };

  private static readonly STEP_OF_PHASE: Readonly<Record<Phase, string>> = {
    none: 'none',
    work: 'work',
    review: 'review',
    confirm: 'confirmation',
  };

  /**
   * Moves `pipeline` in place; the new state of its activity, or undefined when the pipeline's
   * workflow runs without checklists (or is unknown) and so is left as it was.
   */
  static move(pipeline: JsonObject, move: ChecklistMove): string | undefined {
    const workflow = pipeline['quality_workflow'];
    const config =
      typeof workflow === 'string' && Object.hasOwn(PipelineMover.PHASES, workflow)
        ? PipelineMover.PHASES[workflow]
        : undefined;
    if (!config || !config[1]) {
      return undefined;
    }
    const [phases] = config;
    const subsets = PipelineMover.subsetsOf(pipeline);
    const current = PipelineMover.referralOf(
      workflow === 'work_with_review_and_confirmation_and_checklists'
        ? subsets[PipelineMover.subsetIndexForTeam(subsets, move.writerTeamId)]
        : subsets[0],
    );
    const phase = PipelineMover.phaseOfChecklist(move.type);
    let step: { subset: JsonObject; state: string | undefined };
    if (move.draft) {
      step = PipelineMover.toPhase(current, phase, move);
    } else if (move.reject) {
      step = PipelineMover.toPhase(current, 'work', move);
    } else {
      const next = PipelineMover.following(phases, phase);
      step =
        next === 'none'
          ? PipelineMover.lock(current, move)
          : PipelineMover.toPhase(current, next, move);
    }
    pipeline['checklist'] = { sequence_subset: [step.subset] };
    return step.state;
  }

  private static toPhase(
    current: Referral,
    phase: Phase,
    move: ChecklistMove,
  ): { subset: JsonObject; state: string | undefined } {
    const creationTeam = PipelineMover.teamFor(phase, move);
    if (current.phase === phase) {
      // The draft of the phase in progress: continued, with the answers shown beside it kept.
      return {
        subset: {
          id: move.checklistId,
          is_draft: true,
          reference_checklist_id: move.checklistId,
          answers_from: current.answers ?? [],
          type: PipelineMover.STEP_OF_PHASE[phase],
          creation_team: creationTeam,
        },
        state: phase === 'work' ? 'started' : undefined,
      };
    }
    // Another phase starts from this checklist, whose answers its team sees.
    return {
      subset: {
        is_draft: false,
        reference_checklist_id: move.checklistId,
        answers_from: [move.checklistId],
        type: PipelineMover.STEP_OF_PHASE[phase],
        creation_team: creationTeam,
      },
      state:
        phase === 'work'
          ? 'rejected'
          : phase === 'review' || phase === 'confirm'
            ? 'waiting_for_confirmation'
            : undefined,
    };
  }

  private static lock(
    current: Referral,
    move: ChecklistMove,
  ): { subset: JsonObject; state: string | undefined } {
    const states: Record<Phase, string | undefined> = {
      work: 'done',
      review: 'waiting_for_confirmation',
      confirm: 'confirmed',
      none: undefined,
    };
    return {
      subset: {
        id: move.checklistId,
        is_draft: false,
        reference_checklist_id: null,
        answers_from: [],
        type: PipelineMover.STEP_OF_PHASE[current.phase],
        creation_team: PipelineMover.teamFor(current.phase, move),
      },
      state: states[current.phase],
    };
  }

  /** Work goes to the working team, confirmation to the confirming one; a review is open to all. */
  private static teamFor(phase: Phase, move: ChecklistMove): number | null {
    switch (phase) {
      case 'work':
        return move.workTeamId;
      case 'confirm':
        return move.confirmationTeamId;
      default:
        return null;
    }
  }

  private static following(phases: Phase[], phase: Phase): Phase {
    if (phase !== 'work') {
      return 'none';
    }
    if (phases.includes('review')) {
      return 'review';
    }
    return phases.includes('confirm') ? 'confirm' : 'none';
  }

  private static phaseOfChecklist(type: string): Phase {
    switch (type) {
      case 'trade':
        return 'work';
      case 'review':
        return 'review';
      case 'confirmation':
        return 'confirm';
      default:
        return 'none';
    }
  }

  private static subsetsOf(pipeline: JsonObject): JsonObject[] {
    const checklist = pipeline['checklist'] as { sequence_subset?: unknown } | null | undefined;
    const subsets = checklist?.sequence_subset;
    return Array.isArray(subsets) ? (subsets as JsonObject[]) : [];
  }

  /** One subset: it; else the team's own; else the first open to any team; else the first. */
  private static subsetIndexForTeam(subsets: JsonObject[], teamId: number): number {
    if (subsets.length <= 1) {
      return 0;
    }
    const own = subsets.findIndex((subset) => subset['creation_team'] === teamId);
    if (own !== -1) {
      return own;
    }
    const open = subsets.findIndex((subset) => !Number.isInteger(subset['creation_team']));
    return open !== -1 ? open : 0;
  }

  private static referralOf(subset: JsonObject | undefined): Referral {
    if (!subset) {
      return { kind: 'none', phase: 'none', answers: undefined };
    }
    const step = subset['type'];
    const phase: Phase =
      step === 'work'
        ? 'work'
        : step === 'review'
          ? 'review'
          : step === 'confirmation'
            ? 'confirm'
            : 'none';
    const answersFrom = subset['answers_from'];
    const answers = Array.isArray(answersFrom)
      ? (answersFrom as number[])
      : Number.isInteger(answersFrom)
        ? [answersFrom as number]
        : [];
    if (subset['id'] !== undefined && subset['id'] !== null) {
      return subset['is_draft'] === true
        ? { kind: 'continue', phase, answers }
        : { kind: 'locked', phase, answers: undefined };
    }
    return answers.length > 0 && Array.isArray(answersFrom)
      ? { kind: 'next', phase, answers }
      : { kind: 'template', phase: 'work', answers: undefined };
  }
}

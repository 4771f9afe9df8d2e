import { NoteStatus } from './note-status';

/** The status changes a note allows; with a reviewing team it goes through review. */
export class NoteStatusTransitions {
  static readonly STATE_TRANSITION_WITH_CONFIRMATION: ReadonlyMap<
    NoteStatus,
    readonly NoteStatus[]
  > = new Map([
    [NoteStatus.ACTIVE, [NoteStatus.WAITING_FOR_CONFIRMATION]],
    [NoteStatus.WAITING_FOR_CONFIRMATION, [NoteStatus.REJECTED, NoteStatus.CONFIRMED]],
    [NoteStatus.REJECTED, [NoteStatus.WAITING_FOR_CONFIRMATION]],
    [NoteStatus.CONFIRMED, []],
  ]);
  static readonly STATE_TRANSITION_NO_CONFIRMATION: ReadonlyMap<NoteStatus, readonly NoteStatus[]> =
    new Map([
      [NoteStatus.ACTIVE, [NoteStatus.CLOSED]],
      [NoteStatus.CLOSED, []],
    ]);

  readonly transitions: ReadonlyMap<NoteStatus, readonly NoteStatus[]>;

  constructor(requiresConfirmation: boolean) {
    this.transitions = requiresConfirmation
      ? NoteStatusTransitions.STATE_TRANSITION_WITH_CONFIRMATION
      : NoteStatusTransitions.STATE_TRANSITION_NO_CONFIRMATION;
  }

  isTransitionValid(from: NoteStatus | undefined, to: NoteStatus): boolean {
    return from !== undefined && (this.transitions.get(from)?.includes(to) ?? false);
  }
}

/*
 * Holds the planning data of one activity and answers questions about it. Construction takes the
 * two ids and the other fields are filled afterwards; larger predicates are built from smaller
 * ones, so a rule such as what counts as finalized lives in one place. Date questions turn their
 * arguments into ISO text and compare it with the stored texts. Note changes enter through
 * `updateIssueCount`, which alters `noteSummary` in place, and the issue predicates and totals
 * read that same object, with no cached copy to refresh.
 */
import { DateInput } from '../date/date-input';
import { DateParser } from '../date/date-parser';
import { Clock } from '../util/clock';
import { AccessPolicy } from './access-policy';
import { ActivityState } from './activity-state';
import { DateHelper } from './date-helper';
import { IssueCount } from './issue-count';
import { NoteStatus } from './note-status';
import { NoteType } from './note-type';
import { OpenNoteSummary } from './open-note-summary';

/** What `updateIssueCount` reads of a note. */
interface NoteLike {
  type?: NoteType;
  status?: NoteStatus;
}

/**
 * One activity of a deliverable. Dates stay ISO-8601 texts as the backend sends them and are
 * compared as texts. Predicates compare strictly: an unset count or flag never equals 0 or true.
 */
export class Activity {
  deliverableId?: string;
  name?: string;
  groups: string[] = [];
  startDate?: string | null;
  endDate?: string | null;
  topologicalIndex?: number;
  duration?: number;
  durationUnit?: string;
  predecessors?: number | null;
  predecessorsNotDone?: number | null;
  state?: ActivityState;
  stateChangedBy?: string;
  stateChangedAt?: string;
  accessPolicy?: AccessPolicy;
  /**
   * Created per instance; the counters are changed in place, so two activities given the same
   * summary object would also share their counts.
   */
  noteSummary: OpenNoteSummary = new OpenNoteSummary();

  constructor(
    public id: string,
    public projectId: string,
  ) {}

  get openQualityIssues(): number {
    return Activity.total(this.noteSummary.qualityIssue);
  }

  get openObstructions(): number {
    return Activity.total(this.noteSummary.obstruction);
  }

  /** @param now ISO text (compared as it is) or a point in time */
  isLate(now: DateInput = Clock.nowIso()): boolean {
    return (
      typeof this.endDate === 'string' &&
      this.endDate !== '' &&
      this.endDate < DateParser.toIsoText(now)
    );
  }

  /**
   * A late activity waiting for confirmation is still behind, a late DONE or CONFIRMED one is not.
   */
  isBehind(now: DateInput = Clock.nowIso()): boolean {
    return this.isLate(now) && !this.isFinalized();
  }

  /**
   * Both bounds are exclusive. An empty end date needs no check of its own, since '' is never
   * greater than another text.
   */
  endsBetween(from: DateInput, to: DateInput): boolean {
    if (typeof this.endDate !== 'string') {
      return false;
    }
    return this.endDate > DateParser.toIsoText(from) && this.endDate < DateParser.toIsoText(to);
  }

  /** Whether the planned span meets the window [from, to]; without both dates never. */
  intersect(from: DateInput, to: DateInput): boolean {
    const s = this.startDate;
    const e = this.endDate;
    // Without the '' check an empty start would sort before the window and pass as one that began
    // earlier.
    if (typeof s !== 'string' || typeof e !== 'string' || s === '' || e === '') {
      return false;
    }
    const a = DateParser.toIsoText(from);
    const b = DateParser.toIsoText(to);
    return (
      (s <= a && a < e && e < b) || // starts before the window, ends inside it
      (a < s && s < b && b <= e) || // starts inside, ends at or after its end
      (a < s && s <= e && e < b) || // lies inside
      (s <= a && a <= b && b <= e) // covers the whole window
    );
  }

  /**
   * An unset state matches none of these, so `isWorkDone` then returns true.
   */
  isWorkRemaining(): boolean {
    return (
      this.state === ActivityState.NOT_STARTED ||
      this.state === ActivityState.STARTED ||
      this.state === ActivityState.REJECTED
    );
  }

  isWorkDone(): boolean {
    return !this.isWorkRemaining();
  }

  /**
   * Any state but NOT_STARTED counts, REJECTED and an unset one included.
   */
  hasStarted(): boolean {
    return this.state !== ActivityState.NOT_STARTED;
  }

  isDueToStart(): boolean {
    return !this.hasStarted() && this.hasValidStartDate();
  }

  isDueToEnd(): boolean {
    return this.hasStarted() && this.hasValidEndDate();
  }

  isAwaitingConfirmation(): boolean {
    return this.state === ActivityState.WAITING_FOR_CONFIRMATION;
  }

  isFinalized(): boolean {
    return this.state === ActivityState.DONE || this.state === ActivityState.CONFIRMED;
  }

  isRejected(): boolean {
    return this.state === ActivityState.REJECTED;
  }

  isConfirmed(): boolean {
    return this.state === ActivityState.CONFIRMED;
  }

  isAllowedToWorkOn(): boolean {
    return this.accessPolicy?.isAllowedToWorkOn === true;
  }

  isAllowedToConfirm(): boolean {
    return this.accessPolicy?.isAllowedToConfirm === true;
  }

  isAllowedToReview(): boolean {
    return this.accessPolicy?.isAllowedToReview === true;
  }

  /**
   * The `typeof` check rules out null and undefined before the comparison.
   */
  hasPredecessors(): boolean {
    return typeof this.predecessors === 'number' && this.predecessors > 0;
  }

  allPredecessorsAreDone(): boolean {
    return this.predecessorsNotDone === 0;
  }

  /** Only an activity with predecessors can be available; one without is first in sequence. */
  isAvailable(): boolean {
    return this.hasPredecessors() && this.allPredecessorsAreDone();
  }

  /**
   * Unset or null counts are not 0: such an activity is neither first nor available.
   */
  isFirstInSequence(): boolean {
    return this.predecessors === 0;
  }

  hasIssuesForWork(): boolean {
    return (
      this.noteSummary.qualityIssue.availableForResponsible > 0 ||
      this.noteSummary.obstruction.availableForResponsible > 0
    );
  }

  hasIssuesWaitingForConfirmation(): boolean {
    return (
      this.noteSummary.qualityIssue.availableForConfirmation > 0 ||
      this.noteSummary.obstruction.availableForConfirmation > 0
    );
  }

  /**
   * Looks at the four counts one by one rather than at the totals: with -1 for the responsible and
   * 1 waiting, the total is 0 yet this returns true.
   */
  hasOpenIssues(): boolean {
    return this.hasIssuesForWork() || this.hasIssuesWaitingForConfirmation();
  }

  hasValidStartDate(): boolean {
    return DateHelper.isValidISODateFormat(this.startDate);
  }

  hasValidEndDate(): boolean {
    return DateHelper.isValidISODateFormat(this.endDate);
  }

  increaseOpenIssueCount(type: NoteType | undefined): void {
    this.adjust(type, 'availableForResponsible', 1);
  }

  decreaseOpenIssueCount(type: NoteType | undefined): void {
    this.adjust(type, 'availableForResponsible', -1);
  }

  increaseWaitingForConfirmationIssueCount(type: NoteType | undefined): void {
    this.adjust(type, 'availableForConfirmation', 1);
  }

  decreaseWaitingForConfirmationIssueCount(type: NoteType | undefined): void {
    this.adjust(type, 'availableForConfirmation', -1);
  }

  /** Applies a note's new status to the counters; counts may go below 0. */
  updateIssueCount(note: NoteLike): void {
    // Adds changes rather than recounting, so applying the same status twice counts it twice.
    switch (note.status) {
      case NoteStatus.ACTIVE:
        this.increaseOpenIssueCount(note.type);
        break;
      case NoteStatus.CLOSED:
        this.decreaseOpenIssueCount(note.type);
        break;
      // The note leaves the responsible side and enters the confirmation side: counts 2 and 0
      // become 1 and 1, so the total stays 2.
      case NoteStatus.WAITING_FOR_CONFIRMATION:
        this.decreaseOpenIssueCount(note.type);
        this.increaseWaitingForConfirmationIssueCount(note.type);
        break;
      case NoteStatus.CONFIRMED:
        this.decreaseWaitingForConfirmationIssueCount(note.type);
        break;
      // The reverse of waiting: 1 and 1 become 2 and 0.
      case NoteStatus.REJECTED:
        this.increaseOpenIssueCount(note.type);
        this.decreaseWaitingForConfirmationIssueCount(note.type);
        break;
      // REMOVED and an unset status leave the counts alone.
      default:
        break;
    }
  }

  /**
   * Single place where this class changes the counters. `countFor` returns the object inside
   * `noteSummary`, not a copy, so adding to it updates the summary; types without counters are
   * skipped.
   */
  private adjust(type: NoteType | undefined, field: keyof IssueCount, delta: number): void {
    const count = this.countFor(type);
    if (count !== undefined) {
      count[field] += delta;
    }
  }

  private countFor(type: NoteType | undefined): IssueCount | undefined {
    switch (type) {
      case NoteType.QUALITY:
        return this.noteSummary.qualityIssue;
      case NoteType.OBSTRUCTION:
        return this.noteSummary.obstruction;
      // Information notes and an unset type have no counter.
      default:
        return undefined;
    }
  }

  private static total(count: IssueCount): number {
    return count.availableForResponsible + count.availableForConfirmation;
  }
}

import type { Dayjs } from 'dayjs';
import { DateInput } from '../date/date-input';
import { DateParser } from '../date/date-parser';
import { Clock } from '../util/clock';
import { Activity } from './activity';
import { Structure } from './structure';

/** A unit of work; its dates derive from its activities. */
export class Deliverable {
  name?: string;
  code?: string;
  description?: string;
  structureId?: string;
  startDate?: Dayjs;
  endDate?: Dayjs;

  private activityList: Activity[] = [];
  private structurePath: Structure[] = [];

  constructor(public id: string) {}

  get activities(): Activity[] {
    return this.activityList;
  }

  /** A list also derives the dates; anything else empties the list and keeps the dates. */
  set activities(activities: Activity[] | null | undefined) {
    this.assignActivities(activities);
  }

  /**
   * The setter with the date parser and the clock given: a join over many deliverables passes a
   * parser that keeps what it parsed, so that each date text is parsed once, and one present time
   * for the deliverables without dates.
   */
  assignActivities(
    activities: Activity[] | null | undefined,
    parse: (text: string) => Dayjs = DateParser.strict,
    now: () => Dayjs = () => DateParser.lenient(Clock.now()),
  ): void {
    if (!Array.isArray(activities)) {
      this.activityList = [];
      return;
    }
    this.activityList = activities;
    // One pass for both ends; strict comparisons keep the earlier of equal texts.
    let first: string | undefined;
    let last: string | undefined;
    for (const activity of activities) {
      const start = activity.startDate;
      if (typeof start === 'string' && start !== '' && (first === undefined || start < first)) {
        first = start;
      }
      const end = activity.endDate;
      if (typeof end === 'string' && end !== '' && (last === undefined || end > last)) {
        last = end;
      }
    }
    this.startDate = first === undefined ? now() : parse(first);
    this.endDate = last === undefined ? now() : parse(last);
  }

  /**
   * A new deliverable with this one's fields and the given activities (and their dates): a list
   * given out keeps its deliverables when a later value arrives.
   */
  copyWith(
    activities: Activity[],
    parse: (text: string) => Dayjs = DateParser.strict,
    now: () => Dayjs = () => DateParser.lenient(Clock.now()),
  ): Deliverable {
    const copy = new Deliverable(this.id);
    copy.name = this.name;
    copy.code = this.code;
    copy.description = this.description;
    copy.structureId = this.structureId;
    copy.structurePath = this.structurePath;
    copy.assignActivities(activities, parse, now);
    return copy;
  }

  /** Structure nodes from the root down to the deliverable's node. */
  get structure(): Structure[] {
    return this.structurePath;
  }

  set structure(path: Structure[] | null | undefined) {
    this.structurePath = Array.isArray(path) ? path : [];
  }

  get structureName(): string {
    return this.structurePath.map((node) => node.name).join('/');
  }

  get orderIndex(): number {
    const last = this.structurePath[this.structurePath.length - 1];
    return last === undefined ? -1 : (last.lftOrderIndex ?? -1);
  }

  findActivityById(id: string): Activity | undefined {
    return this.activityList.find((activity) => activity.id === id);
  }

  getStartDate(): Dayjs | undefined {
    return this.startDate ?? this.endDate;
  }

  collectActivitiesWithDateIntersection(from: DateInput, to: DateInput): Activity[] {
    return this.activityList.filter((activity) => activity.intersect(from, to));
  }

  collectAvailableActivities(): Activity[] {
    return this.activityList.filter((activity) => activity.isAvailable());
  }

  collectLateActivities(): Activity[] {
    const now = Clock.nowIso();
    return this.activityList.filter((activity) => activity.isBehind(now));
  }

  collectActivitiesWithOpenIssues(): Activity[] {
    return this.activityList.filter((activity) => activity.hasOpenIssues());
  }

  collectActivitiesWithWorkIssues(): Activity[] {
    return this.activityList.filter((activity) => activity.hasIssuesForWork());
  }

  collectActivitiesWithWaitingForConfirmationIssues(): Activity[] {
    return this.activityList.filter((activity) => activity.hasIssuesWaitingForConfirmation());
  }

  collectActivitiesForReview(): Activity[] {
    return this.activityList.filter(
      (activity) =>
        activity.isAwaitingConfirmation() &&
        (activity.isAllowedToConfirm() || activity.isAllowedToReview()),
    );
  }

  /** Every activity of the lists once (the same object once), in order of first appearance. */
  combineActivityCollections(...lists: Activity[][]): Activity[] {
    return [...new Set(lists.flat())];
  }
}

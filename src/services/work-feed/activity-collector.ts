import { Activity } from '../../domain/model/activity';
import { Deliverable } from '../../domain/model/deliverable';
import { Team } from '../../domain/model/team';
import { Clock } from '../../domain/util/clock';

/** Which activities of a deliverable belong to the upcoming and to the late list. */
export class ActivityCollector {
  /**
   * @param team the user's team (the rules read the activities' own access policies)
   * @param window start and end of the upcoming window, ISO-8601 texts
   */
  constructor(
    readonly team: Team,
    private readonly window: { start: string; end: string } = { start: '', end: '' },
  ) {}

  static isAllowedOnActivity(activity: Activity): boolean {
    return (
      activity.isAllowedToConfirm() ||
      activity.isAllowedToReview() ||
      (activity.isAllowedToWorkOn() && activity.isWorkRemaining()) ||
      activity.hasOpenIssues()
    );
  }

  collectUpcoming(deliverable: Deliverable): Activity[] {
    const now = Clock.nowIso();
    const activities = deliverable.activities;
    const notLate = (activity: Activity): boolean => !activity.isLate(now);
    const inWindow = deliverable
      .collectActivitiesWithDateIntersection(this.window.start, this.window.end)
      .filter((activity) => ActivityCollector.isAllowedOnActivity(activity));
    const forReview = deliverable.collectActivitiesForReview().filter(notLate);
    const withOpenIssues = deliverable.collectActivitiesWithOpenIssues().filter(notLate);
    const withIssuesForConfirmation = deliverable
      .collectActivitiesWithWaitingForConfirmationIssues()
      .filter(notLate);
    const workRemaining = activities.filter(
      (activity) =>
        activity.isWorkRemaining() &&
        notLate(activity) &&
        ActivityCollector.isAllowedOnActivity(activity),
    );
    return deliverable.combineActivityCollections(
      inWindow,
      forReview,
      withOpenIssues,
      withIssuesForConfirmation,
      workRemaining,
    );
  }

  collectBehind(deliverable: Deliverable): Activity[] {
    return deliverable
      .collectLateActivities()
      .filter((activity) => ActivityCollector.isAllowedOnActivity(activity));
  }
}

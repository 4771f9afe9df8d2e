/*
 * Builds a feed purely from the loop index and the given `now`, without randomness, so equal
 * arguments give equal data. Activities are dealt in turn into one bucket per deliverable, and
 * each bucket then becomes that deliverable's list.
 */
import { AccessPolicy } from '../src/domain/model/access-policy';
import { Activity } from '../src/domain/model/activity';
import { ActivityState } from '../src/domain/model/activity-state';
import { Deliverable } from '../src/domain/model/deliverable';
import { OpenNoteSummary } from '../src/domain/model/open-note-summary';

/** A loaded work feed: activities spread over deliverables, dates from three weeks back to three ahead. */
export class WorkListsFixture {
  static readonly DAY = 86_400_000;
  static readonly STATES = Object.values(ActivityState);

  readonly deliverables: Deliverable[] = [];

  constructor(activityCount: number, deliverableCount: number, now: number) {
    const perDeliverable: Activity[][] = Array.from({ length: deliverableCount }, () => []);
    for (let i = 0; i < activityCount; i++) {
      const deliverable = i % deliverableCount;
      // Gives offsets from -21 to 20 days: for i = 1, 7919 % 42 = 23, so the start is two days
      // ahead. 7919 and 42 share no factor, so 42 consecutive indexes hit each offset once.
      const start = now + (((i * 7919) % 42) - 21) * WorkListsFixture.DAY;
      // With 400 deliverables, activities of one deliverable are 400 indexes apart and share `i %
      // 5`, so sorting them has to go on to the end date.
      const activity = Object.assign(new Activity(`a${i}`, 'p1'), {
        deliverableId: `d${deliverable}`,
        name: `Activity ${i % 97}`,
        topologicalIndex: i % 5,
        startDate: new Date(start).toISOString(),
        endDate: new Date(start + (1 + (i % 4)) * WorkListsFixture.DAY).toISOString(),
        state: WorkListsFixture.STATES[i % WorkListsFixture.STATES.length],
        accessPolicy: new AccessPolicy(i % 3 !== 0, i % 7 === 0, i % 11 === 0),
        noteSummary:
          i % 13 === 0
            ? new OpenNoteSummary({ availableForResponsible: 1, availableForConfirmation: 0 })
            : new OpenNoteSummary(),
      });
      perDeliverable[deliverable].push(activity);
    }
    perDeliverable.forEach((activities, index) => {
      const deliverable = Object.assign(new Deliverable(`d${index}`), {
        name: `Deliverable ${index}`,
        code: `C${index}`,
      });
      deliverable.activities = activities;
      this.deliverables.push(deliverable);
    });
  }
}

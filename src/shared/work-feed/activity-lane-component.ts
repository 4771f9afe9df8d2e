/*
 * Shows one activity as a row and works out its due text and late colour. Setting the activity
 * input stores it and, for a new id, calls setIsDue, which picks a translation key and a relative
 * date and keeps them in isDue for the template. The available badge and the late colour are
 * instead computed by method calls from the template. The due date and lateness are both measured
 * from fromDate, a moment fixed when the component is created.
 */
import { Component, Input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DateLibrary } from '../../domain/date/date-library';
import { DateParser } from '../../domain/date/date-parser';
import { Activity } from '../../domain/model/activity';
import { Clock } from '../../domain/util/clock';

const dayjs = DateLibrary.setup();

/** A translation key with the date text shown after it. */
interface DueText {
  key: string;
  date: string;
}

/**
 * One activity row: state icon, name, duration, open issues, the available badge and when it is
 * due. Relative dates and the late colour are reckoned from the lane's creation.
 */
@Component({
  selector: 'qv-activity-lane',
  template: `
    @if (activity; as item) {
      <div class="activity-lane">
        <span
          class="activity-lane__state status mdi"
          [ngClass]="item.state | activityStateColorClass"
          aria-hidden="true"
          >{{ item.state | entityIcon | iconGlyph }}</span
        >
        <qv-available-badge
          class="activity-lane__badge"
          [isShowing]="isAvailableShowing(item)"
        ></qv-available-badge>
        <span class="activity-lane__name">{{ item.name }}</span>
        <span class="activity-lane__details">
          @if ((item.duration ?? 0) > 0) {
            <span class="mdi" aria-hidden="true">{{ 'mdi-timelapse' | iconGlyph }}</span>
            <span class="activity-lane__duration">{{ item.duration }}{{ item.durationUnit }}</span>
            @if (item.hasOpenIssues()) {
              <span class="activity-lane__separator">|</span>
            }
          }
          <qv-issues-badge
            [obstruction]="item.openObstructions"
            [qualityIssue]="item.openQualityIssues"
          ></qv-issues-badge>
        </span>
        <span class="activity-lane__due" [class.activity-lane__due--late]="isLate(item)"
          >{{ isDue.key | translate }} {{ isDue.date }}</span
        >
      </div>
    }
  `,
  styles: `
    .activity-lane {
      display: grid;
      /* The wide column may shrink below its text, which then wraps: a lane never outgrows the screen. */
      grid-template-columns: 70px auto auto auto auto minmax(0, 1fr) 5px;
      grid-template-rows: 1fr 1fr;
      align-items: center;
      height: 60px;
      box-sizing: border-box;
      padding: 4px 0;
      border-bottom: 1px solid #eeeeee;
    }
    .activity-lane__state {
      grid-row: 1 / span 2;
      grid-column: 1;
      justify-self: center;
      font-size: 32px;
    }
    .activity-lane__badge {
      grid-row: 2;
      grid-column: 1;
      justify-self: center;
      align-self: end;
    }
    .activity-lane__name {
      grid-row: 1;
      grid-column: 2 / span 5;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .activity-lane__details {
      grid-row: 2;
      grid-column: 2 / span 4;
      display: inline-flex;
      align-items: center;
      gap: 4px;
      color: #757575;
      font-size: 13px;
    }
    .activity-lane__due {
      grid-row: 2;
      grid-column: 6;
      justify-self: end;
      padding-left: 8px;
      color: #757575;
      font-size: 13px;
      line-height: 1.15;
      text-align: right;
      overflow-wrap: anywhere;
    }
    .activity-lane__due--late {
      color: #d32f2f;
    }
  `,
  standalone: false,
})
export class ActivityLaneComponent {
  static readonly DUE_TO_START = 'ACTIVITY_DUE_TO_START';
  static readonly DUE_TO_COMPLETE = 'ACTIVITY_DUE_TO_COMPLETE';
  static readonly UNSCHEDULED = 'ACTIVITY_UNSCHEDULED';

  /**
   * Taken once per lane and not refreshed, so the due text and the late colour of a row rest on
   * the same moment however long it stays on screen.
   */
  readonly fromDate = Clock.now();
  isDue: DueText = { key: ActivityLaneComponent.UNSCHEDULED, date: '' };

  private current?: Activity;

  constructor(private readonly translate: TranslateService) {}

  get activity(): Activity | undefined {
    return this.current;
  }

  /** The due text follows a new activity id only; the same activity keeps its text. */
  @Input() set activity(activity: Activity | undefined) {
    const previous = this.current;
    this.current = activity;
    // Clearing the activity leaves isDue as it was, which stays unseen because the template draws
    // nothing without an activity. Going from undefined back to the same activity does rebuild the
    // text, since previous is then undefined.
    if (activity !== undefined && (previous === undefined || previous.id !== activity.id)) {
      this.setIsDue(activity);
    }
  }

  isAvailableShowing(activity: Activity): boolean {
    // The badge needs work left to do, and then either the first place in the sequence or
    // isAvailable(); an activity with no work remaining shows none even when it is first.
    return activity.isWorkRemaining() && (activity.isFirstInSequence() || activity.isAvailable());
  }

  isLate(activity: Activity): boolean {
    return activity.isLate(new Date(this.fromDate).toISOString());
  }

  setIsDue(activity: Activity): void {
    let next: DueText = { key: ActivityLaneComponent.UNSCHEDULED, date: '' };
    // Start is tested before end, so an activity for which both hold shows its start date. If
    // neither holds, the unscheduled key stays with an empty date. The non-null assertions rely on
    // each test being true only when its date is set.
    if (activity.isDueToStart()) {
      next = { key: ActivityLaneComponent.DUE_TO_START, date: this.relative(activity.startDate!) };
    } else if (activity.isDueToEnd()) {
      next = { key: ActivityLaneComponent.DUE_TO_COMPLETE, date: this.relative(activity.endDate!) };
    }
    if (next.key !== this.isDue.key || next.date !== this.isDue.date) {
      this.isDue = next;
    }
  }

  private relative(text: string): string {
    // Falls back to English until a language has been chosen.
    const locale = this.translate.getCurrentLang() ?? 'en';
    // from() words the distance with its direction: a date three days after fromDate reads "in 3
    // days" in English.
    return DateParser.strict(text).locale(locale).from(dayjs(this.fromDate));
  }
}

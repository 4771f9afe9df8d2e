/* eslint-disable @angular-eslint/no-output-on-prefix -- the screens bind these output names */
import { Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';
import { Activity } from '../../domain/model/activity';
import { Deliverable } from '../../domain/model/deliverable';

/**
 * One row of the flat list. Headers and activities are told apart by instanceof, so the items must
 * be real class instances, not plain objects of the same shape.
 */
export type ActivityListItem = Deliverable | Activity;

export interface ActivityClick {
  activity: Activity;
}

/**
 * What the header button hands to the host: the deliverable and those of its activities that are
 * in the current list.
 */
export interface GroupActionRequest {
  deliverable: Deliverable;
  activities: Activity[];
}

/**
 * A flattened work list: each deliverable header followed by its activity rows. Only the rows on
 * screen are in the DOM, so lists of thousands of rows scroll smoothly.
 */
@Component({
  selector: 'qv-activity-list',
  template: `
    @if (showLoading) {
      <div class="activity-list__loading">
        <ion-spinner name="crescent"></ion-spinner>
      </div>
    }
    <cdk-virtual-scroll-viewport
      class="activity-list__viewport"
      [class.activity-list__viewport--collapsed]="isEmpty || showLoading"
      [itemSize]="rowHeight"
      minBufferPx="600"
      maxBufferPx="1200"
    >
      <div
        *cdkVirtualFor="let item of activities ?? []; trackBy: trackRow"
        class="activity-list__row"
        role="button"
        tabindex="0"
        (click)="onItemTap(item)"
        (keyup.enter)="onItemTap(item)"
      >
        @if (isDeliverable(item)) {
          <div class="activity-list__header">
            <span class="activity-list__header-label wraps-to-two-lines"
              >{{ item.code }} - {{ item.name }}</span
            >
            @if (isGroupActionShowing) {
              <ion-button
                size="small"
                fill="clear"
                class="activity-list__group-action"
                (click)="useGroupAction(item, $event)"
                >{{ 'ACTION_UPDATE_DELIVERABLE_STATUS' | translate }}</ion-button
              >
            }
          </div>
        } @else {
          <qv-activity-lane [activity]="asActivity(item)"></qv-activity-lane>
        }
      </div>
    </cdk-virtual-scroll-viewport>
    @if (!showLoading && isEmpty) {
      <ng-content select="qv-empty-state"></ng-content>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .activity-list__loading {
      display: flex;
      justify-content: center;
      align-items: center;
      width: 100px;
      height: 20%;
      margin: 0 auto;
    }
    .activity-list__viewport {
      flex: 1;
      height: 100%;
    }
    .activity-list__viewport--collapsed {
      display: none;
    }
    .activity-list__row {
      height: 60px;
      box-sizing: border-box;
    }
    .activity-list__header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      height: 60px;
      padding: 0 12px;
      box-sizing: border-box;
      background: #f2f2f2;
      color: #2e7d32;
      font-weight: 600;
    }
    .activity-list__header-label {
      flex: 1 1 auto;
      min-width: 0;
    }
    /* The button's own text is never cut off: it keeps up to near half the row and wraps. */
    .activity-list__group-action {
      flex: 0 0 auto;
      max-width: 45%;
      font-size: 12px;
      letter-spacing: normal;
      height: auto;
      margin-left: 8px;
      --padding-top: 4px;
      --padding-bottom: 4px;
      white-space: normal;
      text-align: right;
      line-height: 1.2;
    }
  `,
  standalone: false,
})
export class ActivityListComponent implements OnChanges {
  /**
   * The virtual scroll computes positions from this number alone, so it must equal the 60px height
   * of the row styles and of the lane drawn inside; a mismatch would shift rows against the scroll
   * position.
   */
  readonly rowHeight = 60;

  @Input() activities?: ActivityListItem[] | null;
  /**
   * While true the viewport is hidden by style but stays in the DOM, and the projected empty state
   * is held back as well.
   */
  @Input() showLoading = false;
  @Output() readonly onClick = new EventEmitter<ActivityClick>();
  @Output() readonly onUseGroupAction = new EventEmitter<GroupActionRequest>();

  isEmpty = true;
  isGroupActionShowing = false;

  /** Offered only to a host that listens for it. */
  @Input() set showGroupAction(show: boolean) {
    // observed is read when the input is set, not later. Angular attaches a template's output
    // listeners before it sets bound inputs, so a host that binds both gets the button.
    this.isGroupActionShowing = show === true && this.onUseGroupAction.observed;
  }

  ngOnChanges(): void {
    // Runs on input changes only: an array mutated in place is not noticed. Undefined, null and []
    // all count as empty.
    this.isEmpty = !Array.isArray(this.activities) || this.activities.length === 0;
  }

  isDeliverable(item: ActivityListItem): item is Deliverable {
    return item instanceof Deliverable;
  }

  asActivity(item: ActivityListItem): Activity {
    return item as Activity;
  }

  trackRow(_index: number, item: ActivityListItem): string {
    // The prefix keeps a deliverable and an activity with the same id apart: id 7 gives d:7 and
    // a:7.
    return `${item instanceof Deliverable ? 'd' : 'a'}:${item.id}`;
  }

  /** A header row has no deliverable id of its own and emits nothing. */
  onItemTap(item: ActivityListItem): void {
    // An activity without a deliverableId emits nothing either.
    if (item instanceof Activity && item.deliverableId !== undefined) {
      this.onClick.emit({ activity: item });
    }
  }

  useGroupAction(deliverable: Deliverable, event: Event): void {
    // Without this the click would bubble from the button to the row and call onItemTap too.
    event.stopPropagation();
    // Rows are gathered by deliverableId, not by position under the header. With two rows of d1
    // and one of d2, the button of d1 sends two activities; with none it still emits, with an
    // empty array.
    const activities = (this.activities ?? []).filter(
      (item): item is Activity => item instanceof Activity && item.deliverableId === deliverable.id,
    );
    this.onUseGroupAction.emit({ deliverable, activities });
  }
}

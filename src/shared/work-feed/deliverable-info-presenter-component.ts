/*
 * Draws a table from two inputs and changes neither. The deliverable fills the structure, name and
 * code rows; an activity adds the template groups, the availability and, if there is one, the
 * deliverable's description. The availability sentence comes from availabilityKey, whose key is
 * translated with the count of predecessors not yet done.
 */
import { Component, Input } from '@angular/core';
import { Activity } from '../../domain/model/activity';
import { Deliverable } from '../../domain/model/deliverable';

/** A read-only table of a deliverable's facts and, with an activity, its template and availability. */
@Component({
  selector: 'qv-deliverable-info-presenter',
  template: `
    <table class="deliverable-info">
      <tr>
        <th>{{ 'ACTIVITY_DETAIL_DELIVERABLE_STRUCTURE' | translate }}</th>
        <td>{{ deliverable?.structureName }}</td>
      </tr>
      <tr>
        <th>{{ '_DELIVERABLE' | translate }}</th>
        <td>{{ deliverable?.name }}</td>
      </tr>
      @if (activity) {
        <tr>
          <th>{{ 'ACTIVITY_DETAIL_PROCESS_TEMPLATE' | translate }}</th>
          <td>{{ activity.groups.join(' | ') }}</td>
        </tr>
      }
      <tr>
        <th>{{ 'ACTIVITY_DETAIL_DELIVERABLE_CODE' | translate }}</th>
        <td>{{ deliverable?.code }}</td>
      </tr>
      @if (activity && deliverable?.description) {
        <tr>
          <th>{{ 'ACTIVITY_DETAIL_DELIVERABLE_DESCRIPTION' | translate }}</th>
          <td>{{ deliverable?.description }}</td>
        </tr>
      }
      @if (activity) {
        <tr>
          <th>{{ 'AVAILABLE_HEADER' | translate }}</th>
          <td>
            {{ availabilityKey(activity) | translate: { count: activity.predecessorsNotDone } }}
          </td>
        </tr>
      }
    </table>
  `,
  styles: `
    :host {
      display: block;
    }
    .deliverable-info {
      width: 100%;
      border-collapse: collapse;
    }
    .deliverable-info th {
      padding: 4px 8px 4px 0;
      text-align: left;
      vertical-align: top;
      font-weight: normal;
      white-space: nowrap;
    }
    .deliverable-info td {
      padding: 4px 0;
      color: #757575;
      overflow-wrap: anywhere;
    }
  `,
  standalone: false,
})
export class DeliverableInfoPresenterComponent {
  /**
   * May be missing: the rows stay and their cells are empty.
   */
  @Input() deliverable?: Deliverable;
  /**
   * Without it the description row is left out too, even when the deliverable has a description.
   */
  @Input() activity?: Activity;

  availabilityKey(activity: Activity): string {
    // Tested first, so a first activity gets its own text whatever isAvailable() says; the others
    // are split by isAvailable().
    if (activity.isFirstInSequence()) {
      return 'ACTIVITY_DETAIL_FIRST_IN_SEQUENCE';
    }
    return activity.isAvailable() ? 'AVAILABLE_EXPLANATION' : 'NOT_AVAILABLE_EXPLANATION';
  }
}

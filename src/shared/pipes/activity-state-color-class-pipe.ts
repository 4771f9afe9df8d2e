/*
 * Looks an activity state up in a fixed table and returns a CSS class, so that six states share
 * three classes and templates need no conditions of their own.
 */
import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { ActivityState } from '../../domain/model/activity-state';

/** The style class of an activity state: red to do, grey under way, green finished. */
@Pipe({ name: 'activityStateColorClass', standalone: false, pure: true })
@Injectable({ providedIn: 'root' })
export class ActivityStateColorClassPipe implements PipeTransform {
  private static readonly CLASSES: ReadonlyMap<string, string> = new Map([
    [ActivityState.NOT_STARTED, 'qv-state__not-started'],
    [ActivityState.REJECTED, 'qv-state__not-started'],
    [ActivityState.STARTED, 'qv-state__started'],
    [ActivityState.WAITING_FOR_CONFIRMATION, 'qv-state__started'],
    [ActivityState.DONE, 'qv-state__done'],
    [ActivityState.CONFIRMED, 'qv-state__done'],
  ]);

  transform(state: ActivityState | string | null | undefined): string {
    // Null, undefined and unlisted states give an empty string, so the element simply gets no
    // state class.
    return (typeof state === 'string' && ActivityStateColorClassPipe.CLASSES.get(state)) || '';
  }
}

/*
 * Turns one value of mixed origin into an icon name through a single lookup table, with a fallback
 * for whatever the table lacks.
 */
import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { ActivityState } from '../../domain/model/activity-state';
import { NoteType } from '../../domain/model/note-type';

/** The icon name of a note type, an activity state or "team". */
@Pipe({ name: 'entityIcon', standalone: false, pure: true })
@Injectable({ providedIn: 'root' })
export class EntityIconPipe implements PipeTransform {
  static readonly TEAM = 'team';
  static readonly UNKNOWN_ICON = 'mdi-help-outline';

  /**
   * Static fields are initialised top to bottom, so TEAM must stay above this map, which reads it.
   */
  private static readonly ICONS: ReadonlyMap<string, string> = new Map([
    [EntityIconPipe.TEAM, 'mdi-group'],
    [NoteType.QUALITY, 'mdi-warning'],
    [NoteType.OBSTRUCTION, 'mdi-texture'],
    [NoteType.INFORMATION, 'mdi-info'],
    [ActivityState.NOT_STARTED, 'mdi-panorama-fish-eye'],
    [ActivityState.STARTED, 'mdi-autorenew'],
    [ActivityState.DONE, 'mdi-done'],
    [ActivityState.WAITING_FOR_CONFIRMATION, 'mdi-done-all'],
    [ActivityState.CONFIRMED, 'mdi-done-all'],
    [ActivityState.REJECTED, 'mdi-close'],
  ]);

  transform(value: unknown): string {
    // Matching is exact: "team" gives mdi-group, while "TEAM", null or an object gives
    // UNKNOWN_ICON.
    return (
      (typeof value === 'string' && EntityIconPipe.ICONS.get(value)) || EntityIconPipe.UNKNOWN_ICON
    );
  }
}

import { NoteStatus } from './note-status';

/** One option of the note's status selector. */
export interface NoteState {
  status: NoteStatus;
  isEnabled: boolean;
  /** Translation key. */
  text: string;
  /** It is the note's current status. */
  isSelected: boolean;
}

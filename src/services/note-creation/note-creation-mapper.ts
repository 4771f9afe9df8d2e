/*
 * Builds the note to be stored from the wizard's record, the author and an id, without touching
 * storage itself. Optional teams are reduced to their ids, and the photos are handed over as the
 * same objects.
 */
import { Deliverable } from '../../domain/model/deliverable';
import { Note } from '../../domain/model/note';
import { NoteStatus } from '../../domain/model/note-status';
import { User } from '../../domain/model/user';
import { Clock } from '../../domain/util/clock';
import { NoteCreation } from './note-creation';

/** Turns the wizard's record into the note that is stored and queued. */
export class NoteCreationMapper {
  /**
   * A retry passes the id of the first attempt; a new one is generated when `id` is left out.
   */
  static toDomain(creation: NoteCreation, author: User, id = Note.generateId()): Note {
    const note = new Note(id, '');
    note.activity = creation.activity;
    note.deliverable = new Deliverable(creation.activity.deliverableId ?? '');
    note.text = creation.text;
    note.type = creation.type;
    note.templateId = creation.templateKey;
    // No team, or a team without an id, becomes null.
    note.responsibleTeamId = creation.responsibleTeam?.id ?? null;
    note.confirmationTeamId = creation.confirmationTeam?.id ?? null;
    note.checklistItemId = creation.checklistItemId;
    note.author = author;
    note.setStatus(NoteStatus.ACTIVE);
    note.setCreatedDate(new Date(Clock.now()).toISOString());
    note.images = creation.photos.map((photo) => {
      // Changes the record's own photo; a second call with the same id sets the same value.
      photo.issueId = id;
      return photo;
    });
    return note;
  }
}

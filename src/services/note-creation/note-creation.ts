/*
 * Holds the wizard's input until submission. Project, activity and checklist item are fixed at
 * construction, while the setters change the rest in place and return the same object for
 * chaining. They check nothing, and passing undefined clears a field.
 */
import { ActiveProject } from '../../repositories/active-project/active-project';
import { Activity } from '../../domain/model/activity';
import { NoteImage } from '../../domain/model/note-image';
import { NoteType } from '../../domain/model/note-type';
import { Team } from '../../domain/model/team';

/** The note being built in the wizard. */
export class NoteCreation {
  type?: NoteType;
  text?: string;
  templateKey?: number;
  responsibleTeam?: Team;
  confirmationTeam?: Team;
  photos: NoteImage[] = [];
  /** The id of the note once a submission was tried: a retry sends the same note. */
  submittedNoteId?: number;

  constructor(
    readonly project: ActiveProject,
    readonly activity: Activity,
    readonly checklistItemId?: number,
  ) {}

  setIssueType(type: NoteType | undefined): this {
    this.type = type;
    return this;
  }

  setDescription(text: string | undefined): this {
    this.text = text;
    return this;
  }

  setTemplate(templateKey: number | undefined): this {
    this.templateKey = templateKey;
    return this;
  }

  setResponsibleTeam(team: Team | undefined): this {
    this.responsibleTeam = team;
    return this;
  }

  setConfirmationTeam(team: Team | undefined): this {
    this.confirmationTeam = team;
    return this;
  }

  addPhoto(photo: NoteImage): this {
    // Grows the array in place, so a snapshot needs an array of its own.
    this.photos.push(photo);
    return this;
  }

  deletePhoto(photo: NoteImage): this {
    // Compares by object, not by id: an equal copy removes nothing. A new array is assigned, so
    // one handed out earlier keeps the photo.
    this.photos = this.photos.filter((kept) => kept !== photo);
    return this;
  }
}

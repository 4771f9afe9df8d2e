import type { Dayjs } from 'dayjs';
import { DateInput } from '../date/date-input';
import { DateParser } from '../date/date-parser';
import { LocalId } from '../util/local-id';
import { Activity } from './activity';
import { Deliverable } from './deliverable';
import { NoteImage } from './note-image';
import { NoteStatus } from './note-status';
import { NoteType } from './note-type';
import { Team } from './team';
import { User } from './user';

/** A quality issue, obstruction or information note. */
export class Note {
  text?: string | null;
  type?: NoteType;
  status?: NoteStatus;
  /** Null means no team. */
  responsibleTeamId: number | null = null;
  /** Null means no reviewing team. */
  confirmationTeamId: number | null = null;
  checklistItemId?: number | null;
  deliverable?: Deliverable;
  activity?: Activity;
  author?: User;
  createdDate?: Dayjs;
  images: NoteImage[] = [];
  templateId?: number | null;

  /**
   * @param id server id; negative and local until the server's is known
   * @param name code of the note template (a checklist item's note carries its text)
   */
  constructor(
    public id: number,
    public name: string,
  ) {}

  static generateId(): number {
    return LocalId.generate();
  }

  setCreatedDate(value: DateInput): this {
    this.createdDate = DateParser.lenient(value);
    return this;
  }

  setStatus(status: NoteStatus | undefined): this {
    this.status = status;
    return this;
  }

  statusChangeIsPossible(): boolean {
    return this.type !== NoteType.INFORMATION;
  }

  /** Without a responsible team every team is; else that team and the project team. */
  isUserResponsibleForNote(team?: Team | null): boolean {
    if (!Note.hasTeam(this.responsibleTeamId)) {
      return true;
    }
    if (!team) {
      return false;
    }
    return team.isProjectTeam === true || team.id === this.responsibleTeamId;
  }

  /** A null, absent or zero team id all mean no team. */
  static hasTeam(teamId: number | null | undefined): teamId is number {
    return teamId !== null && teamId !== undefined && teamId !== 0;
  }

  canUserTeamConfirm(team: Team): boolean {
    return this.confirmationTeamId === team.id || team.isProjectTeam === true;
  }

  isActive(): boolean {
    return this.status === NoteStatus.ACTIVE;
  }

  isOpen(): boolean {
    return (
      this.status === NoteStatus.ACTIVE ||
      this.status === NoteStatus.WAITING_FOR_CONFIRMATION ||
      this.status === NoteStatus.REJECTED
    );
  }

  isAvailableForWork(): boolean {
    return this.status === NoteStatus.ACTIVE || this.status === NoteStatus.REJECTED;
  }

  isAvailableForConfirmation(): boolean {
    return this.status === NoteStatus.WAITING_FOR_CONFIRMATION;
  }

  isFinished(): boolean {
    return this.status === NoteStatus.CLOSED || this.status === NoteStatus.CONFIRMED;
  }
}

/*
 * Moves notes between three forms: backend JSON, rows of the store and the domain Note. A Note is
 * built either from JSON or from a note row with its image rows, and a Note can be turned into the
 * request body for the backend. Status and type texts of the JSON pass through constant tables,
 * while stored rows already hold the domain values and bypass them. Nothing is remembered between
 * calls.
 */
import { Activity } from '../domain/model/activity';
import { Deliverable } from '../domain/model/deliverable';
import { Note } from '../domain/model/note';
import { NoteImage } from '../domain/model/note-image';
import { NoteStatus } from '../domain/model/note-status';
import { NoteType } from '../domain/model/note-type';
import { User } from '../domain/model/user';
import { BackendServiceStatics } from '../backend/backend-service-statics';
import { JsonReader } from './json-reader';
import { NoteJson } from './note-json';
import { NoteRequestJson } from './note-request-json';
import { StoreValue } from './store-value';
import { RequestDate } from './request-date';

export class NoteMapper {
  /** Notes read from the store carry a placeholder activity of this project id. */
  static readonly STORED_ACTIVITY_PROJECT_ID = 'p_id';
  /**
   * Starts a query string, so it can only follow a URL that has none yet.
   */
  static readonly THUMB_SUFFIX = '?fit=thumb';

  /**
   * Two texts lead to CLOSED, so this table cannot simply be inverted; the way back has its own
   * table, which writes "closed".
   */
  private static readonly API_STATUS_TO_DOMAIN: Readonly<Record<string, NoteStatus>> = {
    removed: NoteStatus.REMOVED,
    open: NoteStatus.ACTIVE,
    resolved: NoteStatus.CLOSED,
    closed: NoteStatus.CLOSED,
    confirmed: NoteStatus.CONFIRMED,
    rejected: NoteStatus.REJECTED,
    waiting_for_confirmation: NoteStatus.WAITING_FOR_CONFIRMATION,
  };

  /**
   * Keyed by the enum, so the compiler demands a text for each new status. The matching entry in
   * the table above is not enforced and has to be added by hand.
   */
  private static readonly DOMAIN_STATUS_TO_API: Readonly<Record<NoteStatus, string>> = {
    [NoteStatus.REMOVED]: 'removed',
    [NoteStatus.ACTIVE]: 'open',
    [NoteStatus.CLOSED]: 'closed',
    [NoteStatus.CONFIRMED]: 'confirmed',
    [NoteStatus.REJECTED]: 'rejected',
    [NoteStatus.WAITING_FOR_CONFIRMATION]: 'waiting_for_confirmation',
  };

  private static readonly API_TYPE_TO_DOMAIN: Readonly<Record<string, NoteType>> = {
    quality_issue: NoteType.QUALITY,
    obstruction: NoteType.OBSTRUCTION,
    info: NoteType.INFORMATION,
  };

  private static readonly DOMAIN_TYPE_TO_API: Readonly<Record<NoteType, string>> = {
    [NoteType.QUALITY]: 'quality_issue',
    [NoteType.OBSTRUCTION]: 'obstruction',
    [NoteType.INFORMATION]: 'info',
  };

  /** A note without template, report or image list gets an empty name, no date or author, no images. */
  static toDomain(projectId: string, json: NoteJson): Note {
    const note = new Note(json.id, JsonReader.text(json, 'note_template.code') ?? '');
    // Deliverable and activity are shells with just their ids here, as the note JSON tells nothing
    // more about them.
    if (json.deliverable_id !== undefined) {
      note.deliverable = new Deliverable(json.deliverable_id);
    }
    if (json.activity_id !== undefined) {
      note.activity = new Activity(json.activity_id, projectId);
    }
    const reportedAt = JsonReader.text(json, 'reported.at');
    if (reportedAt !== undefined) {
      note.setCreatedDate(reportedAt);
    }
    // Without a reporter the author stays unset; a reporter without an id gets null as id.
    const by = json.reported?.by;
    if (by) {
      note.author = new User(by.id ?? null, by.name, by.initials);
    }
    // A missing team, or one without an id, becomes null and not undefined. That matters on the
    // way out, because withoutUnset keeps null and the body then still names the team member.
    note.responsibleTeamId = json.assigned_team?.id ?? null;
    note.confirmationTeamId = json.confirmation_team?.id ?? null;
    note.checklistItemId = json.checklist_item_id;
    // A present state object wins over the plain status even if it has no name: state {} with
    // status "open" gives undefined, not ACTIVE.
    const hasState = json.state !== undefined && json.state !== null;
    note.status = NoteMapper.mapApiStatusToDomain(hasState ? json.state?.name : json.status);
    note.type = NoteMapper.mapApiTypeToDomain(json.type);
    note.text = json.text;
    // An image of a note without an activity gets an empty component id.
    note.images = (json.image_ids ?? []).map(
      (imageId) => new NoteImage(imageId, json.activity_id ?? '', json.id),
    );
    return note;
  }

  /**
   * @param noteRow the 14 columns of the table "note", in table order
   * @param imageRows rows (id, activity_id, note_id) of the table "image"
   */
  static fromDataToDomain(
    projectId: string,
    noteRow: readonly StoreValue[],
    imageRows: readonly (readonly StoreValue[])[] = [],
  ): Note {
    // Unpacked by position. The confirmation team comes last, far from the responsible team, so a
    // changed column order has to be followed here.
    const [
      id,
      name,
      text,
      type,
      status,
      responsibleTeamId,
      checklistItemId,
      deliverableId,
      activityId,
      authorId,
      authorInitials,
      authorName,
      dateCreated,
      confirmationTeamId,
    ] = noteRow;
    const note = new Note(id as number, name as string);
    note.text = text as string | null;
    // Type and status are only cast, not looked up, so the store has to contain the enum values
    // and not the wire texts.
    note.type = (type ?? undefined) as NoteType | undefined;
    note.status = (status ?? undefined) as NoteStatus | undefined;
    note.responsibleTeamId = (responsibleTeamId ?? null) as number | null;
    note.checklistItemId = checklistItemId as number | null;
    if (deliverableId !== null && deliverableId !== undefined) {
      note.deliverable = new Deliverable(String(deliverableId));
    }
    if (activityId !== null && activityId !== undefined) {
      note.activity = new Activity(String(activityId), NoteMapper.STORED_ACTIVITY_PROJECT_ID);
    }
    // A stored note gets an author object even if all three author columns are null, unlike a note
    // from JSON, so a present author does not prove that a reporter is known.
    const author = new User((authorId ?? null) as string | null);
    author.initials = (authorInitials ?? undefined) as string | undefined;
    author.name = (authorName ?? undefined) as string | undefined;
    note.author = author;
    if (typeof dateCreated === 'string') {
      note.setCreatedDate(dateCreated);
    }
    note.confirmationTeamId = (confirmationTeamId ?? null) as number | null;
    // The URLs are not in the image rows; they are derived from the project id and the image id on
    // each read.
    note.images = imageRows.map(([imageId, componentId, issueId]) => {
      const url = BackendServiceStatics.imageUrl(projectId, imageId as number);
      return new NoteImage(imageId as number, componentId as string, issueId as number)
        .setImageLocation(url)
        .setThumbLocation(url + NoteMapper.THUMB_SUFFIX);
    });
    return note;
  }

  /**
   * Only reads the note. It throws an InvalidRequestDateError if the creation date is set but is
   * no point in time.
   */
  static toServerRequestModel(note: Note): NoteRequestJson {
    // Undefined members disappear, while null ones are sent: a null text stays in the body as
    // null.
    return JsonReader.withoutUnset<NoteRequestJson>({
      type: note.type === undefined ? undefined : NoteMapper.DOMAIN_TYPE_TO_API[note.type],
      text: note.text,
      assigned_team_id: note.responsibleTeamId,
      confirmation_team_id: note.confirmationTeamId,
      note_template_id: note.templateId,
      created: {
        at:
          note.createdDate === undefined
            ? undefined
            : RequestDate.isoText(note.createdDate, 'created.at'),
      },
      image_ids: note.images.map((image) => image.imageId),
      _interceptorMetaData: { id: note.id },
    });
  }

  /** Unknown texts (also "info") give no status. */
  static mapApiStatusToDomain(text: string | null | undefined): NoteStatus | undefined {
    // The own-property check keeps inherited names such as "toString" from being found in the
    // table.
    return typeof text === 'string' && Object.hasOwn(NoteMapper.API_STATUS_TO_DOMAIN, text)
      ? NoteMapper.API_STATUS_TO_DOMAIN[text]
      : undefined;
  }

  static mapDomainStatusToApi(status: NoteStatus): string {
    return NoteMapper.DOMAIN_STATUS_TO_API[status];
  }

  /**
   * Also used by ChecklistMapper for item notes. Unknown or missing texts give undefined, so
   * callers have to cope with a note without a type.
   */
  static mapApiTypeToDomain(text: string | null | undefined): NoteType | undefined {
    return typeof text === 'string' && Object.hasOwn(NoteMapper.API_TYPE_TO_DOMAIN, text)
      ? NoteMapper.API_TYPE_TO_DOMAIN[text]
      : undefined;
  }
}

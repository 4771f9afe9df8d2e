/*
 * Converts checklists both ways: templates and saved checklists from backend JSON into domain
 * objects, and checklist items into a request body. Both parsers start from the same header step
 * and then add the items; a saved checklist also gets its draft state, answers, item notes and
 * creator. The create and update bodies come from one builder and differ only in whether the items
 * carry ids. Apart from a constant type table the class holds no state.
 */
import { Checklist } from '../domain/checklist/checklist';
import { ChecklistAction } from '../domain/checklist/checklist-action';
import { ChecklistAnswer } from '../domain/checklist/checklist-answer';
import { ChecklistItem } from '../domain/checklist/checklist-item';
import { ChecklistType } from '../domain/checklist/checklist-type';
import { DateInput } from '../domain/date/date-input';
import { DateParser } from '../domain/date/date-parser';
import { Note } from '../domain/model/note';
import { Team } from '../domain/model/team';
import { Clock } from '../domain/util/clock';
import { ChecklistApiType } from './checklist-api-type';
import { ChecklistItemJson, ChecklistItemNoteJson, ChecklistJson } from './checklist-json';
import { ChecklistRequestJson } from './checklist-request-json';
import { JsonReader } from './json-reader';
import { NoteMapper } from './note-mapper';
import { RequestDate } from './request-date';

export class ChecklistMapper {
  /**
   * Typed as a Record over the whole enum, so a new ChecklistType does not compile until it has a
   * wire type here.
   */
  private static readonly API_TYPE: Readonly<Record<ChecklistType, ChecklistApiType>> = {
    [ChecklistType.CONFIRMATION]: ChecklistApiType.CONFIRMATION,
    [ChecklistType.REVIEW]: ChecklistApiType.REVIEW,
    [ChecklistType.WORK]: ChecklistApiType.TRADE,
  };

  /** @param draftFlag 1 for a draft, 0 otherwise */
  static toServerCreateRequestModel(
    items: ChecklistItem[],
    draftFlag: number,
    type: ChecklistType,
    localId: number,
    action: ChecklistAction = ChecklistAction.APPROVE,
    createdAt: DateInput = Clock.now(),
  ): ChecklistRequestJson {
    // The defaults of the parameters are evaluated on each call, so a body without a given date
    // carries the time of that call.
    return ChecklistMapper.requestModel(items, false, draftFlag, type, localId, action, createdAt);
  }

  /** As the create body, each item with its id first. */
  static toServerUpdateRequestModel(
    items: ChecklistItem[],
    draftFlag: number,
    type: ChecklistType,
    localId: number,
    action: ChecklistAction = ChecklistAction.APPROVE,
    createdAt: DateInput = Clock.now(),
  ): ChecklistRequestJson {
    return ChecklistMapper.requestModel(items, true, draftFlag, type, localId, action, createdAt);
  }

  /**
   * Reads only the question texts and the requirement flags. Answers and notes are ignored even if
   * the JSON has them, so the items keep the result they are constructed with.
   */
  static parseAsChecklistFromWebTemplate(
    activityId: string | undefined,
    json: ChecklistJson,
  ): Checklist {
    const checklist = ChecklistMapper.header(activityId, json);
    checklist.setChecklistItems(
      (json.checklist_items ?? []).map((item) =>
        ChecklistMapper.withRequirements(
          new ChecklistItem(item.id, item.description ?? '', json.id),
          item,
        ),
      ),
    );
    return checklist;
  }

  static parseToChecklistFromWeb(activityId: string | undefined, json: ChecklistJson): Checklist {
    const checklist = ChecklistMapper.header(activityId, json);
    // Only the exact text "draft" counts; a missing or other status gives a checklist that is not
    // a draft.
    checklist.setIsDraft(json.status === 'draft');
    checklist.setChecklistItems(
      (json.checklist_items ?? []).map((item) =>
        ChecklistMapper.parseToChecklistItemFromWeb(json.id, item),
      ),
    );
    // The team is read only together with a person: without created.by the checklist gets no
    // creator, even if created.team is present.
    const by = json.created?.by;
    if (by !== undefined && by !== null) {
      const team = json.created?.team;
      checklist.setCreator({
        displayName: by.name,
        initials: by.initials,
        userName: by.email,
        team: team ? new Team(team.id, team.name).setColor(team.color) : undefined,
      });
    }
    return checklist;
  }

  /**
   * Takes the checklist id as an argument because the item JSON does not name its parent.
   */
  static parseToChecklistItemFromWeb(checklistId: number, json: ChecklistItemJson): ChecklistItem {
    const item = ChecklistMapper.withRequirements(
      new ChecklistItem(json.id, json.description ?? '', checklistId),
      json,
    );
    // The received answer stays as it came, none included.
    item.setResult((json.answer ?? undefined) as ChecklistAnswer | undefined);
    // Without an array the item keeps the notes it was constructed with, while an empty array sets
    // an empty list.
    if (Array.isArray(json.notes)) {
      item.setNotes(ChecklistMapper.parseToItemNotes(json.id, json.notes));
    }
    return item;
  }

  /**
   * The text of the JSON becomes the name of the note, not its text. A type that NoteMapper does
   * not know leaves the note without one.
   */
  static parseToItemNotes(itemId: number, notes: ChecklistItemNoteJson[]): Note[] {
    return notes.map((json) => {
      const note = new Note(json.id, json.text ?? '');
      note.type = NoteMapper.mapApiTypeToDomain(json.type);
      note.checklistItemId = itemId;
      return note;
    });
  }

  private static header(activityId: string | undefined, json: ChecklistJson): Checklist {
    const checklist = new Checklist(json.id, json.name ?? '').setActivityId(activityId);
    const createdAt = JsonReader.text(json, 'created.at');
    // The setter is skipped when there is no date text, so the checklist keeps whatever creation
    // date it was constructed with.
    if (createdAt !== undefined) {
      checklist.setCreationDate(createdAt);
    }
    return checklist
      .setIsTradeSignatureRequired(json.is_trade_signature_required)
      .setIsConfirmationSignatureRequired(json.is_confirmation_signature_required);
  }

  /** Flags the JSON does not give keep their defaults (work required, confirm not). */
  private static withRequirements(item: ChecklistItem, json: ChecklistItemJson): ChecklistItem {
    // The typeof checks let an explicit false through and stop null or absent flags. With { work:
    // false } the work requirement is switched off and the confirm flag stays untouched.
    const required = json.config?.answer_required_for;
    if (typeof required?.confirm === 'boolean') {
      item.setIsConfirmRequired(required.confirm);
    }
    if (typeof required?.work === 'boolean') {
      item.setIsWorkRequired(required.work);
    }
    return item;
  }

  /**
   * Maps loosely typed input to fixed texts: a draftFlag of 1 gives "draft" and any other number
   * "signed", and every action except REJECT gives "confirm".
   */
  private static requestModel(
    items: ChecklistItem[],
    withIds: boolean,
    draftFlag: number,
    type: ChecklistType,
    localId: number,
    action: ChecklistAction,
    createdAt: DateInput,
  ): ChecklistRequestJson {
    // withoutUnset drops the answer of an item without a result. It rebuilds each object from its
    // own entries, which would turn a Date into an empty object, so the date has to be text before
    // it gets here. A creation date that is no point in time ends in an InvalidRequestDateError,
    // and no body is built.
    return JsonReader.withoutUnset<ChecklistRequestJson>({
      checklist_items: items.map((item) => ({
        ...(withIds ? { id: item.id } : {}),
        description: item.description,
        answer: item.result,
        notes: item.notes.map((note) => note.id),
      })),
      created_at: RequestDate.isoText(DateParser.lenient(createdAt), 'created_at'),
      status: draftFlag === 1 ? 'draft' : 'signed',
      type: ChecklistMapper.API_TYPE[type],
      action: action === ChecklistAction.REJECT ? 'reject' : 'confirm',
      _interceptorMetaData: { id: localId },
    });
  }
}

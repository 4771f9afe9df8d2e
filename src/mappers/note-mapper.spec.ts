// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Note } from '../domain/model/note';
import { NoteImage } from '../domain/model/note-image';
import { NoteStatus } from '../domain/model/note-status';
import { NoteType } from '../domain/model/note-type';
import { InvalidRequestDateError } from './invalid-request-date-error';
import { NoteJson } from './note-json';
import { NoteMapper } from './note-mapper';
import { StoreValue } from './store-value';

/**
 * A note in the form JSON can hold: the date is text and images are bare ids, which the test turns
 * into real objects. Team ids may be null but not absent, because null is a value that gets sent.
 */
interface NoteFixture {
  id: number;
  name: string;
  text?: string | null;
  type?: NoteType;
  responsibleTeamId: number | null;
  confirmationTeamId: number | null;
  templateId?: number;
  createdDate: string;
  imageIds: number[];
}

const fixture = JSON.parse(
  readFileSync(join(process.cwd(), 'src/mappers/fixtures/notes.json'), 'utf8'),
) as {
  projectId: string;
  fromWeb: { json: NoteJson; domain: object }[];
  fromStore: { row: StoreValue[]; imageRows: StoreValue[][]; domain: object }[];
  toServer: { note: NoteFixture; body: object }[];
};

/** What a screen reads of a note, as JSON shows it: unset members vanish, null stays. */
function view(note: Note): unknown {
  // Members are picked by hand because the image locations are only reachable through getters and
  // the activity is reduced to its two ids. toISOString gives UTC text, so the result does not
  // depend on the time zone of the machine.
  return JSON.parse(
    JSON.stringify({
      id: note.id,
      name: note.name,
      text: note.text,
      type: note.type,
      status: note.status,
      responsibleTeamId: note.responsibleTeamId,
      confirmationTeamId: note.confirmationTeamId,
      checklistItemId: note.checklistItemId,
      deliverableId: note.deliverable?.id,
      activity: note.activity && { id: note.activity.id, projectId: note.activity.projectId },
      author: note.author,
      createdDate: note.createdDate?.toISOString(),
      templateId: note.templateId,
      images: note.images.map((image) => ({
        imageId: image.imageId,
        componentId: image.componentId,
        issueId: image.issueId,
        imageLocation: image.getImageLocation(),
        thumbLocation: image.getThumbLocation(),
      })),
    }),
  );
}

describe('NoteMapper against the golden fixture', () => {
  // Photo URLs in the fixture use the build's default backend base URL.
  it.each(fixture.fromWeb.map((entry) => [entry.json.id, entry] as const))(
    'toDomain of note %s',
    (_id, entry) => {
      expect(view(NoteMapper.toDomain(fixture.projectId, entry.json))).toEqual(entry.domain);
    },
  );

  // The first column of a row is the note id, which serves as the test name.
  it.each(fixture.fromStore.map((entry) => [entry.row[0], entry] as const))(
    'fromDataToDomain of row %s names its photos by the image URL',
    (_id, entry) => {
      // The project id given here goes only into the photo URLs; the activity of a stored note
      // gets the fixed placeholder id instead.
      expect(
        view(NoteMapper.fromDataToDomain(fixture.projectId, entry.row, entry.imageRows)),
      ).toEqual(entry.domain);
    },
  );

  it.each(fixture.toServer.map((entry) => [entry.note.id, entry] as const))(
    'toServerRequestModel of note %s, unset members left out of the JSON text',
    (_id, { note: fields, body }) => {
      // Object.assign writes onto a real Note and also copies undefined, so a member missing in
      // the fixture is truly unset. The date goes through its setter because the fixture has it as
      // text. The component id "a1" is arbitrary, as only image ids enter the body.
      const note = Object.assign(new Note(fields.id, fields.name), {
        text: fields.text,
        type: fields.type,
        responsibleTeamId: fields.responsibleTeamId,
        confirmationTeamId: fields.confirmationTeamId,
        templateId: fields.templateId,
        images: fields.imageIds.map((imageId) => new NoteImage(imageId, 'a1', fields.id)),
      }).setCreatedDate(fields.createdDate);
      const model = NoteMapper.toServerRequestModel(note);
      expect(JSON.parse(JSON.stringify(model))).toEqual(body);
      // The comparison above ignores key order and goes through JSON text, which hides undefined
      // members. Looking at the keys of the model itself proves that unset ones are gone and that
      // the order is right.
      expect(Object.keys(model)).toEqual(Object.keys(body));
    },
  );
});

describe('NoteMapper request dates', () => {
  it.each(['yesterday', Number.NaN])(
    'fails for the invalid creation date %j with an error naming the field, not a RangeError',
    (created) => {
      // The setter accepts the invalid date without throwing; the failure comes only when the body
      // is built.
      const note = new Note(1, 'TPL').setCreatedDate(created);
      expect(() => NoteMapper.toServerRequestModel(note)).toThrow(InvalidRequestDateError);
      // A string argument is matched as part of the message, and the inner quotes belong to it
      // because the error puts the field name in quotes.
      expect(() => NoteMapper.toServerRequestModel(note)).toThrow('"created.at"');
    },
  );

  it('leaves an unset creation date out', () => {
    // Only the unset "at" is dropped. The object around it stays, so the body still has an empty
    // "created".
    expect(NoteMapper.toServerRequestModel(new Note(1, 'TPL')).created).toEqual({});
  });
});

describe('NoteMapper status and type tables', () => {
  // "toString" exists on every plain object by inheritance, so a bare index lookup would return a
  // function for it. "info" is a note type and not a status, and "resolved" and "closed" share one
  // result.
  it.each<[string | undefined, NoteStatus | undefined]>([
    ['removed', NoteStatus.REMOVED],
    ['open', NoteStatus.ACTIVE],
    ['resolved', NoteStatus.CLOSED],
    ['closed', NoteStatus.CLOSED],
    ['confirmed', NoteStatus.CONFIRMED],
    ['rejected', NoteStatus.REJECTED],
    ['waiting_for_confirmation', NoteStatus.WAITING_FOR_CONFIRMATION],
    ['info', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('api status %s is %s', (text, status) => {
    expect(NoteMapper.mapApiStatusToDomain(text)).toBe(status);
  });

  // Runs over the enum itself, so a new status is covered without a change here. The opposite
  // round trip does not hold for every text: "resolved" comes back as "closed".
  it.each(Object.values(NoteStatus))(
    'domain status %s goes out and comes back unchanged',
    (status) => {
      expect(NoteMapper.mapApiStatusToDomain(NoteMapper.mapDomainStatusToApi(status))).toBe(status);
    },
  );

  // The last row shows that a near match is not enough: "quality" is not the wire text
  // "quality_issue".
  it.each<[string, NoteType | undefined]>([
    ['quality_issue', NoteType.QUALITY],
    ['obstruction', NoteType.OBSTRUCTION],
    ['info', NoteType.INFORMATION],
    ['quality', undefined],
  ])('api type %s is %s', (text, type) => {
    expect(NoteMapper.mapApiTypeToDomain(text)).toBe(type);
  });
});

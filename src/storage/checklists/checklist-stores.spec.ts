// @vitest-environment node
import { Checklist } from '../../domain/checklist/checklist';
import { ChecklistAnswer } from '../../domain/checklist/checklist-answer';
import { ChecklistItem } from '../../domain/checklist/checklist-item';
import { Deliverable } from '../../domain/model/deliverable';
import { Team } from '../../domain/model/team';
import { Clock } from '../../domain/util/clock';
import { NodeProjectStores } from '../testing/node-project-stores';
import { NodeStoreFixture } from '../testing/node-store-fixture';

/**
 * The clock is set to this instant before each test; tests about age move `now` forward from here.
 */
const T0 = Date.parse('2027-01-01T12:00:00.000Z');

/**
 * An item built without a result comes back from the filled-items store as 'not_checked', with
 * work required and confirmation not required.
 */
function item(id: number, checklistId: number, result?: ChecklistAnswer): ChecklistItem {
  return new ChecklistItem(id, `question ${id}`, checklistId, result);
}

describe('checklist stores', () => {
  let fixture: NodeStoreFixture;
  let stores: NodeProjectStores;
  let now: number;

  beforeEach(async () => {
    now = T0;
    // The closure reads the variable on each call, so a later assignment to `now` moves the
    // stores' time without installing a new clock.
    Clock.use({ now: () => now });
    fixture = new NodeStoreFixture();
    stores = new NodeProjectStores();
    await fixture.connect(stores.projectStores());
  });

  afterEach(async () => {
    // The clock is shared by all code in the process; without the reset the fixed time would leak
    // into tests that run afterwards.
    Clock.reset();
    await fixture.dispose();
  });

  // The team id is written to a text column as '17' and parsed on reading; toBe(17) would fail if
  // the text came back.
  it('writes a signed checklist and reads it back, the creator team id as the number it was', async () => {
    const written = new Checklist(3, 'Walls')
      .setActivityId('a1')
      .setCreationDate('2027-01-01T09:00:00.000Z')
      .setIsDraft(false)
      .setIsTradeSignatureRequired(true)
      .setIsConfirmationSignatureRequired(false)
      .setCreator({
        userName: 'ann@example.com',
        displayName: 'Ann',
        initials: 'AN',
        team: new Team(17, 'Masons').setColor('#111111'),
      });
    await stores.signedChecklists.storeAll([written]);
    const read = await stores.signedChecklists.getById(3);
    expect(read.creator?.team?.id).toBe(17);
    expect([
      read.activityId,
      read.isDraft,
      read.isTradeSignatureRequired,
      read.isConfirmationSignatureRequired,
    ]).toEqual(['a1', false, true, false]);
    expect(read.creationDate?.toISOString()).toBe('2027-01-01T09:00:00.000Z');
    expect([read.creator?.userName, read.creator?.team?.name, read.creator?.team?.color]).toEqual([
      'ann@example.com',
      'Masons',
      '#111111',
    ]);
    // An id without a row must reject, not resolve to undefined.
    await expect(stores.signedChecklists.getById(4)).rejects.toThrow();
  });

  // Both rows get the same stored_at, so only the lifetime chosen by the draft flag can make the
  // answers differ.
  it('ages a draft and a signed checklist of the same age differently', async () => {
    await stores.signedChecklists.storeAll([
      new Checklist(1, 'draft').setIsDraft(true),
      new Checklist(2, 'signed').setIsDraft(false),
    ]);
    // At 601 seconds the draft is past its 600, while the signed checklist has used 601 of its
    // 3600.
    now = T0 + 601_000;
    expect((await stores.signedChecklists.cacheInfoOf(1)).isValid()).toBe(false);
    expect((await stores.signedChecklists.cacheInfoOf(2)).isValid()).toBe(true);
    // Without a row there is no draft flag to go by: the age is NaN and the draft lifetime of 600
    // is reported.
    const missing = await stores.signedChecklists.cacheInfoOf(3);
    expect([missing.exists(), missing.maxAge]).toEqual([false, 600]);
  });

  it('updates the draft flag and creator of a checklist but not its load time', async () => {
    await stores.signedChecklists.storeAll([new Checklist(1, 'draft').setIsDraft(true)]);
    now = T0 + 100_000;
    await stores.signedChecklists.update(
      new Checklist(1, 'draft').setIsDraft(false).setCreator({ displayName: 'Bo' }),
    );
    const read = await stores.signedChecklists.getById(1);
    expect([read.isDraft, read.creator?.displayName]).toEqual([false, 'Bo']);
    // The row was stored at T0 and updated 100 seconds later. An age of 100 shows that the update
    // left stored_at alone; had it been renewed, the age would be 0.
    expect((await stores.signedChecklists.cacheInfoOf(1)).aliveFor).toBe(100);
  });

  // The ids 30, 10, 20 get the positions 0, 1, 2. Sorting by id would give 10, 20, 30 and fail the
  // test.
  it('answers the items in the order they were stored, whatever their ids', async () => {
    await stores.checklistItems.storeAll([
      item(30, 1, ChecklistAnswer.YES),
      item(10, 1),
      item(20, 1, ChecklistAnswer.NO),
    ]);
    const items = await stores.checklistItems.getByChecklistId(1);
    expect(items.map((i) => [i.id, i.result, i.isWorkRequired, i.isConfirmRequired])).toEqual([
      [30, 'yes', true, false],
      [10, 'not_checked', true, false],
      [20, 'no', true, false],
    ]);
    // Changing an answer leaves the position as it was, so item 10 is still the second one.
    await stores.checklistItems.update([item(10, 1, ChecklistAnswer.NOT_APPLICABLE)]);
    expect((await stores.checklistItems.getByChecklistId(1))[1].result).toBe('not_applicable');
  });

  // The second write names only template 7: its items 1 and 2 are deleted and item 2 is written
  // anew, while template 8 keeps item 3. The YES passed in is not stored, because the template
  // store writes NOT_CHECKED for its items.
  it('replaces the items of a template, and reads template items as not checked', async () => {
    await stores.templateItems.storeAll([item(1, 7), item(2, 7), item(3, 8)]);
    await stores.templateItems.storeAll([
      item(2, 7, ChecklistAnswer.YES).setIsConfirmRequired(true),
    ]);
    const template7 = await stores.templateItems.getByChecklistId(7);
    expect(template7.map((i) => [i.id, i.result, i.isConfirmRequired])).toEqual([
      [2, 'not_checked', true],
    ]);
    expect((await stores.templateItems.getByChecklistId(8)).map((i) => i.id)).toEqual([3]);
  });

  it('keeps the old template items when writing the new ones fails', async () => {
    await stores.templateItems.storeAll([item(1, 7), item(2, 7)]);
    const broken = item(3, 7);
    // A symbol cannot be bound as an SQL parameter, so the write fails. Delete and insert share a
    // transaction, so neither the removal of items 1 and 2 nor the new item 4 may remain.
    (broken as unknown as { description: unknown }).description = Symbol('unbindable');
    await expect(stores.templateItems.storeAll([item(4, 7), broken])).rejects.toThrow();
    expect((await stores.templateItems.getByChecklistId(7)).map((i) => i.id)).toEqual([1, 2]);
  });

  it('removes the checklists of structure nodes and, first, their items', async () => {
    await stores.deliverables.storeAll([
      Object.assign(new Deliverable('d1'), { structureId: 's1' }),
    ]);
    const raw = fixture.raw();
    // The row is inserted directly with just the two columns that link activity a1 to deliverable
    // d1, and so to structure node s1.
    raw.prepare('INSERT INTO "activity" ("id", "deliverableId") VALUES (?, ?)').run('a1', 'd1');
    raw.close();
    // Checklist 2 has no activity, so no structure node leads to it and it must survive together
    // with its item 20.
    await stores.signedChecklists.storeAll([
      new Checklist(1, 'in area').setActivityId('a1'),
      new Checklist(2, 'no activity'),
    ]);
    await stores.checklistItems.storeAll([item(10, 1), item(20, 2)]);
    // Items are found through the checklist rows. If the checklists went first, item 10 would no
    // longer match and would stay behind.
    await stores.checklistItems.clearByStructure(['s1']);
    await stores.signedChecklists.clearByStructure(['s1']);
    await expect(stores.signedChecklists.getById(1)).rejects.toThrow();
    expect((await stores.signedChecklists.getById(2)).name).toBe('no activity');
    expect(await stores.checklistItems.getByChecklistId(1)).toEqual([]);
    expect((await stores.checklistItems.getByChecklistId(2)).map((i) => i.id)).toEqual([20]);
  });

  it('ages templates against ten minutes', async () => {
    await stores.checklistTemplates.storeAll([new Checklist(5, 'template')]);
    // One second short of the lifetime, as 599 < 600.
    now = T0 + 599_000;
    expect((await stores.checklistTemplates.cacheInfoOf(5)).isValid()).toBe(true);
    expect((await stores.checklistTemplates.cacheInfoOf(6)).exists()).toBe(false);
  });
});

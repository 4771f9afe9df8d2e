/*
 * Generates the sample data once for a fixed day and checks what other code may rely on:
 * repeatability, sizes, references between the parts of a project, note counts, date texts and the
 * presence of both forms of members that vary. The lists gathered at the top flatten both projects
 * and are shared by the tests. Some checks pass checklist subsets through the app's own mapper,
 * which ties the data to how the app reads it. The last test builds another generator with
 * explicit sizes.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ChecklistReferralType } from '../../src/domain/quality/checklist-referral-type';
import { SequenceSubsetJson } from '../../src/mappers/quality-pipeline-json';
import { QualityPipelineMapper } from '../../src/mappers/quality-pipeline-mapper';
import { JsonObject } from './sample-data';
import { SampleDataGenerator } from './sample-data-generator';

/**
 * Built while the file loads, so an error here fails the file before a test runs. The day is
 * fixed, which is why dates below can be written out.
 */
const data = new SampleDataGenerator('2027-03-15').generate();
const all = <T>(pick: (project: (typeof data.projects)[number]) => T[]): T[] =>
  data.projects.flatMap(pick);
const activities = all((p) => p.activities);
const notes = all((p) => p.notes);
const checklists = all((p) => p.checklists);
const pipelines = all((p) => p.pipelines);
/**
 * The state wins over the plain status, since a note may carry both and they can differ: some ids
 * divisible by 6 have an open status beside another state.
 */
const noteStatus = (json: JsonObject): unknown =>
  (json['state'] as { name?: string } | undefined)?.name ?? json['status'];

describe('SampleDataGenerator', () => {
  it('gives the same data for the same day and shifts the dates with another day', () => {
    const again = new SampleDataGenerator('2027-03-15').generate();
    expect(JSON.stringify(again.projects)).toBe(JSON.stringify(data.projects));
    // Templates are dated a fixed number of days before today, so one day later must move the
    // first date whatever the random choices are.
    const later = new SampleDataGenerator('2027-03-16').generate();
    expect(later.projects[0].checklistTemplates[0]['created']).not.toEqual(
      data.projects[0].checklistTemplates[0]['created'],
    );
  });

  it('refuses a day that is not YYYY-MM-DD', () => {
    expect(() => new SampleDataGenerator('15.03.2027')).toThrow();
  });

  it('holds two projects with about 80 areas, 300 deliverables and 3,000 activities', () => {
    expect(data.projects).toHaveLength(2);
    // The plans give 49 and 33 areas, 82 in all; the limits leave room for small changes.
    expect(all((p) => p.structureNodes).length).toBeGreaterThanOrEqual(70);
    expect(all((p) => p.structureNodes).length).toBeLessThanOrEqual(90);
    expect(all((p) => p.deliverables)).toHaveLength(300);
    // Each of the 300 deliverables draws 8 to 12 activities, so about 3,000 are expected; the
    // number itself depends on the seed.
    expect(activities.length).toBeGreaterThan(2_700);
    expect(activities.length).toBeLessThan(3_300);
  });

  it('builds each structure tree as nested sets that contain every child within its parent', () => {
    for (const project of data.projects) {
      const byId = new Map(project.structureNodes.map((n) => [n.json.id, n.json]));
      const roots = project.structureNodes.filter((n) => !n.json.parent_id);
      expect(roots).toHaveLength(1);
      for (const { json: node } of project.structureNodes) {
        expect(node.left_tree_span).toBeLessThan(node.right_tree_span);
        if (node.parent_id) {
          const parent = byId.get(node.parent_id)!;
          // Both comparisons are strict: a child opens after its parent opens and closes before it
          // closes, as with a floor at 3 to 8 holding zones at 4 to 5 and 6 to 7.
          expect(parent.left_tree_span).toBeLessThan(node.left_tree_span);
          expect(parent.right_tree_span).toBeGreaterThan(node.right_tree_span);
        }
      }
    }
  });

  it('refers only to things that exist: areas, deliverables, activities and photos', () => {
    for (const project of data.projects) {
      const areas = new Set(project.structureNodes.map((n) => n.json.id));
      const deliverables = new Map(project.deliverables.map((d) => [d.json.id, d.json]));
      const ownActivities = new Map(project.activities.map((a) => [a.id, a]));
      expect(project.deliverables.every((d) => areas.has(d.json.structure_id))).toBe(true);
      expect(project.activities.every((a) => deliverables.has(a.deliverableId))).toBe(true);
      for (const note of project.notes) {
        // Looked up among the project's own activities, so a note pointing into the other project
        // fails on the next line.
        const activity = ownActivities.get(note.json['activity_id'] as string)!;
        expect(activity.deliverableId).toBe(note.json['deliverable_id']);
        for (const imageId of note.json['image_ids'] as number[]) {
          expect(project.imageIds).toContain(imageId);
        }
      }
      // Comparing sorted lists instead of sets shows a missing pipeline as well as a doubled one.
      expect(project.pipelines.map((p) => p.activityId).sort()).toEqual(
        [...ownActivities.keys()].sort(),
      );
    }
  });

  it('gives every pipeline whose workflow uses checklists at least one checklist step', () => {
    const withChecklists = pipelines.filter((p) =>
      String(p.json['quality_workflow']).includes('checklists'),
    );
    // Without this the loop would pass on an empty list.
    expect(withChecklists.length).toBeGreaterThan(0);
    for (const pipeline of withChecklists) {
      const subsets = (pipeline.json['checklist'] as { sequence_subset: unknown[] })
        .sequence_subset;
      expect(subsets.length).toBeGreaterThan(0);
    }
  });

  it('gives no step after the work one a subset that the app reads as a work template', () => {
    const later = pipelines
      .flatMap((p) => subsetsOf(p.json))
      .filter((s) => s['type'] !== 'work') as SequenceSubsetJson[];
    expect(later.length).toBeGreaterThan(0);
    const types = new Set(later.map((s) => QualityPipelineMapper.deriveTypeFromSubset(s)));
    expect(types).not.toContain(ChecklistReferralType.TEMPLATE);
  });

  // A single number is sent only along with the id of a begun confirmation. Such a subset must be
  // read as a continuation, slot 5 of the record must hold the number wrapped in a list, and the
  // number must be the id of an existing checklist.
  it('sends "answers_from" as one number only where the app reads it as a list of that checklist', () => {
    const single = pipelines
      .flatMap((p) => subsetsOf(p.json))
      .filter((s) => typeof s['answers_from'] === 'number') as SequenceSubsetJson[];
    expect(single.length).toBeGreaterThan(0);
    for (const subset of single) {
      expect(QualityPipelineMapper.deriveTypeFromSubset(subset)).toBe(
        ChecklistReferralType.CONTINUE,
      );
      const record = QualityPipelineMapper.setSubsetDetailOnRecord(
        ['a', null, null, null, null, null, []],
        subset,
        subset.type,
      );
      expect(record[5]).toEqual([subset.answers_from]);
      expect(checklists.some((c) => c.id === subset.answers_from)).toBe(true);
    }
  });

  it('lists the note of each checklist item answered "no" among the notes, under that item', () => {
    // Checklists carry short copies of the notes; the lookup by id checks that the full note
    // exists and names the same item and activity. A missing note gives undefined, which fails the
    // match.
    const byId = new Map(notes.map((n) => [n.id, n.json]));
    const itemNotes = checklists.flatMap((c) =>
      (c.json['checklist_items'] as { id: number; notes: { id: number }[] }[]).flatMap((item) =>
        item.notes.map((note) => ({ item: item.id, note: note.id, activity: c.activityId })),
      ),
    );
    expect(itemNotes.length).toBeGreaterThan(0);
    for (const { item, note, activity } of itemNotes) {
      expect(byId.get(note)).toMatchObject({ checklist_item_id: item, activity_id: activity });
    }
  });

  it('counts the open notes of each activity in its summary', () => {
    for (const activity of activities) {
      const summary = activity.json['notes_summary'] as
        Record<string, Record<string, number>> | undefined;
      // Recounts from the notes themselves, checklist item notes included, using the same two
      // statuses that the generator counts for the responsible team.
      const own = notes.filter((n) => n.json['activity_id'] === activity.id);
      const open = own.filter(
        (n) =>
          n.json['type'] === 'quality_issue' &&
          ['open', 'rejected'].includes(String(noteStatus(n.json))),
      );
      // A missing summary counts as zero, so it passes only for an activity without open issues.
      expect(summary?.['quality_issue']['available_for_responsible'] ?? 0).toBe(open.length);
    }
  });

  it('changes each note after its report and never after today', () => {
    const endOfToday = '2027-03-15T23:59:59.999Z';
    for (const note of notes) {
      const reportedAt = (note.json['reported'] as { at: string }).at;
      // Texts compare in time order because both are UTC in the same fixed-width format. A
      // checklist item's note has equal times, hence the "or equal".
      expect(note.modifiedAt >= reportedAt, `note ${note.id}`).toBe(true);
      expect(note.modifiedAt <= endOfToday, `note ${note.id}`).toBe(true);
    }
  });

  it('writes dates as ISO-8601 UTC texts with milliseconds', () => {
    const dates = activities
      .flatMap((a) => [a.json['start_date'], a.json['due_date']])
      .filter((d) => typeof d === 'string' && d !== '');
    expect(dates.length).toBeGreaterThan(1_000);
    expect(
      dates.every((d) => /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(d as string)),
    ).toBe(true);
  });

  // Each row names a member with two forms and gives one check per form. The checks are functions,
  // so they run inside their own test and a missing form is reported under its name. They depend
  // on the random choices for the fixed day: a change in the generator's draws can lose a rare
  // form.
  it.each<[string, () => boolean, () => boolean]>([
    [
      'note status as "state" and as "status"',
      () => notes.some((n) => 'state' in n.json),
      () => notes.some((n) => !('state' in n.json)),
    ],
    [
      'notes "resolved" and "closed"',
      () => notes.some((n) => noteStatus(n.json) === 'resolved'),
      () => notes.some((n) => noteStatus(n.json) === 'closed'),
    ],
    [
      'state values in upper and lower case',
      () =>
        activities.some((a) =>
          /^[A-Z_]+$/.test(String((a.json['current_state'] as JsonObject | null)?.['value'])),
        ),
      () =>
        activities.some((a) =>
          /^[a-z_]+$/.test(String((a.json['current_state'] as JsonObject | null)?.['value'])),
        ),
    ],
    [
      'activities with and without a current state',
      () => activities.some((a) => !a.json['current_state']),
      () => activities.some((a) => !!a.json['current_state']),
    ],
    [
      'start dates absent and empty',
      () => activities.some((a) => !('start_date' in a.json)),
      () => activities.some((a) => a.json['start_date'] === ''),
    ],
    [
      'due dates absent and empty',
      () => activities.some((a) => !('due_date' in a.json)),
      () => activities.some((a) => a.json['due_date'] === ''),
    ],
    [
      'groups absent or null and listed',
      () => activities.some((a) => a.json['group'] == null),
      () => activities.some((a) => (a.json['group'] as unknown[] | undefined)?.length === 2),
    ],
    [
      'sparse and full access policies',
      () => activities.some((a) => a.sparsePolicy),
      () => activities.some((a) => !a.sparsePolicy),
    ],
    [
      '"answers_from" as a list and as a number',
      () =>
        pipelines.some((p) =>
          subsetsOf(p.json).some(
            (s) => Array.isArray(s['answers_from']) && (s['answers_from'] as unknown[]).length > 0,
          ),
        ),
      () =>
        pipelines.some((p) => subsetsOf(p.json).some((s) => typeof s['answers_from'] === 'number')),
    ],
    [
      '"creation_team" as an id and as null',
      () => pipelines.some((p) => subsetsOf(p.json).some((s) => s['creation_team'] === null)),
      () =>
        pipelines.some((p) =>
          subsetsOf(p.json).some((s) => typeof s['creation_team'] === 'number'),
        ),
    ],
    [
      'checklists with and without their creator',
      () => checklists.some((c) => 'by' in (c.json['created'] as JsonObject)),
      () => checklists.some((c) => !('by' in (c.json['created'] as JsonObject))),
    ],
    [
      'drafts and signed checklists',
      () => checklists.some((c) => c.json['status'] === 'draft'),
      () => checklists.some((c) => c.json['status'] === 'signed'),
    ],
    [
      'projects with and without "inspect_app_config"',
      () => data.projects.some((p) => 'inspect_app_config' in p.json),
      () => data.projects.some((p) => !('inspect_app_config' in p.json)),
    ],
    [
      'default reviewing teams as an id and as an assignment',
      () =>
        JSON.stringify(data.projects.map((p) => p.settings)).includes(
          '"default_confirmation_team_id":1',
        ),
      () => JSON.stringify(data.projects.map((p) => p.settings)).includes('qv::team.reporting'),
    ],
  ])('has both forms: %s', (_case, first, second) => {
    expect(first()).toBe(true);
    expect(second()).toBe(true);
  });

  it('makes photos that are valid PNG files of the size they declare', () => {
    for (const photo of data.photos) {
      for (const png of [photo.full, photo.thumb]) {
        expect(png.subarray(0, 8)).toEqual(
          Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        );
        // Fixed offsets work because the header chunk comes first: signature to 8, length to 12,
        // type to 16, then 13 bytes of data with width at 16 and height at 20, the checksum at 29,
        // and the next chunk's length at 33 with its data from 41.
        const width = png.readUInt32BE(16);
        const height = png.readUInt32BE(20);
        const headerCrc = png.readUInt32BE(29);
        expect(crc32(png.subarray(12, 29)) >>> 0).toBe(headerCrc);
        const idatLength = png.readUInt32BE(33);
        const pixels = inflateSync(png.subarray(41, 41 + idatLength));
        // One filter byte per row and three bytes per pixel: 96 by 72 unpacks to 289 * 72 = 20,808
        // bytes.
        expect(pixels.length).toBe((width * 3 + 1) * height);
      }
    }
  });

  it('with a size gives the first project exactly that many deliverables, activities, photos, and the notes at least', () => {
    const size = { deliverables: 40, activitiesPerDeliverable: 5, notes: 60, images: 100 };
    const [first, second] = new SampleDataGenerator('2027-03-15', undefined, size).generate()
      .projects;
    expect(first.deliverables).toHaveLength(40);
    expect(first.activities).toHaveLength(200);
    expect(first.imageIds).toHaveLength(100);
    // Notes of checklist items come on top of the 60 and carry no photos, so they are filtered out
    // here while the photo count above is exact.
    const activityNotes = first.notes.filter((n) => n.json['checklist_item_id'] === null);
    expect(activityNotes).toHaveLength(60);
    expect(second.deliverables).toHaveLength(data.projects[1].deliverables.length);
  });
});

/**
 * Empty for workflows without checklists, so callers filter and flatten without a null check.
 */
function subsetsOf(json: JsonObject): JsonObject[] {
  return (json['checklist'] as { sequence_subset: JsonObject[] }).sequence_subset;
}

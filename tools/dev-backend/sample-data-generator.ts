/*
 * Fills two projects from one seeded random stream: generate makes the photos, then per plan
 * project builds teams, the area tree, templates and settings and walks through the deliverables.
 * For each deliverable activitiesOf chains activities in time, and each activity gets its notes,
 * its pipeline with any checklists, and last a summary counting those notes. These steps append to
 * the lists of the project passed along. Ids come from counters on the instance and several forms
 * hang on an id's divisibility, so adding, removing or reordering a random draw or an id changes
 * the data after it.
 */
import { SAMPLE_USERS, SampleTeamKey, SampleUser } from '../user-pool/sample-users';
import { BackendUserId } from './backend-user-id';
import { PngEncoder } from './png-encoder';
import {
  JsonObject,
  SampleActivity,
  SampleChecklist,
  SampleDataSet,
  SampleDeliverable,
  SampleImage,
  SampleNote,
  SampleProject,
  SampleStructureNode,
  SampleTeam,
} from './sample-data';
import { SeededRandom } from './seeded-random';

/**
 * Counts multiply down the tree: floors are per building and zones per floor, while deliverables
 * is the total of the project. Three buildings of five floors with two zones give 1 + 3 + 15 + 30
 * = 49 areas.
 */
interface ProjectPlan {
  id: string;
  name: string;
  code: string;
  buildings: number;
  floors: number;
  zones: number;
  deliverables: number;
  /**
   * Undefined leaves the whole inspect_app_config member out of the project's JSON; false still
   * writes it.
   */
  blockAggProgress: boolean | undefined;
}

interface Trade {
  name: string;
  team: SampleTeamKey;
  days: number;
}

/**
 * Exact counts for the first project, for benchmarks: its deliverables, the activities of each,
 * and the notes and photos spread evenly over them (checklist items add notes without photos).
 */
export interface SampleDataSize {
  deliverables: number;
  /**
   * From 1 to 12, as the activities of a deliverable take consecutive entries of the twelve
   * trades.
   */
  activitiesPerDeliverable: number;
  notes: number;
  /**
   * Photos hang on notes, so with notes at 0 none is handed out whatever this says.
   */
  images: number;
}

/**
 * Only done and confirmed count as finished for the activities that follow;
 * waiting_for_confirmation does not.
 */
type State =
  'not_started' | 'started' | 'done' | 'waiting_for_confirmation' | 'rejected' | 'confirmed';

/**
 * Builds the stand-in backend's data set from a seed and a "today", so that tests and screens
 * see the same projects, dates and states on every run. The JSON uses the members the app's
 * mappers read; where a member may take two forms (present or absent, a list or a number,
 * "status" or "state"), both occur.
 */
export class SampleDataGenerator {
  static readonly EULA_ACCEPT_KEY = 'eula-2026-11';

  /**
   * The first plan's id marks the project that a given size applies to, and an id ending in 2
   * gives the root area an empty text as parent, so both order and ids matter.
   */
  private static readonly PLANS: ProjectPlan[] = [
    {
      id: '1001',
      name: 'Harbour Quarter Residences',
      code: 'HQR',
      buildings: 3,
      floors: 5,
      zones: 2,
      deliverables: 200,
      blockAggProgress: false,
    },
    {
      id: '1002',
      name: 'Northgate Office Campus',
      code: 'NOC',
      buildings: 2,
      floors: 5,
      zones: 2,
      deliverables: 100,
      blockAggProgress: undefined,
    },
  ];

  private static readonly TEAMS: { key: SampleTeamKey; name: string; color: string | null }[] = [
    { key: 'site', name: 'Site Management', color: '#1565C0' },
    { key: 'concrete', name: 'Concrete Works', color: '#6D4C41' },
    { key: 'electrical', name: 'Electrical', color: '#F9A825' },
    { key: 'drywall', name: 'Drywall & Paint', color: null },
    { key: 'quality', name: 'Quality Review', color: '#8E24AA' },
  ];

  /**
   * The order is the order of work: a deliverable takes an unbroken run from this list.
   */
  private static readonly TRADES: Trade[] = [
    { name: 'Formwork', team: 'concrete', days: 2 },
    { name: 'Rebar', team: 'concrete', days: 2 },
    { name: 'Pour concrete', team: 'concrete', days: 1 },
    { name: 'Strip formwork', team: 'concrete', days: 1 },
    { name: 'Electrical first fix', team: 'electrical', days: 3 },
    { name: 'Drywall framing', team: 'drywall', days: 2 },
    { name: 'Board drywall', team: 'drywall', days: 3 },
    { name: 'Electrical second fix', team: 'electrical', days: 2 },
    { name: 'Fill and sand', team: 'drywall', days: 2 },
    { name: 'Paint', team: 'drywall', days: 2 },
    { name: 'Fit sockets and switches', team: 'electrical', days: 1 },
    { name: 'Final inspection', team: 'quality', days: 1 },
  ];

  private static readonly DELIVERABLE_KINDS = [
    'Wall',
    'Slab',
    'Column',
    'Ceiling',
    'Shaft',
    'Room',
  ];

  /**
   * pipelineOf looks for the words checklists and review inside these texts, so a renamed workflow
   * may change which checklists are made.
   */
  private static readonly WORKFLOWS = [
    'none',
    'work_with_checklists',
    'work_with_confirmation',
    'work_with_confirmation_and_checklists',
    'work_with_review_and_confirmation_and_checklists',
  ];

  /**
   * notesOf turns CLAIM into quality_issue and OBSTRUCTION into obstruction; another type becomes
   * info, which has no workflow status and no teams.
   */
  private static readonly NOTE_TEMPLATES: { type: string; code: string; text: string }[] = [
    { type: 'CLAIM', code: 'Q-CRACK', text: 'Crack in the surface' },
    { type: 'CLAIM', code: 'Q-DIM', text: 'Dimensions out of tolerance' },
    { type: 'CLAIM', code: 'Q-FINISH', text: 'Finish not acceptable' },
    { type: 'OBSTRUCTION', code: 'O-ACCESS', text: 'No access to the work area' },
    { type: 'OBSTRUCTION', code: 'O-MAT', text: 'Material missing' },
    { type: 'OBSTRUCTION', code: 'O-PRE', text: 'Preceding work not finished' },
    { type: 'INFO', code: 'I-GEN', text: 'General information' },
  ];

  /**
   * Position decides the signature flags: even indexes need the trade's signature, and the one at
   * index 3 needs no confirmation signature.
   */
  private static readonly CHECKLIST_TEMPLATES: { name: string; items: string[] }[] = [
    {
      name: 'Concrete pour readiness',
      items: [
        'Formwork clean and oiled',
        'Rebar cover checked',
        'Embedded parts fixed',
        'Pour joints prepared',
        'Weather acceptable',
      ],
    },
    {
      name: 'Electrical first fix',
      items: [
        'Conduits fixed every 60 cm',
        'Boxes at the right height',
        'Cables labelled',
        'Insulation test done',
      ],
    },
    {
      name: 'Drywall quality',
      items: [
        'Studs plumb',
        'Board joints staggered',
        'Screws countersunk',
        'Openings reinforced',
        'Surface ready for paint',
        'Fire seals in place',
      ],
    },
    { name: 'Final handover', items: ['Area clean', 'Snags closed', 'Documentation handed over'] },
  ];

  private static readonly NOTE_TEXTS = [
    'See photo, needs rework before the next trade starts.',
    'Reported during the morning walk.',
    'Agreed with the foreman on site.',
    'Check again after curing.',
    'Blocking the following activities.',
  ];

  private readonly random: SeededRandom;
  private readonly todayMs: number;
  /**
   * The counters run on across both projects, which keeps ids unique in the set. Nothing resets
   * them, so a second generate on the same instance gives other ids; equal data needs a new
   * instance.
   */
  private nextNoteId = 5001;
  private nextImageId = 501;
  private nextChecklistId = 7001;
  private nextChecklistItemId = 80001;
  private nextTemplateId = 601;
  private nextTemplateItemId = 9001;
  /**
   * Notes made so far under a given size; it is the note's index when photos are shared out.
   */
  private sizedNotes = 0;

  /** @param today the day the dates are arranged around, as YYYY-MM-DD */
  constructor(
    private readonly today: string,
    seed = 'qv-field-sample',
    private readonly size?: SampleDataSize,
  ) {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(today)) {
      throw new Error(`today must be a date as YYYY-MM-DD, not "${today}"`);
    }
    // The day is part of the seed, so another day changes the random choices too, not just the
    // dates.
    this.random = new SeededRandom(`${seed}:${today}`);
    this.todayMs = Date.parse(`${today}T00:00:00.000Z`);
  }

  generate(): SampleDataSet {
    const photos = this.photos();
    const projects = SampleDataGenerator.PLANS.map((plan, index) =>
      this.project(
        index === 0 && this.size ? { ...plan, deliverables: this.size.deliverables } : plan,
        index,
      ),
    );
    return {
      today: this.today,
      projects,
      photos,
      eulaAcceptKey: SampleDataGenerator.EULA_ACCEPT_KEY,
      eulaDeadline: this.at(30, 0),
    };
  }

  private project(plan: ProjectPlan, index: number): SampleProject {
    const teams: SampleTeam[] = SampleDataGenerator.TEAMS.map((team, i) => ({
      key: team.key,
      json: {
        id: (index + 1) * 10 + i + 1,
        name: team.name,
        color: team.color,
        is_project_team: team.key === 'site',
      },
    }));
    const teamId = (key: SampleTeamKey): number => teams.find((t) => t.key === key)!.json.id;
    const structureNodes = this.structure(plan);
    // A node without children closes right after it opens, so its right span is its left plus one:
    // 4 and 5 for the first zone.
    const leaves = structureNodes.filter(
      (node) => node.json.right_tree_span === node.json.left_tree_span + 1,
    );
    // Floors are told by the last part of the code: HQR-B1-F0 matches with F0, the zone
    // HQR-B1-F0-Z1 does not.
    const floors = structureNodes.filter((node) => /^F\d+$/.test(node.json.code.split('-').pop()!));
    const noteTemplates = SampleDataGenerator.NOTE_TEMPLATES.map((template, i) => ({
      key: (index + 1) * 100 + i + 1,
      type: template.type,
      text: template.text,
      code: template.code,
    }));
    const checklistTemplates = SampleDataGenerator.CHECKLIST_TEMPLATES.map((template, i) =>
      this.checklistTemplate(template, i),
    );

    const json: JsonObject = { id: plan.id, name: plan.name, code: plan.code };
    if (plan.blockAggProgress !== undefined) {
      json['inspect_app_config'] = { block_agg_progress: plan.blockAggProgress };
    }
    const project: SampleProject = {
      json,
      id: plan.id,
      teams,
      structureNodes,
      deliverables: [],
      activities: [],
      notes: [],
      noteTemplates,
      pipelines: [],
      checklistTemplates,
      checklists: [],
      settings: {
        project_id: plan.id,
        quality_feature_config:
          index === 0
            ? {
                quality_workflow: {
                  is_optional: false,
                  default_confirmation_team_id: teamId('quality'),
                },
                obstruction_workflow: {
                  is_optional: true,
                  default_confirmation_team_id: 'qv::team.reporting',
                },
              }
            : {
                quality_workflow: {
                  is_optional: true,
                  default_confirmation_team_id: 'qv::team.not-set',
                },
                obstruction_workflow: {
                  is_optional: false,
                  default_confirmation_team_id: teamId('site'),
                },
              },
      },
      imageIds: [],
    };

    for (let d = 0; d < plan.deliverables; d++) {
      // Most deliverables sit in zones; every tenth on a floor, so areas have both levels.
      const node = d % 10 === 9 ? floors[d % floors.length] : leaves[d % leaves.length];
      const kind =
        SampleDataGenerator.DELIVERABLE_KINDS[d % SampleDataGenerator.DELIVERABLE_KINDS.length];
      // With d = 9 in the first project, floors[9] is HQR-B2-F4 and kind 3 is Ceiling: id
      // 10010010, code HQR-B2-F4-CE010.
      const deliverable: SampleDeliverable = {
        json: {
          id: `${plan.id}${String(d + 1).padStart(4, '0')}`,
          name: `${kind} ${node.json.name} ${d + 1}`,
          code: `${node.json.code}-${kind.slice(0, 2).toUpperCase()}${String(d + 1).padStart(3, '0')}`,
          description: d % 7 === 0 ? '' : `${kind} in ${node.json.name}`,
          structure_id: node.json.id,
        },
      };
      project.deliverables.push(deliverable);
      this.activitiesOf(project, deliverable, teamId);
    }
    return project;
  }

  /**
   * Numbers the areas as nested sets in one depth-first walk: each node takes the next number on
   * entry and another after its children. In the first project the root spans 1 to 98, Building A
   * 2 to 33 and its ground floor 3 to 8. A descendant therefore lies strictly inside its
   * ancestor's span.
   */
  private structure(plan: ProjectPlan): SampleStructureNode[] {
    const nodes: SampleStructureNode[] = [];
    let counter = 0;
    let span = 1;
    const add = (parent: string | null, name: string, code: string, children: () => void): void => {
      counter++;
      const node: SampleStructureNode = {
        json: {
          id: `${plan.id}-S${String(counter).padStart(3, '0')}`,
          // The root's parent comes both as null and as an empty text.
          parent_id: parent ?? (plan.id.endsWith('2') ? '' : null),
          name,
          code,
          left_tree_span: span++,
          right_tree_span: 0,
        },
      };
      nodes.push(node);
      const id = node.json.id;
      currentParent.push(id);
      children();
      currentParent.pop();
      node.json.right_tree_span = span++;
    };
    // Declared after add, which reads it only when called; the first call must stay below this
    // line.
    const currentParent: string[] = [];
    const parentId = (): string | null => currentParent[currentParent.length - 1] ?? null;
    add(null, plan.name, plan.code, () => {
      for (let b = 1; b <= plan.buildings; b++) {
        const bCode = `${plan.code}-B${b}`;
        add(parentId(), `Building ${String.fromCharCode(64 + b)}`, bCode, () => {
          for (let f = 0; f < plan.floors; f++) {
            const fCode = `${bCode}-F${f}`;
            add(parentId(), f === 0 ? 'Ground floor' : `Floor ${f}`, fCode, () => {
              for (let z = 1; z <= plan.zones; z++) {
                add(parentId(), `Zone ${z}`, `${fCode}-Z${z}`, () => undefined);
              }
            });
          }
        });
      }
    });
    return nodes;
  }

  private activitiesOf(
    project: SampleProject,
    deliverable: SampleDeliverable,
    teamId: (key: SampleTeamKey) => number,
  ): void {
    const count = this.sizeOf(project)?.activitiesPerDeliverable ?? this.random.int(8, 12);
    const trades = SampleDataGenerator.TRADES;
    // Leaves room for the whole run: with 8 activities the first trade is at most index 4, so the
    // last is at most 11.
    const firstTrade = this.random.int(0, trades.length - count);
    // Deliverables start between 40 days ago and 40 days ahead.
    let day = this.random.int(-40, 40);
    const states: State[] = [];
    for (let i = 0; i < count; i++) {
      const trade = trades[firstTrade + i];
      // An activity begins on the day the one before is due or up to two days later: start -3 with
      // 2 days is due on -1, and the next starts between -1 and 1.
      const start = day;
      const due = start + trade.days;
      day = due + this.random.int(0, 2);
      const state = this.stateFor(start, due);
      states.push(state);
      const id = `${deliverable.json.id}${String(i + 1).padStart(2, '0')}`;
      // States are drawn independently, so not_done counts the unfinished ones before this: after
      // done and started, the third activity has not_done 1 of total 2. Every fifth activity gives
      // its duration in hours, at eight to the day.
      const json: JsonObject = {
        id,
        deliverable_id: deliverable.json.id,
        name: trade.name,
        sequence_position: i + 1,
        duration: {
          unit: i % 5 === 4 ? 'hours' : 'days',
          value: i % 5 === 4 ? trade.days * 8 : trade.days,
        },
        predecessors: {
          not_done: states.slice(0, i).filter((s) => !SampleDataGenerator.isFinished(s)).length,
          total: i,
        },
        start_date: this.at(start, 7),
        due_date: this.at(due, 16),
      };
      // One draw steers several forms at once, so they come in fixed combinations: 0 drops the
      // start date, writes any state in capitals and makes the policy sparse. Changing a condition
      // below can take away a form that the tests look for.
      const variant = this.random.int(0, 9);
      // Dates missing altogether or given as empty texts; groups absent, null, empty or set.
      if (variant === 0) {
        // Deleted rather than set to undefined, as the key itself must be gone for an "in" check.
        delete json['start_date'];
      } else if (variant === 1) {
        json['start_date'] = '';
        if (i % 2 === 0) {
          json['due_date'] = '';
        } else {
          delete json['due_date'];
        }
      }
      if (variant < 3) {
        json['group'] = variant === 2 ? null : [];
      } else if (variant > 5) {
        // The third part of the code is the floor: HQR-B2-F4-CE010 gives Level F4.
        json['group'] = [
          trade.team === 'concrete' ? 'Structure' : 'Fit-out',
          `Level ${deliverable.json.code.split('-')[2] ?? ''}`,
        ];
      }
      // Work that has moved on always has a state; work not started has one only for variants 5 to
      // 9, null for 4 and no member for 0 to 3.
      if (state !== 'not_started' || variant > 4) {
        // The day after the start, but no later than today, for work that starts today or ahead.
        const changedAt = this.at(Math.min(start + 1, 0), 10);
        const person = this.random.pick(SAMPLE_USERS);
        json['current_state'] = {
          // The state value arrives in either case.
          value: variant % 2 === 0 ? state.toUpperCase() : state,
          changed_by: { display_name: person.name },
          ...(variant === 3 ? {} : { changed_at: changedAt }),
        };
      } else if (variant === 4) {
        json['current_state'] = null;
      }
      const activity: SampleActivity = {
        json,
        id,
        deliverableId: deliverable.json.id,
        structureId: deliverable.json.structure_id,
        team: trade.team,
        confirmationTeam: i % 3 === 0 ? 'site' : 'quality',
        sparsePolicy: variant % 3 === 0,
      };
      // Must come before the push below: notesOf takes the current length of project.activities as
      // this activity's index when sharing out notes.
      const notes = this.notesOf(project, activity, start, teamId);
      project.activities.push(activity);
      this.pipelineOf(project, activity, state, teamId);
      // Notes of checklist items exist only once pipelineOf has run, and it adds them to the
      // project alone, so they are gathered here for the summary.
      const itemNotes = project.notes.filter(
        (note) => note.json['activity_id'] === id && note.json['checklist_item_id'] !== null,
      );
      this.summarise(activity, [...notes, ...itemNotes], variant === 7);
    }
  }

  /**
   * Uses one draw against rising limits, so each share is the gap to the limit before: with past
   * work, 0.7 to 0.8 makes a tenth waiting_for_confirmation. Start -3, due -1 and roll 0.9 give
   * started.
   */
  private stateFor(start: number, due: number): State {
    const roll = this.random.next();
    if (due < 0) {
      // Past work: mostly finished, some late.
      if (roll < 0.45) return 'done';
      if (roll < 0.7) return 'confirmed';
      if (roll < 0.8) return 'waiting_for_confirmation';
      if (roll < 0.88) return 'rejected';
      return roll < 0.94 ? 'started' : 'not_started';
    }
    // Here the due day is today or later, so this is work in progress, today's start included.
    if (start <= 0) {
      if (roll < 0.5) return 'started';
      if (roll < 0.7) return 'waiting_for_confirmation';
      if (roll < 0.8) return 'rejected';
      return roll < 0.9 ? 'done' : 'not_started';
    }
    return roll < 0.92 ? 'not_started' : 'started';
  }

  private sizeOf(project: SampleProject): SampleDataSize | undefined {
    return project.id === SampleDataGenerator.PLANS[0].id ? this.size : undefined;
  }

  /** The part of `total` that falls on item `index` of `count` when spread evenly. */
  private static share(index: number, count: number, total: number): number {
    // Differences of rounded-down running totals add up to exactly total. With 60 notes over 200
    // activities, index 2 gives floor(0.9) - floor(0.6) = 0 and index 3 gives floor(1.2) -
    // floor(0.9) = 1.
    return Math.floor(((index + 1) * total) / count) - Math.floor((index * total) / count);
  }

  private static isFinished(state: State): boolean {
    return state === 'done' || state === 'confirmed';
  }

  private notesOf(
    project: SampleProject,
    activity: SampleActivity,
    start: number,
    teamId: (key: SampleTeamKey) => number,
  ): SampleNote[] {
    const notes: SampleNote[] = [];
    const size = this.sizeOf(project);
    // With a size the count comes from the activity's place among all planned ones and takes no
    // draw; without one it is random and often zero.
    const count = size
      ? SampleDataGenerator.share(
          project.activities.length,
          size.deliverables * size.activitiesPerDeliverable,
          size.notes,
        )
      : this.random.chance(0.2)
        ? this.random.int(1, 2)
        : 0;
    for (let n = 0; n < count; n++) {
      const id = this.nextNoteId++;
      const template = this.random.pick(project.noteTemplates);
      const type =
        template['type'] === 'CLAIM'
          ? 'quality_issue'
          : template['type'] === 'OBSTRUCTION'
            ? 'obstruction'
            : 'info';
      const status =
        type === 'info'
          ? 'info'
          : this.random.pick([
              'open',
              'open',
              'resolved',
              'closed',
              'confirmed',
              'rejected',
              'waiting_for_confirmation',
              'removed',
            ]);
      const author: SampleUser = this.random.pick(SAMPLE_USERS);
      // Work ahead counts from today: start 12 gives a report 0 to 5 days ago, start -10 one on
      // day -10 to -15.
      const reportedDay = Math.min(start, 0) - this.random.int(0, 5);
      const imageIds: number[] = [];
      // 100 photos over 60 notes give 1, 2, 2 for the first three.
      const photos = size
        ? SampleDataGenerator.share(this.sizedNotes++, size.notes, size.images)
        : this.random.int(0, 2);
      for (let i = photos; i > 0; i--) {
        // Both lists must get the same id, so the counter moves on only in the second line.
        imageIds.push(this.nextImageId);
        project.imageIds.push(this.nextImageId++);
      }
      const json: JsonObject = {
        id,
        type,
        text: `${template['text']}. ${this.random.pick(SampleDataGenerator.NOTE_TEXTS)}`,
        deliverable_id: activity.deliverableId,
        activity_id: activity.id,
        reported: {
          at: this.at(reportedDay, 9 + n),
          by: {
            id: BackendUserId.fromEmail(author.email),
            name: author.name,
            initials: author.initials,
          },
        },
        checklist_item_id: null,
        note_template: { code: template['code'] },
        image_ids: imageIds,
      };
      // The status comes as "state" {"name"} or as a plain "status", sometimes both.
      if (id % 3 === 0) {
        // Id 5001 gets only a state, 5002 only a status, and 5004 both, where the plain open may
        // contradict the state.
        json['state'] = { name: status };
        if (id % 2 === 0) json['status'] = 'open';
      } else {
        json['status'] = status;
      }
      // Ids divisible by 5 lack the responsible team and those by 4 the confirming one, so 5020
      // has neither; info notes never have them.
      if (type !== 'info' && id % 5 !== 0) {
        json['assigned_team'] = { id: teamId(activity.team) };
      }
      if (type !== 'info' && id % 4 !== 0) {
        json['confirmation_team'] = { id: teamId(activity.confirmationTeam) };
      }
      const note: SampleNote = {
        json,
        id,
        deliverableId: activity.deliverableId,
        structureId: activity.structureId,
        // Changed up to three days after the report, but not after today.
        modifiedAt: this.at(Math.min(reportedDay + this.random.int(0, 3), 0), 12),
      };
      notes.push(note);
      project.notes.push(note);
    }
    return notes;
  }

  private summarise(activity: SampleActivity, notes: SampleNote[], leaveOut: boolean): void {
    // The state goes first, because a note with both may carry an open status that is not its real
    // one.
    const statusOf = (note: SampleNote): unknown =>
      (note.json['state'] as { name?: string } | undefined)?.name ?? note.json['status'];
    const count = (type: string, statuses: string[]): number =>
      notes.filter((n) => n.json['type'] === type && statuses.includes(String(statusOf(n)))).length;
    const summary = (type: string): JsonObject => ({
      available_for_responsible: count(type, ['open', 'rejected']),
      available_for_confirmation: count(type, ['waiting_for_confirmation']),
    });
    // The totals take notes in whatever status, closed and removed ones too, unlike the summary.
    activity.json['number_of_quality_notes'] = notes.filter(
      (n) => n.json['type'] === 'quality_issue',
    ).length;
    activity.json['number_of_obstruction_notes'] = notes.filter(
      (n) => n.json['type'] === 'obstruction',
    ).length;
    // The summary is left out only if there is nothing to count, so a missing one can be read as
    // zero.
    if (!(leaveOut && notes.length === 0)) {
      activity.json['notes_summary'] = {
        quality_issue: summary('quality_issue'),
        obstruction: summary('obstruction'),
      };
    }
  }

  /**
   * Adds one pipeline for the activity, with checklists that fit its state. Workflows without
   * checklists keep an empty sequence_subset.
   */
  private pipelineOf(
    project: SampleProject,
    activity: SampleActivity,
    state: State,
    teamId: (key: SampleTeamKey) => number,
  ): void {
    const workflow =
      SampleDataGenerator.WORKFLOWS[this.random.int(0, SampleDataGenerator.WORKFLOWS.length - 1)];
    const json: JsonObject = { activity_id: activity.id, quality_workflow: workflow };
    const template = this.random.pick(project.checklistTemplates);
    const templateId = template['id'] as number;
    const withChecklists = workflow.includes('checklists');
    const subsets: JsonObject[] = [];
    if (withChecklists) {
      const workTeam = teamId(activity.team);
      if (state === 'not_started') {
        subsets.push({
          reference_checklist_id: templateId,
          answers_from: [],
          type: 'work',
          creation_team: workTeam,
          is_draft: false,
        });
      } else if (state === 'started' || state === 'rejected') {
        // checklist also stores the new checklist in the project, with notes for items answered
        // no; the subset keeps just its id.
        const draft = this.checklist(project, activity, template, 'trade', true, activity.team);
        subsets.push({
          id: draft,
          is_draft: true,
          reference_checklist_id: templateId,
          answers_from: [],
          type: 'work',
          creation_team: workTeam,
        });
      } else {
        // Work is over in the remaining states, so its checklist is signed, and later steps point
        // back to it by answers_from.
        const work = this.checklist(project, activity, template, 'trade', false, activity.team);
        const phase = workflow.includes('review') ? 'review' : 'confirmation';
        if (state === 'waiting_for_confirmation') {
          // The id's parity decides: checklist 7001 would be continued in 7002, whereas an even id
          // leaves the confirmation unbegun.
          if (phase === 'confirmation' && work % 2 === 1) {
            // The confirming team has begun its checklist; answers_from then arrives as a
            // single number, which only a subset with an id is read as a list of.
            const draft = this.checklist(
              project,
              activity,
              template,
              'confirmation',
              true,
              'quality',
            );
            subsets.push({
              id: draft,
              is_draft: true,
              reference_checklist_id: templateId,
              answers_from: work,
              type: phase,
              creation_team: teamId('quality'),
            });
          } else {
            subsets.push({
              reference_checklist_id: templateId,
              answers_from: [work],
              type: phase,
              creation_team: teamId('quality'),
              is_draft: false,
            });
          }
          // With the subset above, a review has three side by side: for the quality team, for no
          // team and for the site team.
          if (phase === 'review') {
            subsets.push({
              reference_checklist_id: templateId,
              answers_from: [work],
              type: phase,
              creation_team: null,
              is_draft: false,
            });
            subsets.push({
              reference_checklist_id: templateId,
              answers_from: [work],
              type: phase,
              creation_team: teamId('site'),
              is_draft: false,
            });
          }
        } else if (workflow === 'work_with_checklists' || state === 'done') {
          // Either the workflow ends with the work or nobody has confirmed yet, so the signed work
          // checklist stands alone.
          subsets.push({
            id: work,
            is_draft: false,
            reference_checklist_id: templateId,
            answers_from: [],
            type: 'work',
            creation_team: workTeam,
          });
        } else {
          // Reached by confirmed work whose workflow has a confirmation; the subset lists the
          // confirmation only, and the work checklist is found through answers_from.
          const confirmation = this.checklist(
            project,
            activity,
            template,
            'confirmation',
            false,
            'quality',
          );
          subsets.push({
            id: confirmation,
            is_draft: false,
            reference_checklist_id: null,
            answers_from: [work],
            type: 'confirmation',
            creation_team: teamId('quality'),
          });
        }
      }
    }
    json['checklist'] = { sequence_subset: subsets };
    project.pipelines.push({
      json,
      activityId: activity.id,
      deliverableId: activity.deliverableId,
      structureId: activity.structureId,
    });
  }

  /**
   * Item ids run on from template to template and project to project: the first project's 18 items
   * take 9001 to 9018.
   */
  private checklistTemplate(
    template: { name: string; items: string[] },
    index: number,
  ): JsonObject {
    return {
      id: this.nextTemplateId++,
      name: template.name,
      created: { at: this.at(-120 + index, 8) },
      is_trade_signature_required: index % 2 === 0,
      is_confirmation_signature_required: index !== 3,
      checklist_items: template.items.map((description, i) => ({
        id: this.nextTemplateItemId++,
        description,
        config: {
          answer_required_for: { work: i !== template.items.length - 1, confirm: i % 2 === 0 },
        },
      })),
    };
  }

  /** A filled checklist of the activity from a template; gives its id. */
  private checklist(
    project: SampleProject,
    activity: SampleActivity,
    template: JsonObject,
    type: 'trade' | 'confirmation',
    draft: boolean,
    team: SampleTeamKey,
  ): number {
    const id = this.nextChecklistId++;
    // The first user of the team counts as creator; a team without users falls back to the first
    // user of the pool.
    const creator = SAMPLE_USERS.find((user) => user.team === team) ?? SAMPLE_USERS[0];
    const teamJson = project.teams.find((t) => t.key === team)!.json;
    const createdAt = this.at(-this.random.int(0, 20), 14);
    // In a draft only the first two items can be answered, the rest stay not_checked. Yes is
    // listed three times in five choices.
    const items = (template['checklist_items'] as JsonObject[]).map((item, i) => {
      const answer =
        draft && i > 1
          ? 'not_checked'
          : this.random.pick(['yes', 'yes', 'yes', 'no', 'not_applicable']);
      // A fresh id per filled item, since a template's items are reused and notes must point to
      // one answer.
      const itemId = this.nextChecklistItemId++;
      const notes: JsonObject[] = [];
      if (answer === 'no') {
        // A "no" comes with a quality issue, which the note resources list under the item too.
        const note = this.itemNote(
          project,
          activity,
          itemId,
          `${item['description']}: not met`,
          creator,
          createdAt,
        );
        notes.push({ id: note.id, text: note.json['text'], type: 'quality_issue' });
      }
      // The new id must follow the spread, or the template's item id would win.
      return { ...item, id: itemId, answer, notes };
    });
    const created: JsonObject = {
      at: createdAt,
      team: { id: teamJson.id, name: teamJson.name, color: teamJson.color },
    };
    // Some checklists come without the creator.
    if (id % 4 !== 0) {
      created['by'] = { name: creator.name, initials: creator.initials, email: creator.email };
    }
    const json: JsonObject = {
      id,
      name: template['name'],
      activity_id: activity.id,
      type,
      status: draft ? 'draft' : 'signed',
      created,
      is_trade_signature_required: template['is_trade_signature_required'],
      is_confirmation_signature_required: template['is_confirmation_signature_required'],
      checklist_items: items,
    };
    const checklist: SampleChecklist = {
      json,
      id,
      activityId: activity.id,
      structureId: activity.structureId,
      createdAt,
    };
    project.checklists.push(checklist);
    return id;
  }

  /**
   * Adds an open issue for an item answered no. It is not handed back to notesOf, so activitiesOf
   * finds it again by its checklist_item_id.
   */
  private itemNote(
    project: SampleProject,
    activity: SampleActivity,
    itemId: number,
    text: string,
    author: SampleUser,
    at: string,
  ): SampleNote {
    // The same counter as in notesOf, so the two kinds of note cannot share an id.
    const id = this.nextNoteId++;
    const teamId = (key: SampleTeamKey): number =>
      project.teams.find((t) => t.key === key)!.json.id;
    const note: SampleNote = {
      json: {
        id,
        type: 'quality_issue',
        text,
        status: 'open',
        deliverable_id: activity.deliverableId,
        activity_id: activity.id,
        reported: {
          at,
          by: {
            id: BackendUserId.fromEmail(author.email),
            name: author.name,
            initials: author.initials,
          },
        },
        assigned_team: { id: teamId(activity.team) },
        confirmation_team: { id: teamId(activity.confirmationTeam) },
        checklist_item_id: itemId,
        note_template: { code: 'Q-FINISH' },
        image_ids: [],
      },
      id,
      deliverableId: activity.deliverableId,
      structureId: activity.structureId,
      modifiedAt: at,
    };
    project.notes.push(note);
    return note;
  }

  private photos(): SampleImage[] {
    const palette = [
      [
        [158, 158, 158],
        [97, 97, 97],
      ],
      [
        [121, 85, 72],
        [62, 39, 35],
      ],
      [
        [255, 193, 7],
        [255, 87, 34],
      ],
      [
        [76, 175, 80],
        [27, 94, 32],
      ],
      [
        [33, 150, 243],
        [13, 71, 161],
      ],
      [
        [233, 30, 99],
        [136, 14, 79],
      ],
    ];
    return palette.map(([top, bottom]) => ({
      full: PngEncoder.sample(96, 72, top, bottom),
      thumb: PngEncoder.sample(24, 18, top, bottom),
      contentType: 'image/png',
    }));
  }

  /** ISO-8601 UTC text with milliseconds, `days` from today at `hour` o'clock. */
  private at(days: number, hour: number): string {
    // Plain UTC arithmetic without daylight saving; negative days lie in the past. From
    // 2027-03-15, at(-1, 16) gives 2027-03-14T16:00:00.000Z.
    return new Date(this.todayMs + days * 86_400_000 + hour * 3_600_000).toISOString();
  }
}

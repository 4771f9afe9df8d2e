import { Deliverable } from '../src/domain/model/deliverable';
import { Structure } from '../src/domain/model/structure';
import { ActivityJson } from '../src/mappers/activity-json';

/** A deterministic project: a structure tree, deliverables on its leaves and task-feed JSON. */
export class TaskFeedFixture {
  readonly nodes: Structure[] = [];
  readonly deliverables: Deliverable[] = [];
  readonly activities: ActivityJson[] = [];

  constructor(activityCount: number, deliverableCount: number, nodeCount: number) {
    // One root with a flat row of nodes below it: spans (1, 2n) and (2i, 2i+1).
    this.nodes.push(
      Object.assign(new Structure('n0'), {
        name: 'Site',
        code: 'S',
        lftOrderIndex: 1,
        rgtOrderIndex: 2 * nodeCount,
      }),
    );
    for (let i = 1; i < nodeCount; i++) {
      this.nodes.push(
        Object.assign(new Structure(`n${i}`, 'n0'), {
          name: `Area ${i}`,
          code: `A${i}`,
          lftOrderIndex: 2 * i,
          rgtOrderIndex: 2 * i + 1,
        }),
      );
    }
    for (let i = 0; i < deliverableCount; i++) {
      this.deliverables.push(
        Object.assign(new Deliverable(`d${i}`), {
          name: `Deliverable ${i}`,
          code: `C${i}`,
          description: `Work package ${i}`,
          structureId: `n${1 + (i % (nodeCount - 1))}`,
        }),
      );
    }
    const states = [
      'not_started',
      'started',
      'done',
      'waiting_for_confirmation',
      'rejected',
      'confirmed',
    ];
    const day = 86_400_000;
    const base = Date.parse('2027-01-01T00:00:00.000Z');
    for (let i = 0; i < activityCount; i++) {
      const start = base + (((i * 7919) % 400) - 200) * day;
      this.activities.push({
        id: `a${i}`,
        deliverable_id: `d${i % deliverableCount}`,
        name: `Activity ${i}`,
        sequence_position: i % 10,
        duration: { unit: 'days', value: 1 + (i % 5) },
        current_state: {
          value: states[i % states.length].toUpperCase(),
          changed_by: { display_name: 'Ann Example' },
          changed_at: new Date(start).toISOString(),
        },
        predecessors: { not_done: i % 3 === 0 ? 1 : 0, total: i % 4 },
        number_of_quality_notes: i % 2,
        number_of_obstruction_notes: 0,
        start_date: i % 50 === 0 ? null : new Date(start).toISOString(),
        due_date: new Date(start + 3 * day).toISOString(),
        group: i % 3 === 0 ? ['Shell', 'Level 2'] : [],
        quality_policy: { is_assignee: true, is_confirmer: i % 2 === 0, is_reviewer: false },
        notes_summary: {
          quality_issue: {
            available_for_responsible: i % 7 === 0 ? 1 : 0,
            available_for_confirmation: 0,
          },
          obstruction: {
            available_for_responsible: 0,
            available_for_confirmation: i % 11 === 0 ? 1 : 0,
          },
        },
      });
    }
  }

  /**
   * The ids of `count` area nodes (the root left out), from the second: the first node's
   * activities all lack a start date once the nodes outnumber the fifty-step of undated ones.
   */
  areaNodeIds(count: number): string[] {
    return this.nodes.slice(2, count + 2).map((node) => node.id);
  }
}

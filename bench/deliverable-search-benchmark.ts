/*
 * Times the deliverable search over a list built in memory, next to a plain loop held to the same
 * rows in the same order. `run` first compares the two for each phrase and throws on a difference,
 * so only equal work is timed. It then takes the slowest single search and hands both sides to
 * `BenchTimer`, whose times cover the whole phrase list and are divided down to one keystroke.
 */
import { performance } from 'node:perf_hooks';
import { Deliverable } from '../src/domain/model/deliverable';
import { Structure } from '../src/domain/model/structure';
import { NaturalSorter } from '../src/services/natural-sorter';
import { DeliverableSearch } from '../src/shared/work-feed/deliverable-search';
import { BenchResult } from './bench-result';
import { BenchTimer } from './bench-timer';

/**
 * One keystroke of the deliverable search: filter, cap and natural order of the rows, against a
 * plain loop doing the same. The phrase grows letter by letter as a user types it.
 */
export class DeliverableSearchBenchmark {
  static readonly GOAL = 1.5;
  static readonly KEYSTROKE_BUDGET_MS = 100;
  /**
   * In the plain loop, 't' to 'tower 1' occur in no name, code or description of the fixture and
   * so walk the whole list; the others stop early once the cap is reached.
   */
  static readonly PHRASES = ['', 't', 'to', 'tow', 'towe', 'tower', 'tower 1', 'r-1', 'slab'];

  constructor(
    private readonly deliverableCount = 5_000,
    private readonly runs = 9,
  ) {}

  async run(): Promise<BenchResult[]> {
    const deliverables = this.fixture();
    const subject = () => {
      for (const phrase of DeliverableSearchBenchmark.PHRASES) {
        DeliverableSearch.search(deliverables, phrase);
      }
    };
    const baseline = () => {
      for (const phrase of DeliverableSearchBenchmark.PHRASES) {
        DeliverableSearchBenchmark.plain(deliverables, phrase);
      }
    };
    for (const phrase of DeliverableSearchBenchmark.PHRASES) {
      // Joining the ids in order makes a missing row, an extra row and a different order all count
      // as a difference.
      const ids = (rows: Deliverable[]) => rows.map((row) => row.id).join();
      if (
        ids(DeliverableSearch.search(deliverables, phrase).rows) !==
        ids(DeliverableSearchBenchmark.plain(deliverables, phrase))
      ) {
        throw new Error(`The search for "${phrase}" differs from its plain loop.`);
      }
    }
    let slowest = 0;
    for (const phrase of DeliverableSearchBenchmark.PHRASES) {
      const started = performance.now();
      DeliverableSearch.search(deliverables, phrase);
      slowest = Math.max(slowest, performance.now() - started);
    }
    const { subjectMs, baselineMs } = await BenchTimer.sideBySide(
      this.runs,
      async () => subject(),
      baseline,
    );
    const keystrokes = DeliverableSearchBenchmark.PHRASES.length;
    const perKeystroke = subjectMs / keystrokes;
    // The note holds the slowest search, not the average, against the budget; exactly 100 ms
    // already reads OVER.
    return [
      {
        name: 'deliverable search, per keystroke',
        size: `${this.deliverableCount} deliverables, ${keystrokes} phrases`,
        subjectMs: perKeystroke,
        baselineMs: baselineMs / keystrokes,
        goal: DeliverableSearchBenchmark.GOAL,
        note: `${perKeystroke.toFixed(1)} ms a keystroke (slowest ${slowest.toFixed(1)} ms; budget ${DeliverableSearchBenchmark.KEYSTROKE_BUDGET_MS} ms): ${slowest < DeliverableSearchBenchmark.KEYSTROKE_BUDGET_MS ? 'within' : 'OVER'}`,
      },
    ];
  }

  static plain(deliverables: readonly Deliverable[], phrase: string): Deliverable[] {
    const needle = phrase.toLowerCase();
    const rows: Deliverable[] = [];
    // The cap applies before the sort, so these are the first 500 matches in list order. 'slab'
    // matches every third row, so with 5000 rows the loop ends after i = 1497.
    for (let i = 0; i < deliverables.length && rows.length < 500; i++) {
      const d = deliverables[i];
      if (
        needle === '' ||
        (d.name !== undefined && d.name.toLowerCase().includes(needle)) ||
        (d.code !== undefined && d.code.toLowerCase().includes(needle)) ||
        (d.description !== undefined && d.description.toLowerCase().includes(needle))
      ) {
        rows.push(d);
      }
    }
    // `structureName` is read once per row here instead of in each comparison of the sort.
    const keyed = rows.map((row) => ({ row, path: row.structureName, code: row.code }));
    keyed.sort((a, b) => NaturalSorter.sort(a.path, b.path) || NaturalSorter.sort(a.code, b.code));
    return keyed.map((entry) => entry.row);
  }

  private fixture(): Deliverable[] {
    const towers = ['Tower 1', 'Tower 2', 'Tower 10', 'Annex'];
    return Array.from({ length: this.deliverableCount }, (_, i) => {
      const deliverable = Object.assign(new Deliverable(`d${i}`), {
        name: i % 3 === 0 ? `Slab ${i}` : `Room ${i}`,
        code: `R-${i}`,
        description: i % 2 === 0 ? `Work package ${i}` : undefined,
      });
      // 4 divides 12, so a level belongs to one tower: i = 5 and i = 17 both give Tower 2, Level
      // 5.
      deliverable.structure = [
        Object.assign(new Structure(`t${i % 4}`), { name: towers[i % 4] }),
        Object.assign(new Structure(`l${i % 12}`), { name: `Level ${i % 12}` }),
      ];
      return deliverable;
    });
  }
}

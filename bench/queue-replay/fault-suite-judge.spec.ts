/*
 * Feeds hand-made records of four planned writes to FaultSuiteJudge and checks the figures it
 * counts, without a stack, queue or network. Each case builds a plan, turns its writes into pairs
 * of applied write and logged request, spoils one detail and has the judge compare both sides. The
 * `seq` in a pair joins its two halves and also sets the order of application, so the order cases
 * only renumber the writes.
 */
import { describe, expect, it } from 'vitest';
import { RequestMethod } from '../../src/storage/queue/request-method';
import { RequestQueueEntry } from '../../src/storage/queue/request-queue-entry';
import { RequestQueueStatus } from '../../src/storage/queue/request-queue-status';
import { AppliedWrite } from '../../tools/dev-backend/applied-write-log';
import { LoggedRequest } from '../../tools/dev-backend/request-log';
import { FaultSuiteJudge, Judgement } from './fault-suite-judge';
import { PlannedWrite, WriteKind } from './replay-workload';
import { WriteDigest } from './write-digest';

/**
 * Only a prefix: the judge cuts it off each planned URL by its length, so every planned URL has to
 * start with it.
 */
const API = 'http://127.0.0.1:1/api/v1/api';

/** Two state changes of one activity and a note with its status change, as planned. */
function plan(): PlannedWrite[] {
  // `after` holds writes whose server ids this one must carry, and `follows` those it must merely
  // come later than; the judge checks order against both but ids against `after` alone.
  const write = (
    kind: WriteKind,
    method: RequestMethod,
    path: string,
    body: Record<string, unknown>,
    after: PlannedWrite[] = [],
    follows: PlannedWrite[] = [],
  ): PlannedWrite => {
    const entry = new RequestQueueEntry(method, `${API}${path}`, new Date(0));
    entry.body = body;
    return {
      kind,
      entry,
      requestId: entry.headers.get(RequestQueueEntry.REQUEST_ID_HEADER)!,
      localId: kind === 'note' ? -5 : undefined,
      after,
      follows,
      digest: WriteDigest.ofBody(body),
      scripted: false,
      viaRepositories: false,
    };
  };
  const started = write('state-change', RequestMethod.POST, '/activities/7/state-changes', {
    state: 'STARTED',
    reported_at: '2027-03-15T06:00:00.000Z',
  });
  const done = write(
    'state-change',
    RequestMethod.POST,
    '/activities/7/state-changes',
    { state: 'DONE', reported_at: '2027-03-15T06:00:00.001Z' },
    [],
    [started],
  );
  // The planned digest is taken with `_interceptorMetaData` in the body, while `received` strips
  // it, so the clean run also depends on WriteDigest giving both bodies the same digest.
  const note = write('note', RequestMethod.POST, '/projects/1/notes', {
    text: 'Crack',
    image_ids: [],
    _interceptorMetaData: { id: -5 },
  });
  const status = write(
    'note-status',
    RequestMethod.PUT,
    '/projects/1/notes/-5',
    { to: 'closed', at: '2027-03-15T06:00:00.003Z', _interceptorMetaData: { id: -5 } },
    [note],
  );
  return [started, done, note, status];
}

/** The stand-in's records of one applied write and of its request as received. */
function received(
  seq: number,
  write: PlannedWrite,
  change: { requestId?: string; body?: Record<string, unknown>; path?: string } = {},
): [AppliedWrite, LoggedRequest] {
  // Puts the server id where the plan has the local one: `/projects/1/notes/-5` becomes
  // `/projects/1/notes/900`. The 900 must equal the note's `answeredId` below, because the judge
  // expects the status change's path to end in it.
  const path = change.path ?? write.entry.url.slice(API.length).replace('/-5', '/900');
  const { _interceptorMetaData: _meta, ...sent } = write.entry.body as Record<string, unknown>;
  const method = write.entry.method.toUpperCase();
  return [
    {
      seq,
      requestId: change.requestId ?? write.requestId,
      user: 'a@qv-field.test',
      method,
      path,
      status: 201,
      answeredId: write.kind === 'note' ? 900 : null,
      digest: 'json',
    },
    { seq, at: '', method, url: path, path, query: {}, headers: [], body: change.body ?? sent },
  ];
}

/**
 * Every planned write ends as SUCCESS here, even one that was never applied, so `lost` comes from
 * the applied records and not from the queue's status. `dropLog` removes logged requests by `seq`
 * but keeps their applied writes.
 */
function judge(
  writes: PlannedWrite[],
  records: [AppliedWrite, LoggedRequest][],
  dropLog: number[] = [],
): Judgement {
  const final = new Map(
    writes.map((write) => [write.requestId, { status: RequestQueueStatus.SUCCESS }]),
  );
  return new FaultSuiteJudge(
    writes,
    API,
    final,
    records.map(([applied]) => applied),
    records.map(([, logged]) => logged).filter((logged) => !dropLog.includes(logged.seq)),
    new Set(),
  ).judge();
}

describe('FaultSuiteJudge', () => {
  it('passes a run that applied each write once, as planned and in order', () => {
    const writes = plan();
    const figures = judge(
      writes,
      writes.map((write, index) => received(index + 1, write)),
    );
    expect(figures).toMatchObject({
      delivered: 4,
      lost: 0,
      duplicated: 0,
      orderViolations: 0,
      contentMismatches: 0,
      localIdsSent: 0,
      missingLogEntries: 0,
    });
  });

  // Rows are functions because request ids exist only once a plan is built. Each names just the
  // figures it is about, and others may move too: in the first row the repeated write has two
  // applications, so `delivered` falls to 3.
  it.each<
    [string, (writes: PlannedWrite[]) => [AppliedWrite, LoggedRequest][], Partial<Judgement>]
  >([
    [
      'a planned write applied again under a new request id',
      (w) => [
        ...w.map((write, i) => received(i + 1, write)),
        received(5, w[0], { requestId: 'new-id' }),
      ],
      { duplicated: 1, unplanned: 0 },
    ],
    [
      'an applied write no plan made',
      (w) => [
        ...w.map((write, i) => received(i + 1, write)),
        received(5, w[0], { requestId: 'stray', body: { state: 'DONE', reported_at: 'x' } }),
      ],
      { duplicated: 1, unplanned: 1 },
    ],
    [
      'the two state changes of one activity swapped',
      (w) => [received(1, w[1]), received(2, w[0]), received(3, w[2]), received(4, w[3])],
      { orderViolations: 1 },
    ],
    [
      "a note's status change before the note",
      (w) => [received(1, w[0]), received(2, w[1]), received(3, w[3]), received(4, w[2])],
      { orderViolations: 1 },
    ],
    [
      'a state change whose body differs from the plan',
      (w) => [
        received(1, w[0], { body: { state: 'DONE', reported_at: '2027-03-15T06:00:00.000Z' } }),
        ...w.slice(1).map((write, i) => received(i + 2, write)),
      ],
      { contentMismatches: 1 },
    ],
    [
      'a status change sent with the local note id',
      (w) => [
        ...w.slice(0, 3).map((write, i) => received(i + 1, write)),
        received(4, w[3], { path: '/projects/1/notes/-5' }),
      ],
      { localIdsSent: 1 },
    ],
    [
      'a planned write never applied',
      (w) => w.slice(0, 3).map((write, i) => received(i + 1, write)),
      { lost: 1 },
    ],
  ])('counts %s', (_fault, records, expected) => {
    // One plan has to serve both arguments, since the records carry the request ids of its
    // entries.
    const writes = plan();
    expect(judge(writes, records(writes))).toMatchObject(expected);
  });

  it('fails, never skips, when a logged request it needs is missing', () => {
    const writes = plan();
    const records = [
      ...writes.map((write, index) => received(index + 1, write)),
      received(5, writes[0], { requestId: 'new-id' }),
    ];
    // The two gaps are met at different points: write 2 is known by its id but its body cannot be
    // compared, while write 5 has an unknown id and cannot be matched by content without its body.
    expect(judge(writes, records, [2, 5])).toMatchObject({ missingLogEntries: 2 });
  });
});

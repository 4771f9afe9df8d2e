import { describe, expect, it } from 'vitest';
import { SAMPLE_USERS } from '../user-pool/sample-users';
import { BackendRoutes, RouteRequest } from './backend-routes';
import { SampleDataGenerator } from './sample-data-generator';

const data = new SampleDataGenerator('2027-03-15').generate();
const routes = new BackendRoutes(data);
const project = data.projects[0];

const get = (path: string, query: Record<string, string>): { status: number; json: unknown } => {
  const request: RouteRequest = {
    method: 'GET',
    path,
    query: new URLSearchParams(query),
    body: null,
    parts: undefined,
    user: SAMPLE_USERS[0],
    resourceBase: 'http://127.0.0.1:1/api/v1/api',
  };
  const answer = routes.handle(request);
  return { status: answer.status, json: answer.json };
};

const idsOf = (json: unknown, member: string): number[] =>
  ((json as Record<string, { id: number }[]>)[member] ?? []).map((item) => item.id);

/** One instant in the ISO-8601 forms a client may write it in. */
const formsOf = (ms: number): string[] => {
  const utc = new Date(ms).toISOString();
  const inParis = new Date(ms + 3_600_000).toISOString().slice(0, 19);
  return [
    utc,
    utc.replace('.000Z', 'Z'),
    utc.replace('.000Z', '+00:00'),
    `${inParis}+01:00`,
    utc.replace('.000Z', '.000000Z'),
  ];
};

describe('BackendRoutes time filters', () => {
  describe.each<[string, string, string, () => string[]]>([
    [
      'notes',
      `/projects/${project.id}/notes`,
      'by_modified_at_after',
      () => project.notes.map((n) => n.modifiedAt),
    ],
    [
      'checklists',
      `/projects/${project.id}/checklists`,
      'by_created_at_after',
      () => project.checklists.map((c) => c.createdAt),
    ],
  ])('%s', (member, path, name, changes) => {
    const latest = Math.max(...changes().map((at) => Date.parse(at)));

    it.each(formsOf(latest - 3_600_000))(
      'answers the changes of the last hour for the time written as %s',
      (since) => {
        const expected = changes().filter((at) => Date.parse(at) > latest - 3_600_000).length;
        const answer = get(path, { [name]: since });
        expect(answer.status).toBe(200);
        expect(idsOf(answer.json, member).length).toBeGreaterThan(0);
        expect(idsOf(answer.json, member)).toHaveLength(expected);
      },
    );

    it.each(formsOf(latest))('leaves out what changed exactly at %s', (since) => {
      expect(idsOf(get(path, { [name]: since }).json, member)).toEqual([]);
    });

    it.each(['yesterday', 'Invalid Date', '2027-03-15 11:00'])(
      'refuses the time "%s" instead of guessing',
      (since) => {
        expect(get(path, { [name]: since }).status).toBe(400);
      },
    );
  });
});

/*
 * Checks the seeded fault mix through create, draw and state: repeatable draws, the share and
 * spread of faults, the action behind each kind, request matching and the refusal of bad specs.
 * Two helpers carry most tests: one builds a valid spec with overrides, the other sends numbered
 * POST requests and flattens each result to text. A mix keeps its random position and counters
 * between draws, so tests build a fresh one with create.
 */
import { describe, expect, it } from 'vitest';
import { FaultSpecError } from './fault-book';
import { FaultMix, FaultMixSpec } from './fault-mix';

describe('FaultMix', () => {
  const spec = (extra: Partial<FaultMixSpec> = {}): FaultMixSpec => ({
    seed: 'mix-1',
    rate: 0.3,
    kinds: [...FaultMix.KINDS],
    ...extra,
  });
  const draws = (mix: FaultMix, n: number): (string | undefined)[] =>
    Array.from({ length: n }, (_, i) => {
      const fault = mix.draw('POST', `/projects/1/notes/${i}`);
      // A spared request stays undefined; a fault without a status ends in a bare colon, as in
      // "drop:drop:".
      return fault && `${fault.mixKind}:${fault.kind}:${fault.status ?? ''}`;
    });

  it('draws the same faults at the same requests for the same seed', () => {
    const first = draws(FaultMix.create(spec()), 500);
    // A fresh mix starts the sequence over; drawing again from the first one would go on from its
    // 501st request.
    expect(draws(FaultMix.create(spec()), 500)).toEqual(first);
    expect(draws(FaultMix.create(spec({ seed: 'mix-2' })), 500)).not.toEqual(first);
  });

  it('injects about the rate asked for, of every kind, and counts them', () => {
    const mix = FaultMix.create(spec());
    const drawn = draws(mix, 2_000).filter((d) => d !== undefined);
    // A rate of 0.3 over 2,000 requests makes about 600 faults, or about 100 for each of the six
    // kinds, so the limits here and below leave wide room for chance.
    expect(drawn.length).toBeGreaterThan(500);
    expect(drawn.length).toBeLessThan(700);
    const state = mix.state();
    expect(state.seen).toBe(2_000);
    for (const kind of FaultMix.KINDS) {
      expect(state.injected[kind]).toBeGreaterThan(50);
    }
    expect(Object.values(state.injected).reduce((a, b) => a + b, 0)).toBe(drawn.length);
  });

  it.each<[FaultMixSpec['kinds'][number], RegExp]>([
    ['5xx', /^5xx:status:50[023]$/],
    ['429', /^429:status:429$/],
    ['401', /^401:status:401$/],
    ['drop', /^drop:drop:$/],
    ['apply-then-drop', /^apply-then-drop:apply-then-drop:$/],
    ['apply-then-delay', /^apply-then-delay:apply-then-delay:$/],
  ])('turns the kind %s into the fault it stands for', (kind, expected) => {
    const [drawn] = draws(FaultMix.create(spec({ rate: 1, kinds: [kind] })), 1);
    expect(drawn).toMatch(expected);
  });

  it('holds an apply-then-delay answer as long as asked', () => {
    const mix = FaultMix.create(spec({ rate: 1, kinds: ['apply-then-delay'], delayMs: 1500 }));
    expect(mix.draw('GET', '/projects')?.delayMs).toBe(1500);
  });

  it('leaves requests of other methods and paths alone and does not count them', () => {
    // Lower-case 'put' still matches 'PUT' because the mix upper-cases its methods at creation.
    const mix = FaultMix.create(spec({ rate: 1, methods: ['put'], pathPattern: '/notes/' }));
    expect(mix.draw('POST', '/projects/1/notes/5')).toBeUndefined();
    expect(mix.draw('PUT', '/projects/1/checklists/5')).toBeUndefined();
    expect(mix.draw('PUT', '/projects/1/notes/5')).toBeDefined();
    // The count rises only after both filters have passed, so just the third request is in it.
    expect(mix.state().seen).toBe(1);
  });

  it.each<[string, unknown]>([
    ['no object', 'mix'],
    ['no seed', { rate: 0.1, kinds: ['drop'] }],
    ['a rate above 1', { seed: 1, rate: 1.5, kinds: ['drop'] }],
    ['no kinds', { seed: 1, rate: 0.1, kinds: [] }],
    ['an unknown kind', { seed: 1, rate: 0.1, kinds: ['explode'] }],
    ['a bad path pattern', { seed: 1, rate: 0.1, kinds: ['drop'], pathPattern: '(' }],
    ['methods that are no texts', { seed: 1, rate: 0.1, kinds: ['drop'], methods: [1] }],
  ])('refuses a mix with %s', (_case, input) => {
    expect(() => FaultMix.create(input)).toThrow(FaultSpecError);
  });
});

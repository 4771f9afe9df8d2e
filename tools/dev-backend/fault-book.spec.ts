/*
 * Checks how scripted faults are matched, counted and used up, and which descriptions are refused.
 * The matching tests fill a new book through `add`, then call `take` once per simulated request,
 * so call order stands for request order. `take` changes the book: it advances counters and
 * removes a used-up fault, so the same call can answer differently next time.
 */
import { describe, expect, it } from 'vitest';
import { FaultBook, FaultSpecError } from './fault-book';

describe('FaultBook', () => {
  it('applies a fault with "times" that often and then no more', () => {
    const book = new FaultBook();
    book.add({ pathPattern: '^/projects$', kind: 'drop', times: 2 });
    expect(book.take('GET', '/projects')?.kind).toBe('drop');
    expect(book.take('GET', '/projects')?.kind).toBe('drop');
    expect(book.take('GET', '/projects')).toBeUndefined();
  });

  it('matches the method in any case and the first fault added first', () => {
    const book = new FaultBook();
    book.add({ method: 'post', pathPattern: '/notes', kind: 'status', status: 409 });
    book.add({ pathPattern: '/notes', kind: 'invalid-json' });
    // Both faults match this POST and the earlier one wins. Having no "times", it stays in the
    // book, so only its method keeps it from the GET below.
    expect(book.take('POST', '/projects/1/notes')?.status).toBe(409);
    expect(book.take('GET', '/projects/1/notes')?.kind).toBe('invalid-json');
  });

  it.each<[string, Record<string, unknown>, (string | undefined)[]]>([
    ['the n-th request once', { nth: 3 }, [undefined, undefined, 'drop', undefined, undefined]],
    [
      'from the n-th request "times" times',
      { nth: 2, times: 2 },
      [undefined, 'drop', 'drop', undefined],
    ],
  ])('applies a fault with "nth" to %s', (_case, extra, expected) => {
    const book = new FaultBook();
    book.add({ pathPattern: '^/projects$', kind: 'drop', ...extra });
    // One request is made per expected entry. With nth 2 and times 2, request 1 only raises
    // `seen`, requests 2 and 3 are hits, and the second hit removes the fault.
    expect(expected.map(() => book.take('GET', '/projects')?.kind)).toEqual(expected);
  });

  it('counts the n-th matching request even when an earlier fault took the ones before', () => {
    const book = new FaultBook();
    book.add({ pathPattern: '/notes$', kind: 'status', status: 503, times: 2 });
    book.add({ pathPattern: '/notes$', kind: 'drop', nth: 3 });
    // The drop fault's `seen` also rises on requests 1 and 2, reaching 3 on the third.
    const kinds = [1, 2, 3, 4].map(() => book.take('POST', '/projects/1/notes')?.kind);
    expect(kinds).toEqual(['status', 'status', 'drop', undefined]);
  });

  it('gives a delay a wait past the client limits when none is given', () => {
    expect(new FaultBook().add({ pathPattern: '.', kind: 'delay' }).delayMs).toBeGreaterThan(
      30_000,
    );
  });

  it.each([
    ['no path pattern', { kind: 'drop' }],
    ['an unknown kind', { pathPattern: '.', kind: 'explode' }],
    ['a status fault without status', { pathPattern: '.', kind: 'status' }],
    ['a status out of range', { pathPattern: '.', kind: 'status', status: 42 }],
    ['a negative count', { pathPattern: '.', kind: 'drop', times: -1 }],
    ['an n-th request of 0', { pathPattern: '.', kind: 'drop', nth: 0 }],
    [
      'a status fault with a type that is no text',
      { pathPattern: '.', kind: 'status', status: 500, type: 5 },
    ],
  ])('refuses %s', (_case, spec) => {
    // The class matters: `sendSpec` answers 400 for this error and rethrows others.
    expect(() => new FaultBook().add(spec)).toThrow(FaultSpecError);
  });
});

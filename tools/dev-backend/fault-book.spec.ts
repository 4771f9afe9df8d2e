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
    expect(book.take('POST', '/projects/1/notes')?.status).toBe(409);
    expect(book.take('GET', '/projects/1/notes')?.kind).toBe('invalid-json');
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
  ])('refuses %s', (_case, spec) => {
    expect(() => new FaultBook().add(spec)).toThrow(FaultSpecError);
  });
});

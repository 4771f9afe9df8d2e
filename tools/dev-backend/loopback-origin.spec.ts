/*
 * Checks which "Origin" values count as a page on this machine, and that a missing header is
 * admitted while a repeated one is refused.
 */
import { describe, expect, it } from 'vitest';
import { LoopbackOrigin } from './loopback-origin';

describe('LoopbackOrigin', () => {
  it.each([
    ['http://localhost:4200', true],
    ['http://localhost', true],
    ['https://127.0.0.1:8443', true],
    ['http://[::1]:8100', true],
    // Look-alikes of loopback that name other hosts.
    ['http://localhost.example.com', false],
    ['http://127.0.0.1.nip.io:4200', false],
    ['http://127.0.0.2:4200', false],
    ['https://example.com', false],
    // Not an origin a page on this machine sends.
    ['null', false],
    ['file://', false],
    ['ws://localhost:4200', false],
    ['http://localhost:4200/path', false],
    ['', false],
  ])('%s is a loopback origin: %s', (origin, loopback) => {
    // The path case fails because the text must equal its own parsed origin; 'null' fails because
    // it does not parse as a URL.
    expect(LoopbackOrigin.isLoopback(origin)).toBe(loopback);
  });

  it('admits a request without "Origin" (a program, not a page) and refuses repeated ones', () => {
    expect(LoopbackOrigin.admits(undefined)).toBe(true);
    // A list is refused by its type, though each entry would pass alone.
    expect(LoopbackOrigin.admits(['http://localhost:4200', 'http://localhost:4200'])).toBe(false);
  });
});

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { contentSecurityPolicy, policyForEnvironment } from '../../../scripts/vite/contentSecurityPolicy';
import { FIRST_SCREEN_SCRIPT } from '@/platform/browser/firstScreenScript';
import { RELEASE_ORIGIN, settingsFor } from '@/settings';

/** The one inline script the page may run: the first screen's, by the hash of its exact text. */
const FIRST_SCREEN_HASH = `'sha256-${createHash('sha256').update(FIRST_SCREEN_SCRIPT).digest('base64')}'`;
/**
 * wasm-unsafe-eval lets WebAssembly compile without allowing eval of JavaScript. The order
 * matters, since the lists are compared as arrays.
 */
const SCRIPTS = ["'self'", "'wasm-unsafe-eval'", FIRST_SCREEN_HASH];

/**
 * Splits at semicolons and then at white space, so "img-src 'self' data:" becomes img-src with two
 * sources.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('content security policy', () => {
  it('holds the release hosts only, and the fixed directives', () => {
    const d = directives(contentSecurityPolicy(settingsFor(RELEASE_ORIGIN)));
    // Whole lists are compared, so an extra source fails as surely as an absent one.
    expect(d.get('script-src')).toEqual(SCRIPTS);
    expect(d.get('connect-src')).toEqual(["'self'", RELEASE_ORIGIN]);
    expect(d.get('img-src')).toEqual(["'self'", 'data:', 'blob:', RELEASE_ORIGIN]);
    expect(d.get('frame-src')).toEqual([RELEASE_ORIGIN, 'https://social.example.org']);
    expect(d.get('worker-src')).toEqual(["'self'"]);
    expect(d.get('object-src')).toEqual(["'none'"]);
    expect(d.get('base-uri')).toEqual(["'none'"]);
    expect(d.get('default-src')).toEqual(["'self'"]);
  });

  it.each([
    {
      case: 'a stand-in build names its one origin, exactly',
      env: { VITE_STAND_IN_ORIGIN: 'http://127.0.0.1:8787' },
      connect: ["'self'", 'http://127.0.0.1:8787'],
      frame: ['http://127.0.0.1:8787', 'http://localhost:8787'],
    },
    {
      case: 'a test build takes a stand-in on any loopback port, and no other host',
      env: { VITE_STAND_IN_ORIGIN: 'http://127.0.0.1:8790', VITE_STAND_IN_OVERRIDE: '1' },
      connect: ["'self'", 'http://127.0.0.1:8790', 'http://127.0.0.1:*', 'http://localhost:*'],
      frame: ['http://127.0.0.1:8790', 'http://localhost:8790', 'http://127.0.0.1:*', 'http://localhost:*'],
    },
    {
      case: 'no stand-in: the release hosts',
      env: {},
      connect: ["'self'", RELEASE_ORIGIN],
      frame: [RELEASE_ORIGIN, 'https://social.example.org'],
    },
  ])('$case', ({ env, connect, frame }) => {
    const d = directives(policyForEnvironment(env));
    expect(d.get('connect-src')).toEqual(connect);
    expect(d.get('frame-src')).toEqual(frame);
    expect(d.get('script-src')).toEqual(SCRIPTS);
  });

  it('grants no source by bare scheme or wildcard host', () => {
    for (const env of [{}, { VITE_STAND_IN_ORIGIN: 'http://127.0.0.1:8790', VITE_STAND_IN_OVERRIDE: '1' }]) {
      for (const [, values] of directives(policyForEnvironment(env)))
        for (const value of values) expect(value).not.toMatch(/^(\*|https?:|\*\..*|https?:\/\/\*.*)$/);
    }
  });

  it('is the header the README tells a host to send for a release build', () => {
    const readme = readFileSync(new URL('../../../README.md', import.meta.url), 'utf8');
    // The m flag lets the header stand on any line of the README. If there is none, the value is
    // undefined and the message says where it belongs.
    const written = readme.match(/^Content-Security-Policy: (.+)$/m)?.[1];
    expect(written, 'README.md, "Serving the built app", gives the header a host sends').toBe(
      contentSecurityPolicy(settingsFor(RELEASE_ORIGIN)),
    );
  });
});

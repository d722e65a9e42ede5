/*
 * Checks that `parenthesizedWrappers` turns the arrow functions handed to `__commonJSMin` into
 * parenthesized `function` expressions and touches no other code. The first cases compare text;
 * the last one also runs the chunk before and after, with `RUNTIME` in front, and compares what
 * the libraries export.
 */
import { describe, expect, it } from 'vitest';
import { parenthesizedWrappers } from '../../../scripts/vite/eagerLibraryBodies';

/** The bundler's CommonJS wrapper, as its runtime defines it. */
const RUNTIME = `var __commonJSMin = (cb, mod) => () => (mod || (cb((mod = { exports: {} }).exports, mod, mod.exports), cb = null), mod.exports);`;

/** Runs a chunk's code and answers what `result` holds at its end. */
const run = (code: string): unknown => new Function(`"use strict"; ${RUNTIME}\n${code}\nreturn result;`)();

describe('CommonJS wrappers written as parenthesized functions', () => {
  it.each([
    [
      'exports only',
      'var require_a = /* @__PURE__ */ __commonJSMin(((exports) => {\n\texports.x = 1;\n}));',
      'var require_a = /* @__PURE__ */ __commonJSMin((function(exports) {\n\texports.x = 1;\n}));',
    ],
    [
      'exports and module',
      'var require_b = /* @__PURE__ */ __commonJSMin(((exports, module) => {\n\tmodule.exports = require_a();\n}));',
      'var require_b = /* @__PURE__ */ __commonJSMin((function(exports, module) {\n\tmodule.exports = require_a();\n}));',
    ],
  ])('%s', (_case, before, after) => {
    expect(parenthesizedWrappers(before)).toBe(after);
  });

  it('leaves every other arrow alone', () => {
    // These arrows have the same double parentheses as a wrapper but are not handed to
    // `__commonJSMin`, so the text must come back unchanged.
    const code = 'const f = ((e) => { return e; }); items.map(((x, y) => { use(x, y); }));';
    expect(parenthesizedWrappers(code)).toBe(code);
  });

  it('rewrites every wrapper of a chunk, and the libraries export the same', () => {
    const chunk = [
      'var require_a = /* @__PURE__ */ __commonJSMin(((exports) => {',
      '\texports.name = "a"; exports.self = typeof this;',
      '}));',
      'var require_b = /* @__PURE__ */ __commonJSMin(((exports, module) => {',
      '\tconst a = require_a(); module.exports = { from: a.name, self: a.self };',
      '}));',
      'var result = require_b();',
    ].join('\n');
    const written = parenthesizedWrappers(chunk);
    expect(written).not.toContain('=> {');
    // Counting the new form as well rules out a result in which the wrappers were dropped instead
    // of rewritten.
    expect(written.match(/__commonJSMin\(\(function\(/g)).toHaveLength(2);
    expect(run(written)).toEqual(run(chunk));
    // An arrow takes `this` from around it and a function from its call, so the rewrite could
    // change it. In strict code both are undefined here, because the runtime calls `cb` plainly.
    expect(run(written)).toEqual({ from: 'a', self: 'undefined' });
  });
});

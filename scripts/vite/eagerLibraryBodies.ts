import type { Plugin } from 'vite';

/**
 * The bundler wraps each CommonJS library it takes in (React, React DOM, the scheduler) in a
 * function that runs on its first `require`, and writes that function as an arrow. V8 compiles a
 * function lazily, when it is first called, on the thread that calls it; React DOM's 200 KB body was
 * thus compiled in the task that runs its module, on the main thread. A function expression in
 * parentheses is one V8 expects to be called at once, and compiles it with the script, on the
 * thread that streams the script in. This plugin writes each wrapper in that form.
 *
 * The two forms run the same: a library's body neither reads `this` (undefined in both, the chunk
 * being a module) nor the wrapper's `arguments`.
 */
export function eagerLibraryBodies(): Plugin {
  return {
    name: 'velmora-eager-library-bodies',
    apply: 'build',
    renderChunk: (code) => {
      const written = parenthesizedWrappers(code);
      return written === code ? null : { code: written, map: null };
    },
  };
}

/** `__commonJSMin(((exports, module) => {` as the bundler writes it, before minifying. */
const ARROW_WRAPPER = /\b__commonJSMin\(\(\(([\w$]+(?:, *[\w$]+)*)\) => \{/g;

/** The chunk's code with every CommonJS wrapper written as a parenthesized function expression. */
export function parenthesizedWrappers(code: string): string {
  return code.replace(ARROW_WRAPPER, (_wrapper, params: string) => `__commonJSMin((function(${params}) {`);
}

import type { Plugin } from 'vite';

/**
 * Two hints to V8 about React DOM, which the first screen runs in full as soon as it has come:
 *
 * - The bundler wraps each CommonJS library it takes in (React, React DOM, the scheduler) in a
 *   function that runs on its first `require`, and writes that function as an arrow. V8 compiles a
 *   function lazily, when it is first called, on the thread that calls it: React DOM's 200 KB body
 *   was thus compiled in the task that runs its module, on the main thread. A function expression
 *   in parentheses is one V8 expects to be called at once, and compiles with the script, on the
 *   thread that streams the script in. Each wrapper is written in that form. The two forms run the
 *   same: a library's body neither reads `this` (undefined in both, the chunk being a module) nor
 *   the wrapper's `arguments`.
 * - The functions inside are still compiled one by one as the first render and its commit first
 *   call them, on the main thread, in the commit's one long task. The chunk that holds React DOM
 *   starts with V8's compile hint for a file whose functions all run on load, so they are compiled
 *   with the script too. Engines without the hint read a comment.
 */
export function eagerLibraryBodies(): Plugin {
  return {
    name: 'velmora-eager-library-bodies',
    apply: 'build',
    renderChunk: (code) => {
      const written = parenthesizedWrappers(code);
      return written === code ? null : { code: written, map: null };
    },
    // After minifying, which drops comments.
    outputOptions: (options) => ({
      ...options,
      postBanner: (chunk) => (chunk.moduleIds.some(isReactDom) ? ALL_FUNCTIONS_CALLED_ON_LOAD : ''),
    }),
  };
}

/** V8's compile hint for a whole file; it must be the file's first line. */
export const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad';

const isReactDom = (id: string) => /[\\/]node_modules[\\/]react-dom[\\/]/.test(id);

/** `__commonJSMin(((exports, module) => {` as the bundler writes it, before minifying. */
const ARROW_WRAPPER = /\b__commonJSMin\(\(\(([\w$]+(?:, *[\w$]+)*)\) => \{/g;

/** The chunk's code with every CommonJS wrapper written as a parenthesized function expression. */
export function parenthesizedWrappers(code: string): string {
  return code.replace(ARROW_WRAPPER, (_wrapper, params: string) => `__commonJSMin((function(${params}) {`);
}

/*
 * Proves that the lint configuration enforces the import directions between folders, by linting
 * short code strings as if they stood in those folders. The first table lists imports that must be
 * refused, the second lists neighbouring ones that must stay allowed, so a rule that is too loose
 * and one that is too broad both show up. One ESLint instance, rooted at the working directory,
 * serves all cases, so the tests have to be started from the project root.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Lints a throwaway file at a path inside the tree, so the layer rules of that folder apply.
const eslint = new ESLint({ cwd: process.cwd() });

async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  // One text gives one result. The path need not exist on disk; it decides which folder's rules
  // apply.
  const [result] = await eslint.lintText(code, { filePath });
  // Other complaints about the throwaway code are dropped, so a change to an unrelated rule does
  // not affect these cases.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('layer arrows', () => {
  // Several directions appear both with the "@/" alias and as a relative path, because the rule
  // looks at the import text as written and has to cover both spellings.
  it.each([
    ['platform/ importing a query layer', 'src/platform/browser/Throwaway.ts', "import '@/dao/DownloadDao';"],
    ['platform/ importing a controller', 'src/platform/Throwaway.ts', "import '@/viewmodel/BookViewModel';"],
    [
      'platform/ reaching up by a relative path',
      'src/platform/Throwaway.ts',
      "import '../repositories/BookRepo';",
    ],
    [
      'widgets/ importing a controller',
      'src/widgets/Throwaway.tsx',
      "import '@/viewmodel/HomeViewModel/HomeViewModel';",
    ],
    [
      'widgets/ importing a controller relatively',
      'src/widgets/Throwaway.tsx',
      "import '../viewmodel/BookViewModel';",
    ],
    ['viewmodel/ importing Ionic', 'src/viewmodel/Throwaway.ts', "import '@ionic/core/components';"],
    ['viewmodel/ importing React', 'src/viewmodel/Throwaway.ts', "import { useState } from 'react';"],
    ['viewmodel/ importing a shared piece', 'src/viewmodel/Throwaway.ts', "import '@/widgets/NetworkImage';"],
    ['request/ importing a repository', 'src/request/Throwaway.ts', "import '@/repositories/BookRepo';"],
    ['stand-in/ importing the app', 'stand-in/content/Throwaway.ts', "import '@/utils/Common';"],
    ['stand-in/ importing the app relatively', 'stand-in/Throwaway.ts', "import '../src/settings';"],
    [
      'a screen calling the platform',
      'src/view/Throwaway.tsx',
      "import { platform } from '@/platform/Platform';",
    ],
    ['a query layer importing a controller', 'src/dao/Throwaway.ts', "import '@/viewmodel/BookViewModel';"],
  ])('%s fails lint', async (_label, filePath, code) => {
    // Each snippet holds one import, so exactly one message is expected: none means a gap in the
    // rule, two would mean the same import is reported twice.
    expect(await restrictedImports(filePath, code)).toHaveLength(1);
  });

  // The platform type import is the counterpart of the refused value import of the same module:
  // from a screen, only the "import type" form passes.
  it.each([
    [
      'a controller importing a repository',
      'src/viewmodel/Throwaway.ts',
      "import '@/repositories/BookRepo';",
    ],
    [
      'a screen importing a controller and a widget',
      'src/view/Throwaway.tsx',
      "import '@/viewmodel/BookViewModel';\nimport '@/widgets/NetworkImage';",
    ],
    [
      'a screen importing a platform type',
      'src/view/Throwaway.tsx',
      "import type { Platform } from '@/platform/Platform';",
    ],
    ['an adapter importing Ionic', 'src/platform/browser/Throwaway.ts', "import '@ionic/core/components';"],
    [
      'a repository importing the web client',
      'src/repositories/Throwaway.ts',
      "import '@/request/ApiRequest';",
    ],
    [
      'a test importing anything',
      'tests/node/Throwaway.test.ts',
      "import '@/viewmodel/BookViewModel';\nimport '@/dao/DownloadDao';",
    ],
  ])('%s passes', async (_label, filePath, code) => {
    expect(await restrictedImports(filePath, code)).toEqual([]);
  });
});

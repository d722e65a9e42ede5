/*
 * Lints short source strings under invented paths and checks how many messages one rule reports
 * for each. The path picks the folder whose rules apply, so the same import can fail under one
 * path and pass under another. Case tables feed path and code to `messagesOf`, which keeps the
 * messages of a single rule ID; messages of other rules do not affect a case. The first group
 * covers imports between layers, the second covers browser globals and properties. The cases share
 * one ESLint instance and need no order among themselves.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Lints a throwaway file at a path inside the tree, so the layer rules of that folder apply.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * One text gives one result, hence the destructuring of a single element. ESLint reports a syntax
 * error with a null `ruleId`, which the filter drops, so a snippet has to parse: otherwise it
 * gives an empty list, just as an allowed import does.
 */
async function messagesOf(filePath: string, code: string, ruleId: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === ruleId).map((m) => m.message);
}

const restrictedImports = (filePath: string, code: string) =>
  messagesOf(filePath, code, 'no-restricted-imports');

describe('layer arrows', () => {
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
    // Exactly one message is expected, so the case fails when nothing matches the import and also
    // when two restrictions report the same import.
    expect(await restrictedImports(filePath, code)).toHaveLength(1);
  });

  // The counterpart of the table above. `import type { Platform }` passes for a screen, while
  // `import { platform }` from the same module fails there. Rows with two imports need both to be
  // allowed, since one message is enough to break the empty list.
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

  // These cases ask for the typescript-eslint rule, whose ID differs from the core rule's.
  // `restrictedImports` looks only at the core ID, so it would not see these messages.
  it.each([
    [
      'a screen taking a value from a browser adapter',
      'src/view/Throwaway.tsx',
      "import { STORAGE_FULL } from '@/platform/browser/sqliteProtocol';\nexport const x = STORAGE_FULL;",
    ],
    [
      'a screen taking a value from a port by a relative path',
      'src/view/media/Throwaway.tsx',
      "import { PlatformChannelError } from '../../platform/PlatformChannel';\nexport const x = PlatformChannelError;",
    ],
  ])('%s fails lint', async (_label, filePath, code) => {
    expect(await messagesOf(filePath, code, '@typescript-eslint/no-restricted-imports')).toHaveLength(1);
  });

  // Same module and same screen path as the first row above, but importing a type instead of a
  // value, which must give no message.
  it('a screen naming a type of a browser adapter passes', async () => {
    const code =
      "import type { RunResult } from '@/platform/browser/sqliteProtocol';\nexport type X = RunResult;";
    expect(
      await messagesOf('src/view/Throwaway.tsx', code, '@typescript-eslint/no-restricted-imports'),
    ).toEqual([]);
  });
});

describe('browser facilities beyond drawing, outside platform/', () => {
  // Two rules share the work: a bare `fetch` is a reference to a global, while `navigator` in
  // `window.navigator` is a property of an object. Joining both lists lets a case stay silent
  // about which rule catches it.
  const restricted = async (filePath: string, code: string) => [
    ...(await messagesOf(filePath, code, 'no-restricted-globals')),
    ...(await messagesOf(filePath, code, 'no-restricted-properties')),
  ];

  it.each([
    ['a controller fetching', 'src/viewmodel/Throwaway.ts', "export const x = () => fetch('/x');"],
    [
      'a screen reading local storage',
      'src/view/Throwaway.tsx',
      "export const x = localStorage.getItem('k');",
    ],
    [
      'a shared piece reading the navigator off the window',
      'src/widgets/Throwaway.tsx',
      'export const x = window.navigator.onLine;',
    ],
    ['a query layer opening IndexedDB', 'src/dao/Throwaway.ts', "export const x = indexedDB.open('d');"],
    ['a utility moving through history', 'src/utils/Throwaway.ts', 'export const x = () => history.back();'],
    [
      'the push layer opening a channel',
      'src/firebase/Throwaway.ts',
      "export const x = new BroadcastChannel('c');",
    ],
  ])('%s fails lint', async (_label, filePath, code) => {
    // The count runs over both rules together, so a snippet reported once by each of them would
    // give 2 and fail.
    expect(await restricted(filePath, code)).toHaveLength(1);
  });

  // `fetch('/x')` and the local storage read are the same snippets that fail above; only the path
  // differs. The window row shows that naming `window` is allowed in a screen as long as the
  // property read is not a restricted one.
  it.each([
    ['a screen measuring the window', 'src/view/Throwaway.tsx', 'export const x = window.innerWidth;'],
    [
      'a shared piece reading the focus',
      'src/widgets/Throwaway.tsx',
      'export const x = document.activeElement;',
    ],
    ['an adapter fetching', 'src/platform/browser/Throwaway.ts', "export const x = () => fetch('/x');"],
    [
      'the composition root reading local storage',
      'src/Throwaway.ts',
      "export const x = localStorage.getItem('k');",
    ],
  ])('%s passes', async (_label, filePath, code) => {
    expect(await restricted(filePath, code)).toEqual([]);
  });
});

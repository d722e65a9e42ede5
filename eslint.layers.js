// The allowed arrows between the folders of src/, written once. Each folder may import itself and
// the folders listed for it; an import of any other folder of src/ fails lint. ARCHITECTURE.md
// describes the same arrows for people.

/** Every folder (or top-level module) of src/ that takes part in the layering. */
const LAYERS = [
  'platform',
  'settings',
  'routes',
  'utils',
  'database',
  'model',
  'dao',
  'request',
  'repositories',
  'firebase',
  'viewmodel',
  'widgets',
  'view',
];

/** The layers that are one module directly in src/ rather than a folder. */
const MODULES = new Set(['settings', 'routes']);

/** What each layer may import besides itself. Lower layers never reach up. */
export const ALLOWED = {
  platform: ['settings', 'routes'],
  settings: [],
  routes: [],
  utils: ['platform', 'settings', 'routes'],
  database: ['platform', 'settings', 'routes', 'utils'],
  model: ['platform', 'settings', 'routes', 'utils', 'database'],
  dao: ['platform', 'settings', 'routes', 'utils', 'database', 'model'],
  request: ['platform', 'settings', 'routes', 'utils', 'database', 'model', 'dao'],
  repositories: ['platform', 'settings', 'routes', 'utils', 'database', 'model', 'dao', 'request'],
  firebase: [
    'platform',
    'settings',
    'routes',
    'utils',
    'database',
    'model',
    'dao',
    'request',
    'repositories',
  ],
  viewmodel: [
    'platform',
    'settings',
    'routes',
    'utils',
    'database',
    'model',
    'dao',
    'request',
    'repositories',
    'firebase',
  ],
  widgets: ['settings', 'utils', 'model'],
  view: ['settings', 'routes', 'utils', 'model', 'viewmodel', 'widgets', 'platform'],
};

/** Packages only some layers may use: the UI toolkit belongs to screens, shared pieces and adapters. */
const UI_PACKAGES = ['react', 'react-dom', 'react-dom/*', 'mobx-react-lite', '@ionic/*', '@ionic/**'];

function folderPatterns(layer) {
  // Both the alias form and any relative path that walks into the folder.
  return [`@/${layer}`, `@/${layer}/**`, `**/${layer}`, `**/${layer}/**`].map((p) =>
    MODULES.has(layer) ? p.replace(/\/\*\*$/, '') : p,
  );
}

function restrictionFor(layer) {
  const allowed = new Set([layer, ...ALLOWED[layer]]);
  const patterns = LAYERS.filter((other) => !allowed.has(other)).map((other) => ({
    group: [...new Set(folderPatterns(other))],
    message: `${layer}/ may not import ${other}/ (see ARCHITECTURE.md).`,
  }));
  if (layer === 'viewmodel') {
    patterns.push({
      group: UI_PACKAGES,
      message: 'viewmodel/ may not import the UI toolkit (see ARCHITECTURE.md).',
    });
  }
  const paths = [];
  if (layer === 'view') {
    // Screens read controllers; they never reach for the platform themselves.
    paths.push({
      name: '@/platform/Platform',
      importNames: ['platform', 'installPlatform'],
      message: 'Screens call controller operations; only controllers and adapters use the platform.',
    });
  }
  return { patterns, paths };
}

/**
 * Browser facilities beyond drawing: storage, network, workers, the page's address and history, the
 * device. Only platform/ (and the composition root) touches them; screens and shared pieces may use
 * the document and the window for layout (sizes, scrolling, focus, observers of their own elements).
 */
export const PLATFORM_ONLY_GLOBALS = [
  'fetch',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'navigator',
  'location',
  'history',
  'XMLHttpRequest',
  'WebSocket',
  'EventSource',
  'BroadcastChannel',
  'Worker',
  'SharedWorker',
  'Notification',
];

function platformOnlyRules() {
  const message = 'only platform/ touches this browser facility; use a port (see ARCHITECTURE.md).';
  return {
    'no-restricted-globals': ['error', ...PLATFORM_ONLY_GLOBALS.map((name) => ({ name, message }))],
    'no-restricted-properties': [
      'error',
      ...['window', 'globalThis', 'self'].flatMap((object) =>
        PLATFORM_ONLY_GLOBALS.map((property) => ({ object, property, message })),
      ),
    ],
  };
}

/** The flat-config entries that enforce the arrows, one per layer, plus the stand-in's wall. */
export function layerRules() {
  const entries = LAYERS.filter((layer) => !MODULES.has(layer)).map((layer) => ({
    files: [`src/${layer}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': ['error', restrictionFor(layer)],
      ...(layer === 'platform' ? {} : platformOnlyRules()),
      // A screen may name the platform's types, never take a value from it (an adapter's constant
      // included): what it shows comes from its controller or the composition root.
      ...(layer === 'view'
        ? {
            '@typescript-eslint/no-restricted-imports': [
              'error',
              {
                patterns: [
                  {
                    group: folderPatterns('platform'),
                    allowTypeImports: true,
                    message: 'view/ imports only types from platform/ (see ARCHITECTURE.md).',
                  },
                ],
              },
            ],
          }
        : {}),
    },
  }));
  for (const module of MODULES) {
    entries.push({
      files: [`src/${module}.ts`],
      rules: { 'no-restricted-imports': ['error', restrictionFor(module)] },
    });
  }
  entries.push({
    // The stand-in is an independent oracle of what the services answer: it shares no code with the app.
    files: ['stand-in/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '@/**', '**/src', '**/src/**'],
              message: 'stand-in/ may not import the app (src/).',
            },
          ],
        },
      ],
    },
  });
  return entries;
}

/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Features in the one order their imports may run: each may use the ones before it (their
// controllers and helpers), never the ones after it, so no two features depend on each other.
const FEATURES = ['account', 'downloads', 'playback', 'details', 'browse', 'filter'];
// The shared layers, each above the ones after it: a service's answer may be shown through the shared
// dialogs, a shared control may open a screen through the navigation service, and core uses neither.
const SHARED = ['services', 'ui', 'core'];
const BASE = ['platform', 'lib'];

const dir = (name) => `./src/${name}`;
const screensOf = (name) => [
  `./src/${name}/**/*Screen*`,
  `./src/${name}/**/*Screen*/**`,
  `./src/${name}/Wrapper*`,
];

const layerZones = [
  {
    target: [...FEATURES, ...SHARED, ...BASE, 'test'].map(dir),
    from: dir('app'),
    message: 'Only the root imports src/app: move what is shared into src/core.',
  },
  {
    target: [...SHARED, ...BASE].map(dir),
    from: FEATURES.map(dir),
    message: 'Shared code knows no feature: give the piece a home below the features.',
  },
  {
    target: BASE.map(dir),
    from: SHARED.map(dir),
    message: 'platform and lib sit below core, services and ui.',
  },
  ...SHARED.slice(1).map((name, i) => ({
    target: dir(name),
    from: SHARED.slice(0, i + 1).map(dir),
    message: `${name} may use ${SHARED.slice(i + 2).join(', ') || 'no other shared layer'}; this import runs against ${SHARED.join(' → ')}.`,
  })),
];

const featureZones = FEATURES.flatMap((name, rank) => {
  const others = FEATURES.filter((other) => other !== name);
  const later = FEATURES.slice(rank + 1);
  return [
    ...(later.length
      ? [
          {
            target: dir(name),
            from: later.map(dir),
            message: `${name} may use ${FEATURES.slice(0, rank).join(', ') || 'no other feature'}; this import runs the other way.`,
          },
        ]
      : []),
    {
      target: dir(name),
      from: others.flatMap(screensOf),
      message: "Reach another feature's screen by its route name through the navigation service.",
    },
  ];
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'server/media/*',
      'dist/*',
      'dist-e2e/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'test-results/*',
      'playwright-report/*',
      // Matched by the preset's browser-file pattern, but no script.
      'tsconfig.web.json',
    ],
  },
  {
    settings: {
      // Resolve the @/ alias and pick the phone files, as the phone's type check does.
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'],
        },
        node: true,
      },
    },
    rules: {
      'import/no-cycle': 'error',
      // Packages, then the app's own layers by their alias, then the folder's own files, each group apart.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
        },
      ],
      // The package's index pulls in every icon family, and with it every icon font into the phone app.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the family from its own module, e.g. '@expo/vector-icons/MaterialIcons'.",
            },
          ],
        },
      ],
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
    },
  },
  {
    // The browser files import the browser's siblings, so their cycles are traced through those.
    files: ['**/*.web.ts', '**/*.web.tsx'],
    settings: {
      'import/resolver': {
        typescript: {
          project: './tsconfig.web.json',
          extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'],
        },
        node: true,
      },
    },
  },
  {
    // A promise nobody awaits loses its failure (an unhandled rejection) and lets the caller go on
    // before the work is done. The rule needs the types, taken from the program each file is built in.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.web.ts', 'src/**/*.web.tsx'],
    languageOptions: { parserOptions: { project: './tsconfig.json', tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // A browser file is typed with the browser's siblings, as its own type check sees it.
    files: ['src/**/*.web.ts', 'src/**/*.web.tsx'],
    languageOptions: { parserOptions: { project: './tsconfig.web.json', tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
]);

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

const uiLibraries = {
  group: ['react', 'react-dom', 'react-dom/*', 'ionicons', 'ionicons/*', '*.tsx', '**/ui/*'],
  message: 'Screen logic, services, providers, models and ports stay free of the UI layer.',
};

const SCREENS = ['login', 'previagem', 'alterar-senha'];

// What a screen is built from: each screen's folder and the composition root may use all of it.
const SCREEN_PARTS = [
  'src/ui',
  'src/core',
  'src/services',
  'src/providers',
  'src/models',
  'src/contract',
  'src/config',
  'src/platform',
];
// The folders' layering, written once: what each folder of src/ and backoffice/ may import
// from besides itself and the folders it sits in; anything else in src/ or backoffice/ is
// refused. src/pages holds each screen's folder and, at its top, what every screen is built
// with; no screen's folder imports another's.
const MAY_IMPORT = {
  'src/app': [
    'src/pages',
    ...SCREENS.map((screen) => `src/pages/${screen}`),
    ...SCREEN_PARTS,
    'src/theme',
    'src/assets',
  ],
  'src/pages': ['src/services', 'src/providers', 'src/platform'],
  ...Object.fromEntries(
    SCREENS.map((screen) => [`src/pages/${screen}`, ['src/pages', ...SCREEN_PARTS, 'src/assets']]),
  ),
  'src/ui': ['src/core', 'src/platform', 'src/assets'],
  'src/core': ['src/services', 'src/platform'],
  'src/services': ['src/models', 'src/contract', 'src/config', 'src/platform'],
  'src/providers': ['src/services', 'src/models', 'src/contract', 'src/config', 'src/platform'],
  'src/models': ['src/contract', 'src/config'],
  'src/contract': [],
  'src/config': [],
  'src/platform': [],
  'src/platform/web': ['src/platform'],
  'src/platform/native': ['src/platform'],
  backoffice: ['src/contract', 'src/config'],
};
// The device's adapters are picked by the composition root's start files alone (and, for the
// phone, by the platform's chooser, which loads them on demand).
const ADAPTERS = ['src/platform/web', 'src/platform/native'];
const ADAPTERS_MESSAGE =
  'Only the start files (ADAPTER_PICKERS in eslint.config.js) pick the adapters.';
const ADAPTER_PICKERS = [
  'src/app/main.tsx',
  'src/app/page-first-script.ts',
  'src/app/early-store.ts',
  'src/app/page-start.ts',
  // The first script's re-login checked against the protected store's own sealing.
  'src/app/stored-relogin.test.ts',
  'src/platform/choose-platform.ts',
];
// src/pages and src/platform stand for the files at their top; their subfolders are rows of
// their own.
const TOP_ONLY = ['src/pages', 'src/platform'];
const FOLDERS = [...Object.keys(MAY_IMPORT), 'src/theme', 'src/assets'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

const within = (path, folder) => path.startsWith(`${folder}/`);

/** The row a file belongs to: the deepest folder holding it (a top-only folder, directly). */
function folderOf(file) {
  const holders = Object.keys(MAY_IMPORT).filter(
    (folder) =>
      within(file, folder) &&
      (!TOP_ONLY.includes(folder) || !file.slice(folder.length + 1).includes('/')),
  );
  return holders.sort((x, y) => y.length - x.length)[0];
}

function boundaryRule(folder, picksAdapters) {
  const allowed = picksAdapters ? [...MAY_IMPORT[folder], ...ADAPTERS] : MAY_IMPORT[folder];
  const refused = FOLDERS.filter(
    (other) => other !== folder && !allowed.includes(other) && !within(folder, other),
  );
  // A refused folder holds its subfolders' files already.
  const outermost = refused.filter((other) => !refused.some((outer) => within(other, outer)));
  const message = `${folder} imports only from ${MAY_IMPORT[folder].join(', ') || 'itself'} (MAY_IMPORT in eslint.config.js).`;
  return [
    'error',
    {
      basePath: import.meta.dirname,
      zones: outermost.map((from) => ({
        target: '.',
        from,
        message: ADAPTERS.includes(from) ? ADAPTERS_MESSAGE : message,
      })),
    },
  ];
}

const boundaries = Object.keys(MAY_IMPORT).flatMap((folder) => {
  const top = TOP_ONLY.includes(folder);
  const pickers = ADAPTER_PICKERS.filter((file) => folderOf(file) === folder);
  return [
    {
      files: [`${folder}/${top ? '' : '**/'}*.ts`, `${folder}/${top ? '' : '**/'}*.tsx`],
      // The platform's own tests start the whole app to check an adapter in its place.
      ignores: [...pickers, ...(folder.startsWith('src/platform') ? TESTS : [])],
      rules: { 'import-x/no-restricted-paths': boundaryRule(folder, false) },
    },
    ...pickers.map((file) => ({
      files: [file],
      rules: { 'import-x/no-restricted-paths': boundaryRule(folder, true) },
    })),
  ];
});

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'test-results',
      'playwright-report',
      'backoffice/data',
      'bench/results',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The config files themselves are plain JavaScript, outside the type-checked project.
    files: ['**/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    // Vitest's asymmetric matchers (expect.any, expect.stringMatching) are typed `any`.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-unsafe-assignment': 'off' },
  },
  {
    // The app and the demo server write through their logs; the command-line tools print.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'backoffice/**/*.ts'],
    ignores: ['src/platform/web/console-log.ts', 'backoffice/main.ts', 'backoffice/server.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: [
      'src/services/**/*.ts',
      'src/providers/**/*.ts',
      'src/models/**/*.ts',
      'src/contract/**/*.ts',
      'src/config/**/*.ts',
      'src/platform/ports.ts',
      'src/pages/**/*.ts',
    ],
    // A screen's tests may draw its view.
    ignores: ['src/pages/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [uiLibraries] }] },
  },
  ...boundaries,
);

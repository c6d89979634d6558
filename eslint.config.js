import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

const uiLibraries = {
  group: ['react', 'react-dom', 'react-dom/*', 'ionicons', 'ionicons/*', '*.tsx', '**/ui/*'],
  message: 'Screen logic, services, providers, models and ports stay free of the UI layer.',
};
const appAndScreens = {
  group: ['**/app/*', '**/pages/*', '**/pages/**'],
  message: 'The screen base and the UI layer serve every screen and know none of them.',
};
const compositionRoot = {
  group: ['**/app/*'],
  message:
    'Imports run one way: the composition root (src/app) builds the screens, never the reverse.',
};
const webPlatform = {
  group: ['**/platform/web/*', '**/platform/native/*'],
  message: 'Only the composition root (src/app/main.tsx) picks the platform adapters.',
};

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
      'src/config/**/*.ts',
      'src/platform/ports.ts',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [uiLibraries, webPlatform] }] },
  },
  {
    files: ['src/ui/**/*.ts', 'src/ui/**/*.tsx', 'src/core/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [appAndScreens, webPlatform] }] },
  },
  ...['login', 'previagem', 'alterar-senha'].flatMap((page) => {
    const others = ['login', 'previagem', 'alterar-senha'].filter((other) => other !== page);
    const otherScreens = {
      group: others.flatMap((other) => [`**/pages/${other}/*`, `../${other}/*`]),
      message: 'Screens meet only through navigation, the response parameter and the local store.',
    };
    return [
      {
        files: [`src/pages/${page}/**/*.ts`],
        ignores: [`src/pages/${page}/**/*.test.ts`],
        rules: {
          'no-restricted-imports': [
            'error',
            { patterns: [uiLibraries, webPlatform, otherScreens, compositionRoot] },
          ],
        },
      },
      {
        files: [`src/pages/${page}/**/*.tsx`, `src/pages/${page}/**/*.test.ts`],
        rules: {
          'no-restricted-imports': [
            'error',
            { patterns: [webPlatform, otherScreens, compositionRoot] },
          ],
        },
      },
    ];
  }),
);

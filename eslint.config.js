import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { basename } from 'node:path';

// File names are kebab-case; dots separate only suffixes like `.test` or `.browser.test`.
const kebabCase = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: { name: 'File name "{{name}}" is not kebab-case.' },
  },
  create(context) {
    return {
      Program(node) {
        const name = basename(context.filename);
        const stem = name.split('.')[0];
        if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(stem))
          context.report({ node, messageId: 'name', data: { name } });
      },
    };
  },
};

// ion-modal is loaded by presentSheet when the first sheet opens; these wrappers would put it
// into the first screen's chunk.
const noDirectModal = {
  name: '@ionic/react',
  importNames: ['IonModal', 'useIonModal'],
  message: 'Open sheets and dialogs with presentSheet (presentation/shared/widgets/present-sheet).',
};

const layer = (forbidden, why) => ({
  'no-restricted-imports': [
    'error',
    {
      paths: [noDirectModal],
      patterns: forbidden.map((group) => ({
        group: [`#/${group}/**`, `**/${group}/**`],
        message: why,
      })),
    },
  ],
});

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'android',
      'node_modules',
      'coverage',
      'test-results',
      'bench-results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { local: { rules: { 'kebab-case': kebabCase } } },
    languageOptions: { ecmaVersion: 2023, sourceType: 'module' },
    rules: {
      'local/kebab-case': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['src/**'],
    // The split test reads the whole of @ionic/react through a namespace import.
    ignores: [
      'src/presentation/shared/widgets/present-sheet.tsx',
      'src/test-support/ionic-split.browser.test.tsx',
    ],
    rules: layer([], ''),
  },
  // Imports flow one way: core → data → presentation.
  {
    files: ['src/core/**'],
    rules: layer(['data', 'presentation'], 'core must not depend on data or presentation.'),
  },
  {
    files: ['src/data/**'],
    rules: layer(['presentation'], 'data must not depend on presentation.'),
  },
  {
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
);

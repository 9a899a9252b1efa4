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

// A feature reaches into another feature only to open its pages; the shared widgets, the shell's
// handle, the session machine and the payment sheet are shared by design.
const sharedAcrossFeatures = [
  /^shared\//,
  /^[a-z-]+\/pages\//,
  /^shell\/shell-nav$/,
  /^auth\/bloc\/auth\//,
  /^booking\/widgets\/payment-sheet(\/|$)/,
];
const featureBoundaries = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      reach: '{{from}} may import from {{to}} only its pages (or what is shared by design).',
    },
  },
  create(context) {
    const own = /src\/presentation\/([a-z-]+)\//.exec(context.filename.replaceAll('\\', '/'))?.[1];
    const check = (node) => {
      const source = node.source?.value;
      if (!own || typeof source !== 'string') return;
      const match = /^#\/presentation\/(([a-z-]+)\/.*)$/.exec(source);
      if (!match || match[2] === own) return;
      if (sharedAcrossFeatures.some((allowed) => allowed.test(match[1]))) return;
      context.report({ node, messageId: 'reach', data: { from: own, to: match[2] } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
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
    plugins: {
      local: { rules: { 'kebab-case': kebabCase, 'feature-boundaries': featureBoundaries } },
    },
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
  { files: ['src/presentation/**'], rules: { 'local/feature-boundaries': 'error' } },
  {
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
);

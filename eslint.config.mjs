import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const expoModules = ['expo', 'expo-*', '@react-native-async-storage/*'];

/**
 * The layers of src/, lowest first: a module imports only from layers of a lower rank (peers
 * share a rank and do not import each other). src/protocol has its own rule below.
 */
const layers = {
  protocol: 0,
  platform: 1,
  state: 2,
  runtime: 3,
  device: 4,
  templates: 4,
  sync: 4,
  elements: 5,
  app: 6,
};
const deepestFolder = 5;

/**
 * One block per layer and folder depth: the layers a module may not reach, by `@/` and by a
 * relative path that climbs out of its layer (which takes as many `../` as the file is deep).
 * Nothing above src/platform imports an Expo module, and the app (not its tests, which set
 * up servers and transports with the runtime's test helpers) uses the runtime through
 * `@/runtime` only.
 */
function layerRules() {
  const blocks = [];
  for (const [layer, rank] of Object.entries(layers)) {
    if (layer === 'protocol') continue;
    const barred = Object.keys(layers)
      .filter((other) => other !== layer && layers[other] >= rank)
      .join('|');
    for (let depth = 1; depth <= deepestFolder; depth += 1) {
      const files = [`src/${layer}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`];
      const patterns = barred
        ? [
            {
              regex: `^(@/|(\\.\\./){${depth}})(${barred})(/|$)`,
              message: `src/${layer} imports only from the layers below it (src/runtime/path/README.md).`,
            },
          ]
        : [];
      if (layer !== 'platform') {
        patterns.push({ group: expoModules, message: 'Use an interface from src/platform/.' });
      }
      const rule = (extra) => ({
        'no-restricted-imports': ['error', { patterns: [...patterns, ...extra] }],
      });
      if (layer !== 'app') {
        blocks.push({ files, rules: rule([]) });
        continue;
      }
      blocks.push({
        files,
        ignores: ['src/app/**/__tests__/**'],
        rules: rule([{ regex: '^@/runtime/', message: 'Import the runtime through @/runtime.' }]),
      });
      blocks.push({ files: [[...files, 'src/app/**/__tests__/**']], rules: rule([]) });
    }
  }
  return blocks;
}

/**
 * A conversion through `unknown` is kept only where a library's type is wrong, and says so: a
 * comment on its line or on the line just above names the library and why. Where our own
 * types disagree, the types are mended instead.
 */
const explainedUnknownCast = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      unexplained:
        'Mend the types, or say in a comment on this line or the one above which library types this wrongly and why.',
    },
  },
  create(context) {
    const comments = context.sourceCode.getAllComments();
    return {
      'TSAsExpression > TSAsExpression.expression > TSUnknownKeyword.typeAnnotation'(node) {
        const line = node.loc.start.line;
        const explained = comments.some(
          (comment) => comment.loc.end.line === line - 1 || comment.loc.start.line === line,
        );
        if (!explained) context.report({ node: node.parent.parent, messageId: 'unexplained' });
      },
    };
  },
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      '.expo/**',
      'coverage/**',
      'bench/results/**',
      'e2e/artifacts/**',
      'server/data/**',
      '*.config.js',
      'jest.config.js',
      'babel.config.js',
      'metro.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    rules: {
      // Node built-ins, packages, then src/ through the alias, then relative files; each block
      // alphabetical. Type-only imports say so, so the compiler can drop them as written.
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'import-x/no-duplicates': ['error', { 'prefer-inline': true }],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'TSAsExpression > TSNeverKeyword',
          message: 'Type the value instead of casting it to never.',
        },
      ],
      'no-eval': 'error',
      'no-new-func': 'error',
      'no-implied-eval': 'error',
    },
  },
  ...layerRules(),
  {
    // The server shares only the wire vocabulary with the client.
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '**/src/**', '!**/src/protocol', '!**/src/protocol/*'],
              message: 'The server shares nothing with the client but src/protocol.',
            },
          ],
        },
      ],
    },
  },
  {
    // The wire vocabulary stands alone, so both the client and the server can use it.
    files: ['src/protocol/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(?!\\./)', message: 'src/protocol imports nothing outside itself.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    plugins: { local: { rules: { 'explained-unknown-cast': explainedUnknownCast } } },
    rules: { 'local/explained-unknown-cast': 'error' },
  },
  {
    files: ['scripts/**/*.mjs', 'e2e/**/*.ts', 'bench/**/*.ts'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  prettier,
);

import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const expoModules = ['expo', 'expo-*', '@react-native-async-storage/*'];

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
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-eval': 'error',
      'no-new-func': 'error',
      'no-implied-eval': 'error',
    },
  },
  {
    // Only the platform layer talks to Expo modules directly.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: expoModules, message: 'Use an interface from src/platform/.' }] },
      ],
    },
  },
  {
    // The app talks to the runtime through its public entry only; its tests set up servers
    // and transports with the runtime's test helpers.
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['src/app/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: expoModules, message: 'Use an interface from src/platform/.' },
            {
              group: ['@/runtime/*', '@/runtime/**'],
              message: 'Import the runtime through @/runtime.',
            },
          ],
        },
      ],
    },
  },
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
    files: ['scripts/**/*.mjs', 'e2e/**/*.ts', 'bench/**/*.ts'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  prettier,
);

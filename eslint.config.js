// One lint for the app, the stand-in service, the tests and the scripts.
// TypeScript is linted with type information (the promise rules are what pay most here); scripts and
// configs in plain JavaScript get Node's globals and no type information.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { defineConfig } from 'eslint/config';

// The globals Node scripts and configs use; the `globals` package is not a dependency.
const nodeGlobals = Object.fromEntries(
  [
    'process',
    'console',
    'Buffer',
    'URL',
    'URLSearchParams',
    'AbortController',
    'AbortSignal',
    'TextEncoder',
    'TextDecoder',
    'fetch',
    'Headers',
    'Request',
    'Response',
    'structuredClone',
    'queueMicrotask',
    'performance',
    'setTimeout',
    'clearTimeout',
    'setInterval',
    'clearInterval',
    'setImmediate',
    'clearImmediate',
  ].map((name) => [name, 'readonly']),
);
const commonJsGlobals = {
  module: 'writable',
  exports: 'writable',
  require: 'readonly',
  __dirname: 'readonly',
  __filename: 'readonly',
};

const testFiles = [
  '**/*.test.{ts,tsx}',
  '**/*_testing.{ts,tsx}',
  '**/*.testing.{ts,tsx}',
  'src/testing/**',
  'src/test_setup/**',
  'e2e/**',
  'service/test_client.ts',
  'service/testing.ts',
  'bench/**',
  'test_pages/**',
];

// Rules of the React compiler that only matter when the compiler rewrites the code; this app does
// not run it, so they would only flag code it never sees.
const compilerOnlyRules = [
  'react-hooks/preserve-manual-memoization',
  'react-hooks/incompatible-library',
  'react-hooks/unsupported-syntax',
  'react-hooks/gating',
  'react-hooks/config',
];

export default defineConfig(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'android/**',
      'node_modules/**',
      'reports/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
      '.data/**',
    ],
  },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  js.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      // Async implementations of promise-returning ports (the in-memory doubles above all) need no await.
      '@typescript-eslint/require-await': 'off',
      // A leading underscore marks a parameter or binding kept on purpose (an interface's argument, a field left out of a rest).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  {
    files: testFiles,
    rules: {
      // Tests read service answers and fixtures as loose JSON and check their shape with expect().
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      // Tests save a method to stub it and put it back; it is never called unbound.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      ...Object.fromEntries(compilerOnlyRules.map((rule) => [rule, 'off'])),
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: nodeGlobals },
  },
  {
    // The benchmark's page.evaluate callbacks run in the browser page, not in Node.
    files: ['scripts/bench.mjs'],
    languageOptions: {
      globals: { document: 'readonly', window: 'readonly', MutationObserver: 'readonly', requestAnimationFrame: 'readonly' },
    },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...nodeGlobals, ...commonJsGlobals } },
  },
);

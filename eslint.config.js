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

// Platform plugins are reached only through their ports in core: each plugin's import sits in the
// port's `*.capacitor.ts` adapter, and the one platform check in core/platform/platform.ts.
const pluginAdapterFiles = ['src/core/**/*.capacitor.{ts,tsx}', 'src/core/platform/platform.ts'];
// Written with [/] for '/', which esquery's regular expressions cannot hold.
const pluginModules =
  '^(@capacitor|@capacitor-community|@capacitor-firebase|@capacitor-mlkit|@capgo|@aparajita)[/]|^(capacitor-native-settings|firebase)([/]|$)';
const pluginMessage =
  "A platform plugin is imported only by its port's *.capacitor.ts adapter in core: use the port's provider (see 'a platform service' in src/README.md), or isNativePlatform() from core/platform/platform.ts.";
const pluginDynamicImport = { selector: `ImportExpression[source.value=/${pluginModules}/]`, message: pluginMessage };
// Screens and repositories read the time from the one clock, so tests can set it.
const systemClockReads = [
  {
    selector: 'NewExpression[callee.name="Date"][arguments.length=0]',
    message:
      'Read the time from deviceClockProvider (core/platform/device_clock.ts): useAtomValue in a screen, get(deviceClockProvider) passed to a repository. new Date(x) of a given value is fine.',
  },
  {
    selector: 'MemberExpression[object.name="Date"][property.name="now"]',
    message:
      'Read the time from deviceClockProvider (core/platform/device_clock.ts): useAtomValue in a screen, get(deviceClockProvider) passed to a repository.',
  },
  {
    selector: 'CallExpression[callee.object.name="GymTime"][callee.property.name=/^(today|now)$/][arguments.length=0]',
    message: 'Pass GymTime the clock from deviceClockProvider (core/platform/device_clock.ts).',
  },
];

// One way to load and one screen frame: the load state of core/widgets/load_state.ts, and the bar of
// core/widgets/screen_frame.tsx with its BackButton.
const deprecatedLoadable = {
  name: 'jotai/utils',
  importNames: ['loadable'],
  message: 'Read an async atom through keptResult (core/providers/kept_result.ts), which gives the one LoadState.',
};
const backArrowIcons = {
  regex: '^~icons/[^/]+/(baseline|round|outline|sharp|twotone)-arrow-back(-ios(-new)?)?$',
  message:
    'The back button is BackButton (core/widgets/back_button.tsx), in a bar of ScreenTopBar (core/widgets/screen_frame.tsx).',
};
const handDrawnFrame = [
  {
    selector: 'JSXOpeningElement[name.name="BackButton"]',
    message:
      "The back button stands in the screen's bar: the `back` of ScreenTopBar or ScreenFrame (core/widgets/screen_frame.tsx).",
  },
  {
    selector: 'JSXOpeningElement[name.name=/^[a-z]/] > JSXAttribute[name.name="aria-label"][value.value="Back"]',
    message: 'A back button is BackButton (core/widgets/back_button.tsx), not a hand-drawn button.',
  },
  {
    // A box of the bar's height holding a title or a back button is a top bar (esquery's :has takes no
    // child steps, so the box is found from its style).
    selector:
      'JSXElement:has(JSXOpeningElement[name.name=/^(h1|BackButton)$/]) > JSXOpeningElement Property[key.name=/^(minHeight|height)$/][value.value=56]',
    message: "A screen's top bar is ScreenTopBar or ScreenFrame (core/widgets/screen_frame.tsx), not a row drawn by hand.",
  },
];

// A failure is handled (a message, a retry, a kept row) or dropped by name through bestEffort
// (core/utils/best_effort.ts); a catch that only holds a comment loses it without a word.
const silentDrop = (node) =>
  (node.type === 'Identifier' && /^(noop|ignore)$/i.test(node.name)) ||
  ((node.type === 'ArrowFunctionExpression' || node.type === 'FunctionExpression') &&
    (node.body.type === 'BlockStatement'
      ? node.body.body.length === 0
      : (node.body.type === 'Identifier' && node.body.name === 'undefined') ||
        (node.body.type === 'UnaryExpression' && node.body.operator === 'void')));
const silentCatchMessage =
  'Handle the failure (a message, a retry, a kept row) or drop it by name through bestEffort (core/utils/best_effort.ts).';
const kestrunePlugin = {
  rules: {
    'no-silent-catch': {
      meta: { type: 'problem', schema: [], messages: { silent: silentCatchMessage } },
      create: (context) => ({
        CatchClause(node) {
          if (node.body.body.length === 0) context.report({ node, messageId: 'silent' });
        },
        CallExpression(node) {
          const { callee } = node;
          const name = callee.type === 'MemberExpression' && !callee.computed ? callee.property.name : null;
          const handler = name === 'catch' ? node.arguments[0] : name === 'then' ? node.arguments[1] : undefined;
          if (handler && silentDrop(handler)) context.report({ node: handler, messageId: 'silent' });
        },
      }),
    },
  },
};

// Numbers, money and dates are written by the named formatters of core/utils (see src/README.md), each
// with its table of cases, so one amount never reads two ways.
const intlFormats = [
  {
    selector:
      ':matches(NewExpression, CallExpression)[callee.object.name="Intl"][callee.property.name=/^(NumberFormat|DateTimeFormat)$/]',
    message:
      'Write numbers, money and dates with the named formatters of core/utils (number_text.ts, money.ts, clock_text.ts, calendar_names.ts).',
  },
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
    ignores: testFiles,
    plugins: { kestrune: kestrunePlugin },
    rules: { 'kestrune/no-silent-catch': 'error' },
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
    files: ['src/**/*.{ts,tsx}'],
    ignores: pluginAdapterFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [deprecatedLoadable], patterns: [{ regex: pluginModules, message: pluginMessage }, backArrowIcons] },
      ],
      'no-restricted-syntax': ['error', pluginDynamicImport, ...handDrawnFrame],
    },
  },
  {
    // The frame's own files draw the bar and the arrow; tests may draw anything.
    files: ['src/core/widgets/back_button.tsx', 'src/core/widgets/screen_frame.tsx', ...testFiles],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [deprecatedLoadable], patterns: [{ regex: pluginModules, message: pluginMessage }] },
      ],
      'no-restricted-syntax': ['error', pluginDynamicImport],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      ...pluginAdapterFiles,
      ...testFiles,
      'src/core/utils/**',
      'src/features/**',
      'src/app/**',
      'src/core/widgets/back_button.tsx',
      'src/core/widgets/screen_frame.tsx',
    ],
    rules: { 'no-restricted-syntax': ['error', pluginDynamicImport, ...handDrawnFrame, ...intlFormats] },
  },
  {
    files: ['src/features/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-syntax': ['error', pluginDynamicImport, ...handDrawnFrame, ...systemClockReads, ...intlFormats],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: nodeGlobals },
  },
  {
    // The benchmark's page.evaluate callbacks run in the browser page, not in Node.
    files: ['scripts/bench.mjs', 'scripts/bench_starts.mjs'],
    languageOptions: {
      globals: {
        document: 'readonly',
        window: 'readonly',
        MutationObserver: 'readonly',
        requestAnimationFrame: 'readonly',
        performance: 'readonly',
      },
    },
  },
  {
    files: ['scripts/bench_scrolling.mjs'],
    languageOptions: {
      globals: { document: 'readonly', window: 'readonly', PerformanceObserver: 'readonly', requestAnimationFrame: 'readonly' },
    },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...nodeGlobals, ...commonJsGlobals } },
  },
);

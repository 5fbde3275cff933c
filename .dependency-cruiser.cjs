/** Layers point one way: app → features → core. Test support sits beside them and only tests use it. */
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', comment: 'No import loop across files.', from: {}, to: { circular: true } },
    {
      name: 'core-knows-no-feature',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/(features|app|trevalo)/' },
    },
    { name: 'core-knows-no-app', severity: 'error', from: { path: '^src/core/' }, to: { path: '^src/app/' } },
    { name: 'features-know-no-app', severity: 'error', from: { path: '^src/(features|trevalo)/' }, to: { path: '^src/app/' } },
    {
      name: 'only-tests-reach-up',
      severity: 'error',
      comment: 'Outside its test files, no feature, core area or the catalogue imports the app or the test support.',
      from: { path: '^src/(features|core|trevalo)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/(app|testing)/' },
    },
    {
      name: 'feature-through-its-index',
      severity: 'error',
      comment: "A feature uses another feature only through that feature's index.ts.",
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/([^/]+)/', pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.tsx?$'] },
    },
    {
      name: 'app-through-feature-index',
      severity: 'error',
      comment: "The app uses a feature only through that feature's index.ts.",
      from: { path: '^src/app/' },
      to: { path: '^src/features/[^/]+/', pathNot: '^src/features/[^/]+/index\\.tsx?$' },
    },
    {
      name: 'test-support-only-in-tests',
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: ['\\.test\\.tsx?$', '^src/testing/', '^src/test_setup/', '_testing\\.tsx?$', '\\.testing\\.tsx?$'],
      },
      to: { path: '(^src/testing/|_testing\\.tsx?$|\\.testing\\.tsx?$|\\.memory\\.tsx?$)' },
    },
    {
      name: 'app-never-imports-service',
      severity: 'error',
      comment: 'The stand-in shares no code with the app; tests may start it.',
      from: { path: '^src/', pathNot: ['\\.test\\.tsx?$', '^src/testing/'] },
      to: { path: '^service/' },
    },
    { name: 'service-never-imports-app', severity: 'error', from: { path: '^service/' }, to: { path: '^src/' } },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '(^node_modules|^dist)' },
  },
};

// The unit suites' report for `npm test`: a line every hundred files so a long run shows it is alive, then
// each project's counts, every failure with its cause, and the slowest files. The logs of passing tests
// stay captured (`silent: 'passed-only'`); a failed test's logs are printed with it by Vitest's console.

const CAUSE_LINES = 12;
const SLOWEST = 8;

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

function causeOf(error) {
  const text = [
    error.message ?? String(error),
    ...(error.stack ?? '')
      .split('\n')
      .filter((l) => /^\s+at .*\/(src|service|scripts|e2e)\//.test(l) && !l.includes('node_modules'))
      .slice(0, 3),
  ]
    .join('\n')
    .split('\n')
    .slice(0, CAUSE_LINES);
  return text.map((line) => `      ${line}`).join('\n');
}

export default class QuietReporter {
  onInit(vitest) {
    this.root = vitest.config.root;
    this.done = 0;
    this.total = 0;
    this.logs = new Map();
  }

  // Only a failed test's logs come here (`silent: 'passed-only'`): kept to print beside its cause.
  onUserConsoleLog(log) {
    if (!log.taskId) return;
    const lines = this.logs.get(log.taskId) ?? [];
    lines.push(...log.content.trimEnd().split('\n'));
    this.logs.set(log.taskId, lines);
  }

  onTestRunStart(files) {
    this.total = files.length;
    console.log(`unit: ${this.total} files`);
  }

  onTestModuleEnd() {
    this.done += 1;
    if (this.done % 100 === 0 && this.done < this.total) console.log(`unit: ${this.done} of ${this.total} files done`);
  }

  onTestRunEnd(testModules, unhandledErrors) {
    const rel = (path) => (path.startsWith(this.root) ? path.slice(this.root.length + 1) : path);
    const projects = new Map();
    const failures = [];
    const files = [];
    for (const module of testModules) {
      const project = module.project.name || 'unit';
      const counts = projects.get(project) ?? { passed: 0, failed: 0, skipped: 0, files: 0 };
      counts.files += 1;
      projects.set(project, counts);
      files.push({ project, path: rel(module.moduleId), ms: module.diagnostic().duration });
      for (const test of module.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') counts.passed += 1;
        else if (state === 'failed') {
          counts.failed += 1;
          failures.push({
            where: `${project} ${rel(module.moduleId)} > ${test.fullName}`,
            errors: test.result().errors ?? [],
            logs: this.logs.get(test.id) ?? [],
          });
        } else counts.skipped += 1;
      }
      // A file that failed outside its tests (it did not load, or a hook of the file failed).
      const own = module.errors();
      if (own.length > 0) {
        counts.failed += 1;
        failures.push({ where: `${project} ${rel(module.moduleId)}`, errors: own, logs: [] });
      }
    }

    if (failures.length > 0) {
      console.log(`\nunit: ${failures.length} failed`);
      for (const f of failures) {
        console.log(`  ✗ ${f.where}`);
        for (const e of f.errors.slice(0, 2)) console.log(causeOf(e));
        if (f.logs.length > 0) {
          console.log('      its logs:');
          for (const line of f.logs.slice(-CAUSE_LINES)) console.log(`        ${line}`);
        }
      }
    }
    if (unhandledErrors.length > 0) {
      console.log(`\nunit: ${unhandledErrors.length} errors outside any test`);
      for (const e of unhandledErrors.slice(0, 5)) console.log(causeOf(e));
    }
    console.log('\nunit: slowest files');
    for (const f of files.sort((a, b) => b.ms - a.ms).slice(0, SLOWEST))
      console.log(`  ${seconds(f.ms).padStart(7)}  ${f.project}  ${f.path}`);
    for (const [name, c] of projects) {
      console.log(
        `${name}: ${c.passed} passed, ${c.failed} failed${c.skipped ? `, ${c.skipped} skipped` : ''} (${c.files} files)`,
      );
    }
  }
}

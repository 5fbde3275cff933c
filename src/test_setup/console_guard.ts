import { format } from 'node:util';
import { afterAll, beforeEach, onTestFinished } from 'vitest';

// A React update a test did not await, or a deprecated call, fails the test that caused it: printed
// only, such warnings pile up unseen until they hide a real fault.

const watched = [
  /not wrapped in act\(/,
  /not configured to support act\(/,
  /overlapping act\(\) calls/,
  /\[DEPRECATED\]/,
  /\bis deprecated\b/,
];
const problems: string[] = [];

/** With KESTRUNE_WARNING_STACKS=1, each warning names the calls of ours that led to it. */
function whereFrom(): string {
  if (!process.env.KESTRUNE_WARNING_STACKS) return '';
  const ours = (new Error().stack ?? '')
    .split('\n')
    .filter((line) => /\/(src|service)\//.test(line) && !line.includes('node_modules') && !line.includes('test_setup'));
  return ours.length ? `\n${ours.join('\n')}` : ' (no call of ours)';
}

for (const level of ['error', 'warn'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (watched.some((pattern) => pattern.test(text))) problems.push(text.split('\n')[0] + whereFrom());
    original(...args);
  };
}

// Node's own deprecation warnings count when one of our files made the call; the dependencies' are theirs.
process.on('warning', (warning) => {
  if (warning.name !== 'DeprecationWarning') return;
  const ours = (warning.stack ?? '')
    .split('\n')
    .some((line) => /\/(src|service|scripts)\//.test(line) && !line.includes('node_modules'));
  if (ours) problems.push(`${warning.name}: ${warning.message}`);
});

function failOnProblems(): void {
  if (problems.length === 0) return;
  const seen = [...new Set(problems.splice(0))];
  // Each warning once, in the order they came.
  throw new Error(`The test printed warnings it must not cause:\n${seen.map((p) => `  ${p}`).join('\n')}`);
}

// Checked once the test's own clean-up has run too: an update during an unmount or a close counts.
beforeEach(() => onTestFinished(failOnProblems));
afterAll(failOnProblems);

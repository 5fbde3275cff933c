// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { WebAppLifecycle } from './app_lifecycle.web';

let shown: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => shown });
const become = (state: DocumentVisibilityState) => {
  shown = state;
  document.dispatchEvent(new Event('visibilitychange'));
};
afterEach(() => become('visible'));

describe('WebAppLifecycle', () => {
  it('follows the page visibility, reports a resume when the tab is shown again, and nothing once stopped', () => {
    const lifecycle = new WebAppLifecycle();
    const resumes: number[] = [];
    const stop = lifecycle.onResume(() => resumes.push(resumes.length));
    become('hidden');
    expect([lifecycle.state, resumes]).toEqual(['paused', []]);
    become('visible');
    expect([lifecycle.state, resumes]).toEqual(['resumed', [0]]);
    stop();
    become('hidden');
    become('visible');
    expect(resumes).toEqual([0]);
  });
});

/*
 * Follows one WebAppLifecycle subscription through hide, show and stop, using a fake document
 * whose visibility the test sets by hand.
 */
import { describe, expect, it } from 'vitest';
import { WebAppLifecycle } from './app_lifecycle.web';

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  become(state: DocumentVisibilityState): void {
    // The state must change before the event goes out: dispatchEvent runs the listener
    // synchronously, and the listener reads visibilityState.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('WebAppLifecycle', () => {
  it('reports a resume when the tab is shown again, nothing when it is hidden, and nothing once stopped', () => {
    const doc = new FakeDocument();
    const resumes: number[] = [];
    const stop = new WebAppLifecycle(doc as unknown as Document).onResume(() => resumes.push(resumes.length));
    doc.become('hidden');
    expect(resumes).toEqual([]);
    doc.become('visible');
    expect(resumes).toEqual([0]);
    stop();
    doc.become('hidden');
    doc.become('visible');
    expect(resumes).toEqual([0]);
  });
});

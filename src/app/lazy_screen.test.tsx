/*
 * Checks how screens that share one chunk load: the loading look, the single load they share, a
 * new try after a failure, and finding the real component behind a lazy one. The loader's promises
 * are settled by hand, so each test decides when a chunk arrives or fails.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pending } from '../testing/app_harness';
import { screenComponentOf, screenGroup } from './lazy_screen';

function First({ who }: { who: string }) {
  return <h1>First {who}</h1>;
}
function Second() {
  return <h1>Second</h1>;
}

/**
 * Every call of the loader adds one entry to `answers`, so its length counts the loads and
 * `answers[1]` belongs to the second.
 */
function group() {
  const answers: ReturnType<typeof pending<{ First: typeof First; Second: typeof Second }>>[] = [];
  const screens = screenGroup(() => {
    const next = pending<{ First: typeof First; Second: typeof Second }>();
    answers.push(next);
    return next.promise;
  });
  return { answers, first: screens('First'), second: screens('Second') };
}

const loading = () => document.querySelector('[data-key="screen-loading"]');

describe('screenGroup', () => {
  it("shows the splash's look until the chunk is in; another screen of it then renders at once", async () => {
    const { answers, first: LazyFirst, second: LazySecond } = group();
    render(<LazyFirst who="here" />);
    expect(loading()).not.toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => answers[0].resolve({ First, Second }));
    expect(screen.getByRole('heading', { name: 'First here' })).toBeInTheDocument();
    expect(loading()).toBeNull();

    render(<LazySecond />);
    // Found without waiting: the first screen's load already brought this component in, and
    // `answers` still holds one entry.
    expect(screen.getByRole('heading', { name: 'Second' })).toBeInTheDocument();
    expect(loading()).toBeNull();
    expect(answers).toHaveLength(1);
  });

  it('loads the chunk again after a failed load', async () => {
    const { answers, first: LazyFirst } = group();
    const failed = LazyFirst.load();
    answers[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    const again = LazyFirst.load();
    // This entry exists only if the loader ran again; had the failed promise been kept, there
    // would be nothing to resolve.
    answers[1].resolve({ First, Second });
    expect(await again).toBe(First);
  });

  it('names the component a view stands for', async () => {
    const { answers, second: LazySecond } = group();
    const found = screenComponentOf(LazySecond);
    answers[0].resolve({ First, Second });
    expect(await found).toBe(Second);
    // A component that is not lazy stands for itself.
    expect(await screenComponentOf(First)).toBe(First);
  });
});

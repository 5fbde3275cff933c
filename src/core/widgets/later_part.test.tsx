/*
 * Checks laterPart by what it draws: each case wraps Greeting in a loader that counts its calls,
 * renders it, unmounts it and renders it again. The loaded part belongs to the wrapper, not to a
 * view, so it outlives the unmount.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { laterPart } from './later_part';

function Greeting({ name }: { readonly name: string }) {
  return <p>Hello {name}</p>;
}

describe('laterPart', () => {
  it('draws the waiting look first, the part once its code is in, and the part at once on a later use', async () => {
    let loads = 0;
    const Later = laterPart('the greeting', async () => {
      loads += 1;
      return Greeting;
    });
    const first = render(<Later name="Ana" waiting={<p>Waiting</p>} />);
    expect(screen.getByText('Waiting')).toBeInTheDocument();
    expect(loads).toBe(0);
    expect(await screen.findByText('Hello Ana')).toBeInTheDocument();
    first.unmount();

    render(<Later name="Ben" waiting={<p>Waiting</p>} />);
    // Read without awaiting: the second view must have the part in its first render.
    expect(screen.getByText('Hello Ben')).toBeInTheDocument();
    expect(screen.queryByText('Waiting')).toBeNull();
    expect(loads).toBe(1);
  });

  it('keeps the waiting look when the code cannot load, and the next use tries again', async () => {
    let fail = true;
    let tries = 0;
    const Later = laterPart('the greeting', async () => {
      tries += 1;
      if (fail) throw new Error('offline');
      return Greeting;
    });
    const first = render(<Later name="Ana" waiting={<p>Waiting</p>} />);
    // The load starts only after a frame, so the count is polled.
    await expect.poll(() => tries).toBe(1);
    expect(screen.getByText('Waiting')).toBeInTheDocument();
    // A mounted view does not retry, because its effect reruns only when `Part` changes; a fresh
    // mount does.
    first.unmount();

    fail = false;
    render(<Later name="Ana" waiting={<p>Waiting</p>} />);
    expect(await screen.findByText('Hello Ana')).toBeInTheDocument();
    expect(tries).toBe(2);
  });
});

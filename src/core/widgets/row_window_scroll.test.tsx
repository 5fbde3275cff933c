import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRowWindow } from './row_window';

function List() {
  const scrollRef = useRef<HTMLDivElement>(null);
  const { from, to } = useRowWindow(scrollRef, 0, 90, 300);
  return (
    <div ref={scrollRef} data-testid="scroller">
      <p data-testid="drawn">{`${from}-${to}`}</p>
    </div>
  );
}

/** Scrolls to `scrollTop` and returns the rows drawn as the scroll event ends, before React's next task. */
function scrollTo(scroller: HTMLElement, scrollTop: number, drawn: () => string): string {
  let during = '';
  act(() => {
    scroller.scrollTop = scrollTop;
    scroller.dispatchEvent(new Event('scroll'));
    during = drawn();
  });
  return during;
}

describe('useRowWindow while scrolling', () => {
  afterEach(() => vi.restoreAllMocks());

  it('leaves the new rows to a task after the scroll while the drawn rows cover the view, and draws a jump at once', () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    const { getByTestId } = render(<List />);
    const scroller = getByTestId('scroller');
    const drawn = () => getByTestId('drawn').textContent ?? '';
    expect(drawn()).toBe('0-12');
    // A step down: rows 0 to 12 still cover the view at 300 (rows 3 to 10).
    expect(scrollTo(scroller, 300, drawn)).toBe('0-12');
    expect(drawn()).toBe('0-15');
    // Far past the drawn rows: no gap is drawn, the rows come with the scroll.
    expect(scrollTo(scroller, 9000, drawn)).toBe('96-111');
    expect(drawn()).toBe('96-111');
  });
});

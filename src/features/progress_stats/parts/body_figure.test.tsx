/*
 * Renders the body figure and its button variant against a jotai store whose drawings are either
 * supplied by a test helper or made to fail. Loading is asynchronous, so the cases wait for
 * `bodyArtProvider` before they look at paths or buttons. They cover the reserved size, the drawn
 * colours, what assistive technology is offered, and which group a click reports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { kestrunePalette } from '../../../core/theme/app_palette';
import { bodyArtProvider, bodyDrawingReaderProvider } from '../providers/body_art_provider';
import { BodyFigure, BodyFigureButtons } from './body_figure';
import { withBodyDrawings } from '../../../testing/body_drawings';

function storeWithDrawings() {
  const store = createStore();
  withBodyDrawings(store);
  return store;
}

/**
 * The back is labelled too, although the cases render the front, where no button for it is
 * expected.
 */
const labels = new Map([
  ['chest', 'Chest, a lot'],
  ['legs', 'Legs, some'],
  ['back', 'Back, not yet'],
] as const);

describe('BodyFigure', () => {
  it('reserves its size while loading, then draws the coloured paths, hidden from screen readers', async () => {
    const store = storeWithDrawings();
    const { container } = render(
      <Provider store={store}>
        <BodyFigure side="front" width={120} fills={new Map([['chest', kestrunePalette.bodyMapStrong]])} dataKey="fig" />
      </Provider>,
    );
    const figure = container.querySelector<HTMLElement>('[data-key="fig"]')!;
    // Checked before the drawings arrive: the space must already be there while no svg is, so the
    // layout doesn't jump. The height is 2.2 times the width.
    expect([figure.style.width, figure.style.height]).toEqual(['120px', '264px']);
    expect(figure.querySelector('svg')).toBeNull();
    // Waiting inside `act` lets React apply the update that the loaded art causes before the paths
    // are read.
    await act(() => store.get(bodyArtProvider));
    const paths = [...figure.querySelectorAll('path')];
    expect(paths.length).toBe(9);
    expect(paths.map((p) => p.getAttribute('fill'))).toContain(kestrunePalette.bodyMapStrong);
    expect(figure).toHaveAttribute('aria-hidden', 'true');
  });

  it('stays an empty space when the drawings cannot be loaded', async () => {
    const store = createStore();
    store.set(bodyDrawingReaderProvider, { read: () => Promise.reject(new Error('missing')) });
    const { container } = render(
      <Provider store={store}>
        <BodyFigureButtons
          side="front"
          width={120}
          fills={new Map()}
          labels={labels}
          selected={null}
          onTap={() => {}}
          dataKey="fig"
        />
      </Provider>,
    );
    // The rejection is expected, so it is swallowed here; otherwise the await would fail the test.
    await act(() => store.get(bodyArtProvider).catch(() => null));
    const figure = container.querySelector<HTMLElement>('[data-key="fig"]')!;
    // The button variant adds 12 on each side: 120 + 24 = 144 wide and 264 + 24 = 288 high.
    expect([figure.style.width, figure.style.height]).toEqual(['144px', '288px']);
    expect(figure.querySelector('svg')).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('BodyFigureButtons', () => {
  it('offers one button per labelled group on the side, marks the selection and reports taps', async () => {
    const store = storeWithDrawings();
    await store.get(bodyArtProvider);
    const tapped = vi.fn();
    const { container } = render(
      <Provider store={store}>
        <BodyFigureButtons side="front" width={100} fills={new Map()} labels={labels} selected="legs" onTap={tapped} />
      </Provider>,
    );
    const buttons = await screen.findAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Chest, a lot', 'Legs, some']);
    expect(buttons.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    // Clicks the button element itself, as a keyboard or screen reader user would, without going
    // through coordinates.
    fireEvent.click(buttons[0]);
    // A pointer tap lands on the tap layer, 12 units in from the figure's corner.
    const layer = container.querySelector<HTMLElement>('[data-key="body-front-taps"]')!;
    fireEvent.click(layer, { clientX: 12 + 43, clientY: 12 + 140 });
    fireEvent.click(layer, { clientX: 12 + 50, clientY: 12 + 60 });
    // Three clicks but two reports: the button gives 'chest', and the two taps on the layer
    // together give just 'legs'.
    expect(tapped.mock.calls).toEqual([['chest'], ['legs']]);
  });
});

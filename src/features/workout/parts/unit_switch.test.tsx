/*
 * Renders the unit switch inside a small stateful parent and reads the result from the DOM by
 * data-key. The table checks where the knob and the two segments stand for each unit and order.
 * The click test follows one change from the button through the callback back into the switch,
 * counting the haptic clicks on the way.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dbProvider } from '../../../core/db/db_provider';
import { makeTestStore } from '../../../testing/test_store';
import type { WeightUnit } from '../../progress';
import { UnitSwitch } from './unit_switch';

let app: ReturnType<typeof makeTestStore>;
beforeEach(() => {
  app = makeTestStore();
});
afterEach(async () => {
  await app.store.get(dbProvider).close();
});

const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`)!;

/**
 * The switch draws only the unit it is given, so this parent keeps the unit and hands it back;
 * without it the knob would not move after a click.
 */
function Holder({ start, poundsFirst, calls }: { start: WeightUnit; poundsFirst: boolean; calls: WeightUnit[] }) {
  const [unit, setUnit] = useState(start);
  return (
    <UnitSwitch
      data-key="switch"
      unit={unit}
      poundsFirst={poundsFirst}
      onChanged={(u) => {
        calls.push(u);
        setUnit(u);
      }}
    />
  );
}

function show(start: WeightUnit, poundsFirst: boolean) {
  // The same array is filled by later clicks, so a test can go on reading it after show has
  // returned.
  const calls: WeightUnit[] = [];
  render(
    <Provider store={app.store}>
      <Holder start={start} poundsFirst={poundsFirst} calls={calls} />
    </Provider>,
  );
  return calls;
}

describe('the unit switch', () => {
  // The knob is on the left when the unit is the first in the order: "lb" is left with pounds
  // first and right with kilograms first.
  it.each([
    ['lb', true, 'left', ['lb', 'kg']],
    ['kg', true, 'right', ['lb', 'kg']],
    ['kg', false, 'left', ['kg', 'lb']],
    ['lb', false, 'right', ['kg', 'lb']],
  ] as const)('with %s and pounds first %s puts the knob on the %s', (unit, poundsFirst, side, order) => {
    show(unit, poundsFirst);
    expect(el('switch-knob').dataset.side).toBe(side);
    expect([...el('switch').querySelectorAll('button')].map((b) => b.textContent)).toEqual(order);
    expect(el(`unit-${unit}`).getAttribute('aria-pressed')).toBe('true');
  });

  it('calls back with the other unit only, with one selection click, and follows the new unit', async () => {
    const calls = show('kg', false);
    // A click on the current unit must end before both the haptic and the callback.
    await act(async () => fireEvent.click(el('unit-kg')));
    expect(calls).toEqual([]);
    expect(app.haptics.impacts).toEqual([]);
    await act(async () => fireEvent.click(el('unit-lb')));
    expect(calls).toEqual(['lb']);
    expect(app.haptics.impacts).toEqual(['selection']);
    expect(el('switch-knob').dataset.side).toBe('right');
    expect(el('unit-lb').getAttribute('aria-label')).toBe('Pounds');
  });
});

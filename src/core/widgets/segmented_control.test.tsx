/*
 * Renders the control with two fixed options and checks what a screen reader is told: the roles,
 * the selected state and the names, with and without counts. One case runs twice over a table that
 * pairs the radios flag with the roles and state attribute it should produce; the other covers
 * counts and data keys.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SegmentedControl } from './segmented_control';

const options = ['all', 'low'] as const;
const labels = { all: 'All', low: 'Low' };

describe('SegmentedControl', () => {
  it.each([
    ['toggle buttons', false, 'group', 'button', 'aria-pressed'],
    ['a radio group', true, 'radiogroup', 'radio', 'aria-checked'],
  ] as const)('reads as %s', (_, radios, group, segment, state) => {
    // The callback only records, so value stays "low" throughout. The click on Low therefore hits
    // the selected segment, and must still be reported.
    const chosen: string[] = [];
    render(
      <SegmentedControl
        options={options}
        labels={labels}
        value="low"
        onChanged={(v) => chosen.push(v)}
        label="Filter"
        radios={radios}
      />,
    );
    expect(screen.getByRole(group, { name: 'Filter' })).toBeInTheDocument();
    expect(screen.getAllByRole(segment).map((s) => s.getAttribute(state))).toEqual(['false', 'true']);
    fireEvent.click(screen.getByRole(segment, { name: 'All' }));
    fireEvent.click(screen.getByRole(segment, { name: 'Low' }));
    expect(chosen).toEqual(['all', 'low']);
  });

  it('shows each count beside its label and names the segment with it', () => {
    render(
      <SegmentedControl
        options={options}
        labels={labels}
        counts={{ all: 3, low: 0 }}
        value="all"
        onChanged={() => {}}
        label="Filter"
        data-key="stock-filter"
        segmentKeyPrefix="filter-"
      />,
    );
    // The count follows the label with no space in the text, hence "All3". A count of 0 still
    // shows, because only undefined hides it.
    expect(screen.getAllByRole('button').map((s) => [s.getAttribute('aria-label'), s.textContent])).toEqual([
      ['All (3)', 'All3'],
      ['Low (0)', 'Low0'],
    ]);
    expect(document.querySelector('[data-key="filter-low"]')).toHaveAccessibleName('Low (0)');
    expect(document.querySelector('[data-key="stock-filter-highlight"]')).toHaveAttribute('aria-hidden', 'true');
  });
});

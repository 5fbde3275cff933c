import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { NumberInput } from './number_input';

// Held by its owner's state or keeping its own text, the field takes what its pattern reads, goes back on a
// refused edit, and shows a new value its owner gives.

function Owner({ ownText, heard }: { readonly ownText: boolean; readonly heard: string[] }) {
  const [value, setValue] = useState('60');
  return (
    <>
      <NumberInput
        aria-label="Weight"
        decimal
        ownText={ownText}
        value={value}
        accepts={(text) => /^\d*\.?\d*$/.test(text)}
        onChange={(text) => {
          heard.push(text);
          if (!ownText) setValue(text);
        }}
        style={{}}
      />
      <button type="button" onClick={() => setValue('45')}>
        Set 45
      </button>
    </>
  );
}

describe('NumberInput', () => {
  it.each([
    ['held by its owner', false],
    ['keeping its own text', true],
  ])('%s: takes what it reads, refuses the rest, shows a value given', (_, ownText) => {
    const heard: string[] = [];
    render(<Owner ownText={ownText} heard={heard} />);
    const field = screen.getByRole('textbox', { name: 'Weight' });
    expect(field).toHaveValue('60');
    fireEvent.change(field, { target: { value: '62.5' } });
    expect(field).toHaveValue('62.5');
    fireEvent.change(field, { target: { value: '62.5x' } });
    expect(field).toHaveValue('62.5');
    expect(heard).toEqual(['62.5']);
    fireEvent.click(screen.getByRole('button', { name: 'Set 45' }));
    expect(field).toHaveValue('45');
  });
});

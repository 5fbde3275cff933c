/*
 * Checks the form widgets through what a user meets: roles, spoken names, focus, typed text and
 * presses. Since the widgets are controlled, tests that type use small components holding the
 * state, while the others pass fixed props and a mock handler. Data attributes are queried only
 * for parts without a role, such as the top bar and the spinner.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  FormBackLink,
  FormCheckLine,
  FormEyeButton,
  FormField,
  FormPrimaryButton,
  FormRoundCheck,
  FormScaffold,
  FormLinkButton,
} from './form_kit';
import IconLock from '~icons/ic/baseline-lock';
import IconMail from '~icons/ic/baseline-mail';
import IconPin from '~icons/ic/baseline-pin';

describe('FormScaffold', () => {
  it('has no top bar without a back handler or trailing link', () => {
    const { container } = render(<FormScaffold>body</FormScaffold>);
    expect(container.querySelector('[data-role="auth-top-bar"]')).toBeNull();
  });

  // The first row leaves the label undefined and so covers the default, "Back".
  it.each([
    [undefined, 'Back'],
    ['Sign in', 'Sign in'],
  ])('with a back handler and back label %s shows "‹ %s", spoken as the label alone', async (backLabel, shown) => {
    const onBack = vi.fn();
    render(<FormScaffold backLabel={backLabel} onBack={onBack} />);
    // A string name must match in full, so this fails if the "‹" mark becomes part of the spoken
    // name.
    const link = screen.getByRole('button', { name: shown });
    expect(link).toHaveTextContent(`‹ ${shown}`);
    await userEvent.click(link);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows a trailing link alone in the top bar', () => {
    const { container } = render(<FormScaffold trailing={<FormLinkButton label="Skip" onPress={() => {}} />} />);
    expect(container.querySelector('[data-role="auth-top-bar"]')).not.toBeNull();
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeEnabled();
  });
});

describe('FormPrimaryButton', () => {
  // Columns: case name, extra props, spoken name, whether it is enabled, whether a spinner shows.
  it.each([
    ['with a handler', { onPress: () => {} }, 'Log in', true, false],
    ['without a handler', {}, 'Log in', false, false],
    ['busy', { onPress: () => {}, busy: true }, 'Log in, working', false, true],
  ])('%s', (_, props, name, enabled, spinner) => {
    const { container } = render(<FormPrimaryButton label="Log in" {...props} />);
    const button = screen.getByRole('button', { name });
    expect(button.hasAttribute('disabled')).toBe(!enabled);
    expect(container.querySelector('[data-role="spinner"]') !== null).toBe(spinner);
    // The spinner replaces the visible label, so a busy button has no text and its name comes from
    // aria-label alone.
    expect(button.textContent).toBe(spinner ? '' : 'Log in');
  });

  // The handler is passed here on purpose: being busy must be enough to block it.
  it('a busy button takes no presses', async () => {
    const onPress = vi.fn();
    render(<FormPrimaryButton label="Log in" onPress={onPress} busy />);
    await userEvent.click(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

/**
 * Holds the text and the hidden flag as a screen would. Without it the controlled field would go
 * back to its old value after each key.
 */
function PasswordField({ maxLines, onSubmit }: { maxLines?: number; onSubmit?: () => void }) {
  const [text, setText] = useState('');
  const [hidden, setHidden] = useState(true);
  return (
    <FormField
      icon={IconLock}
      hint="Password"
      value={text}
      onChange={setText}
      fieldKey="pw"
      obscure={hidden}
      maxLines={maxLines}
      onSubmit={onSubmit}
      autofill="current-password"
      trailing={<FormEyeButton obscured={hidden} onPress={() => setHidden((h) => !h)} />}
    />
  );
}

describe('FormField', () => {
  it('a hidden field stays one line whatever the maximum lines, and its eye flips it', async () => {
    const user = userEvent.setup();
    render(<PasswordField maxLines={4} />);
    // The label is matched in full, so the eye's "Show password" is not picked up.
    const input = screen.getByLabelText('Password');
    expect(input.tagName).toBe('INPUT');
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('autocomplete', 'current-password');
    // Showing the text turns the input into a text area, a new element, so the field has to be
    // looked up again after this press.
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    // Shown, the field takes its maximum lines.
    expect(screen.getByLabelText('Password').tagName).toBe('TEXTAREA');
    expect(screen.getByRole('button', { name: 'Hide password' })).toHaveAttribute('title', 'Hide password');
  });

  it('Enter runs the submit handler with the text as typed', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    render(<PasswordField onSubmit={onSubmit} />);
    // The spaces at both ends would reveal any trimming; {Enter} is sent as a key press, not as
    // text.
    await user.type(screen.getByLabelText('Password'), ' secret {Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Password')).toHaveValue(' secret ');
  });

  // The fields need no common group, because the next one is looked for in the whole document.
  // Their values stay empty, as only the focus matters.
  it('"next" moves to the following field', async () => {
    const user = userEvent.setup();
    render(
      <>
        <FormField icon={IconMail} hint="Email" value="" onChange={() => {}} keyboardAction="next" />
        <FormField icon={IconLock} hint="Password" value="" onChange={() => {}} />
      </>,
    );
    await user.click(screen.getByLabelText('Email'));
    await user.keyboard('{Enter}');
    expect(screen.getByLabelText('Password')).toHaveFocus();
  });

  it('keeps digits only, up to its length, for codes', async () => {
    // Feeds each cleaned value back into the field, so the next key is added to digits only.
    function Code() {
      const [text, setText] = useState('');
      return (
        <FormField icon={IconPin} hint="Code" value={text} onChange={setText} digitsOnly maxLength={6} autofill="one-time-code" />
      );
    }
    render(<Code />);
    const input = screen.getByLabelText('Code');
    // Keys arrive one by one: "a", the space and "-" are stripped, 1 to 6 fill the field, and the
    // 7 finds it full.
    await userEvent.type(input, '12a3 4-567');
    expect(input).toHaveValue('123456');
    // No keyboardType is given, so the numeric keyboard comes from digitsOnly alone.
    expect(input).toHaveAttribute('inputmode', 'numeric');
  });
});

describe('FormRoundCheck and FormCheckLine', () => {
  it('a tap calls the handler with the opposite state; without a handler nothing happens', async () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <FormRoundCheck label="I agree to the Terms and Privacy Policy" checked={false} onChange={onChange} />,
    );
    const box = screen.getByRole('checkbox', { name: 'I agree to the Terms and Privacy Policy' });
    expect(box).not.toBeChecked();
    await userEvent.click(box);
    // The control is unchecked, so a press reports true; it stays unchecked until the rerender
    // passes the new value.
    expect(onChange).toHaveBeenCalledWith(true);
    // Leaves out onChange, which disables the control. The same element is kept, so box can still
    // be used below.
    rerender(<FormRoundCheck label="I agree to the Terms and Privacy Policy" checked />);
    expect(box).toBeChecked();
    expect(box).toBeDisabled();
    await userEvent.click(box);
    // Still the one call from the first press: the press on the disabled control added none.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  // The suffix follows the label directly and brings its own comma and space.
  it.each([
    [false, 'Passwords match, not yet'],
    [true, 'Passwords match, done'],
  ])('a check line met=%s is read as "%s"', (met, spoken) => {
    const { container } = render(<FormCheckLine label="Passwords match" met={met} />);
    expect(spokenText(container)).toBe(spoken);
  });
});

// The text a screen reader reads: everything but what is hidden from it.
function spokenText(el: Element): string {
  // Joins text nodes in order and goes down into elements, skipping those with aria-hidden "true"
  // and all inside them. Visually hidden spans still count, which is how ", done" gets in; nodes
  // of other kinds, such as comments, add nothing.
  return Array.from(el.childNodes)
    .map((n) =>
      n.nodeType === Node.TEXT_NODE
        ? n.textContent
        : n instanceof Element && n.getAttribute('aria-hidden') !== 'true'
          ? spokenText(n)
          : '',
    )
    .join('');
}

it('FormBackLink is one button of at least 48 by 48', () => {
  render(<FormBackLink label="Back" onTap={() => {}} />);
  // getByRole throws when several buttons match, so this also proves there is just one of that
  // name.
  const b = screen.getByRole('button', { name: 'Back' });
  // Read from the inline style, so the minimum size must be set there and not in a class.
  expect(b.style.minWidth).toBe('48px');
  expect(b.style.minHeight).toBe('48px');
});

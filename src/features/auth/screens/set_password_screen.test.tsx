/*
 * Tests the screen on which someone with a temporary password sets their own. Each test renders it
 * with spies for submitting and finishing, fills the three fields by label and checks the button,
 * the messages and the calls made. The submit function stands for the service: it can accept,
 * refuse with a text, throw or stay pending. The tests on the success pause use fake timers to
 * control when the finish callback may run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pending } from '../../../testing/app_harness';
import { isValidPasswordChange, SetPasswordScreen, TempPasswordResult } from './set_password_screen';

afterEach(() => vi.useRealTimers());

/**
 * The default submit accepts: a result built without a text counts as success, and one with a text
 * is a refusal.
 */
function open(onSubmit: (t: string, n: string) => Promise<TempPasswordResult> = async () => new TempPasswordResult()) {
  const submit = vi.fn(onSubmit);
  const done = vi.fn();
  const view = render(<SetPasswordScreen email="newstaff@gym.example" onSubmit={submit} onDone={done} />);
  return { submit, done, view };
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * Matches only the start of the name, because the button is called "Continue, working" while a
 * submit runs.
 */
const continueButton = () => screen.getByRole('button', { name: /^Continue/ });

function fill(temporary: string, next: string, confirmation: string) {
  type('Temporary password', temporary);
  type('New password', next);
  type('Confirm new password', confirmation);
}

describe('SetPasswordScreen', () => {
  it.each([
    ['no temporary password', false, '', 'longenough', 'longenough'],
    ['a new password of 7', false, 'temp', 'seven77', 'seven77'],
    ['8 characters, confirmed', true, 'temp', 'eight888', 'eight888'],
    ['8 characters, not confirmed', false, 'temp', 'eight888', 'eight889'],
    // 4 emoji are 8 UTF-16 code units, as the field counts them.
    ['8 code units of emoji', true, 'temp', '😀😀😀😀', '😀😀😀😀'],
  ])('%s: Continue enabled %s', (_, valid, temporary, next, confirmation) => {
    // The rule function and the rendered button are checked against the same row, so the two
    // cannot drift apart unnoticed.
    expect(isValidPasswordChange(temporary, next, confirmation)).toBe(valid);
    open();
    fill(temporary, next, confirmation);
    expect(continueButton()).toHaveProperty('disabled', !valid);
  });

  it('shows the mismatch hint only while a confirmation differs, and each Show reveals its own field', () => {
    open();
    type('New password', 'eight888');
    // An empty confirmation also differs from the new password, but the hint must wait until
    // something has been typed there.
    expect(screen.queryByText("Passwords don't match yet.")).toBeNull();
    type('Confirm new password', 'eight');
    expect(screen.getByText("Passwords don't match yet.")).toBeVisible();
    type('Confirm new password', 'eight888');
    expect(screen.queryByText("Passwords don't match yet.")).toBeNull();

    // All three types are compared at once, so a Show button that revealed a neighbouring field as
    // well would fail the test.
    const labels = ['Temporary password', 'New password', 'Confirm new password'];
    expect(labels.map((l) => field(l).type)).toEqual(['password', 'password', 'password']);
    fireEvent.click(screen.getByRole('button', { name: 'Show new password' }));
    expect(labels.map((l) => field(l).type)).toEqual(['password', 'text', 'password']);
    expect(screen.getByRole('button', { name: 'Hide new password' })).toHaveTextContent('Hide');
    expect(screen.getByText('Signed in as newstaff@gym.example')).toBeVisible();
  });

  it('a refusal shows the service text, which only typing the temporary password clears', async () => {
    const { submit } = open(async () => new TempPasswordResult('The temporary password is not right.'));
    fill('wrong', 'eight888', 'eight888');
    await act(async () => fireEvent.click(continueButton()));
    expect(submit).toHaveBeenCalledWith('wrong', 'eight888');
    expect(screen.getByRole('alert')).toHaveTextContent('The temporary password is not right.');
    // The refusal concerns the temporary password, so editing the other two fields must leave its
    // text standing.
    type('New password', 'eight8888');
    type('Confirm new password', 'eight8888');
    expect(screen.getByRole('alert')).toHaveTextContent('The temporary password is not right.');
    type('Temporary password', 'wrong2');
    // The alert element stays in the page and only loses its text, hence the check for emptiness
    // rather than absence.
    expect(screen.getByRole('alert')).toBeEmptyDOMElement();
    expect(continueButton()).toBeEnabled();
  });

  it('a failing submit action shows the general text and can be tried again', async () => {
    // Throwing differs from a refusal: there is no text from the service to show, so the screen
    // falls back to its general one.
    open(async () => {
      throw new Error('boom');
    });
    fill('temp', 'eight888', 'eight888');
    await act(async () => fireEvent.click(continueButton()));
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    expect(continueButton()).toBeEnabled();
  });

  it('sends once while busy, shows the success view, and calls done 900 ms later', async () => {
    vi.useFakeTimers();
    // Leaves the submit unanswered until the test resolves it, which holds the screen in its busy
    // state.
    const answer = pending<TempPasswordResult>();
    const { submit, done } = open(() => answer.promise);
    fill('temp', 'eight888', 'eight888');
    fireEvent.click(continueButton());
    // The second click comes while the first submit is still pending and must not send again.
    fireEvent.click(continueButton());
    expect(submit).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Continue, working' })).toBeDisabled();
    await act(async () => answer.resolve(new TempPasswordResult()));
    expect(screen.getByRole('heading', { name: 'Password updated' })).toBeVisible();
    expect(screen.getByText("You're all set. Taking you to the front desk…")).toBeVisible();
    // 899 ms is the last moment at which nothing may happen, and one more millisecond completes
    // the 900.
    await act(async () => void vi.advanceTimersByTime(899));
    expect(done).not.toHaveBeenCalled();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('closed during the success pause, it never calls done', async () => {
    vi.useFakeTimers();
    const { done, view } = open();
    fill('temp', 'eight888', 'eight888');
    await act(async () => fireEvent.click(continueButton()));
    expect(screen.getByRole('heading', { name: 'Password updated' })).toBeVisible();
    // Unmounting within the pause has to cancel the pending finish. The 2000 ms that follow go
    // well past the 900, so a timer left running would be caught.
    view.unmount();
    await act(async () => void vi.advanceTimersByTime(2000));
    expect(done).not.toHaveBeenCalled();
  });
});

/*
 * Renders the shared buttons, dialogs, list row and animated elements and checks what they show,
 * when their handlers run and what they animate. The overlay tests go through renderHost, whose
 * fresh store links the host on screen to the overlay calls made with that store. The animation
 * tests read the calls recorded by `fake` instead of waiting for real time. State changes started
 * by a direct call are wrapped in act or act_, so their result is drawn before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { makeTestStore } from '../../testing/test_store';
import { fakeMotionInEachTest } from '../../testing/fake_motion';
import { useReduceMotion } from '../theme/reduce_motion';
import { AppPrimaryButton, AppSecondaryButton } from './app_buttons';
import { AppDialog, AppDialogAction, showAppDialog } from './app_dialog';
import { AppListRow } from './app_list_row';
import { AppDialogHost, dismissTopAppDialog, openPageOverOverlays } from './app_overlay';
import { FadeSlideIn } from './fade_slide_in';
import { PressableScale } from './pressable_scale';
import { Shake } from './shake';
import { showSuccessCheck } from './success_check';

/**
 * `fake.motion` sets the reduce-motion preference and `fake.animations.calls` lists the animations
 * started. The tests below expect exact counts (0, 1 or 2) and motion allowed unless they set it
 * otherwise, so neither may carry over from one test to the next.
 */
const fake = fakeMotionInEachTest();

/**
 * Hands back the haptics of the same store the widget is drawn with, so a press on the widget can
 * be read from `haptics.impacts`.
 */
function withHaptics(ui: ReactNode) {
  const { store, haptics } = makeTestStore();
  return { haptics, ...render(<Provider store={store}>{ui}</Provider>) };
}

/** The overlay's host in a fresh app store; the store is what the overlay calls take. */
function renderHost(before?: ReactNode) {
  const { store } = makeTestStore();
  return {
    store,
    ...render(
      <Provider store={store}>
        {before}
        <AppDialogHost />
      </Provider>,
    ),
  };
}

describe('shared buttons', () => {
  // Each entry pairs a name for the test title with a builder that takes the handler; `as const`
  // keeps the entries typed as pairs, so the test gets a callable `build`.
  const kinds = [
    ['AppPrimaryButton', (onPress: () => void) => <AppPrimaryButton label="Save" onPress={onPress} />],
    ['AppSecondaryButton', (onPress: () => void) => <AppSecondaryButton label="Save" onPress={onPress} />],
  ] as const;

  it.each(kinds)('%s gives a light haptic before its handler runs', async (_, build) => {
    const seen: string[][] = [];
    // The copy is taken inside the handler, so it holds just the impacts made before the handler
    // ran. A haptic given afterwards would leave `seen` as [[]] and fail the test.
    const { haptics } = withHaptics(build(() => seen.push([...haptics.impacts])));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(seen).toEqual([['light']]);
  });

  it('a busy primary button ignores presses, gives no haptic and shows the spinner in place of the label', async () => {
    let presses = 0;
    const { haptics, container } = withHaptics(<AppPrimaryButton label="Save" busy onPress={() => presses++} />);
    // Found by name although the spinner stands in place of the label: the button has to keep its
    // accessible name while busy.
    const button = screen.getByRole('button', { name: 'Save' });
    await userEvent.click(button);
    expect(presses).toBe(0);
    expect(haptics.impacts).toEqual([]);
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(container.querySelector('[data-role="spinner"]')).not.toBeNull();
    expect(button.style.background).toBe('rgb(12, 117, 107)'); // the normal primary fill
  });
});

describe('showAppDialog', () => {
  // Each row holds a way to answer and the value the promise must resolve with: true for confirm,
  // false for cancel, undefined for closing without a choice. A caller can therefore tell a
  // pressed cancel from a dismissal.
  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>, boolean | undefined]>([
    ['confirm', (user) => user.click(screen.getByRole('button', { name: 'Discard' })), true],
    ['cancel', (user) => user.click(screen.getByRole('button', { name: 'Keep editing' })), false],
    ['a tap outside', (user) => user.click(document.querySelector('[data-key="app-dialog-barrier"]')!), undefined],
    ['Escape', (user) => user.keyboard('{Escape}'), undefined],
  ])('resolves after %s', async (_, answer, expected) => {
    const user = userEvent.setup();
    const { store } = renderHost(<button type="button">Open</button>);
    const opener = screen.getByRole('button', { name: 'Open' });
    // The opener takes focus first, so the last check can show that closing the dialog gives the
    // focus back to it.
    opener.focus();
    // Needs a starting value because the real promise is assigned inside a callback, which
    // TypeScript does not count as an assignment before use.
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    await act_(() => {
      result = showAppDialog(store, {
        title: 'Discard changes?',
        confirmLabel: 'Discard',
        cancelLabel: 'Keep editing',
        destructive: true,
      });
    });
    const dialog = screen.getByRole('dialog', { name: 'Discard changes?' });
    // Focus is on the dialog itself, so in the Escape case the key is sent from there and not from
    // the button behind it.
    expect(dialog).toHaveFocus();
    expect(screen.getByRole('button', { name: 'Discard' })).toHaveAttribute('data-key', 'confirm-action');
    await answer(user);
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });

  it('refuses to open without a host', async () => {
    const { store } = makeTestStore();
    // The refusal is a rejected promise, so a caller without a host gets an error naming what is
    // needed instead of waiting for an answer that cannot come.
    await expect(showAppDialog(store, { title: 'T', confirmLabel: 'Yes', cancelLabel: 'No' })).rejects.toThrow(/AppDialogHost/);
  });

  it('belongs to one app store: another store has no host and the back action there closes nothing', async () => {
    const { store } = renderHost();
    const other = makeTestStore().store;
    await expect(showAppDialog(other, { title: 'T', confirmLabel: 'Yes', cancelLabel: 'No' })).rejects.toThrow(/AppDialogHost/);
    // Starts with true, which differs from the expected undefined, so the final check cannot pass
    // on this placeholder.
    let result: Promise<boolean | undefined> = Promise.resolve(true);
    await act_(() => {
      result = showAppDialog(store, { title: 'T', confirmLabel: 'Yes', cancelLabel: 'No' });
    });
    // The return value says whether a dialog was closed: false for the other store, true further
    // down for the store that owns the dialog.
    expect(dismissTopAppDialog(other)).toBe(false);
    expect(screen.getByRole('dialog', { name: 'T' })).toBeInTheDocument();
    await act_(() => expect(dismissTopAppDialog(store)).toBe(true));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('steps aside, unanswered, for a page opened from it: the back action passes it by until the page closes', async () => {
    const { store } = renderHost();
    let result: Promise<boolean | undefined> = Promise.resolve(true);
    await act_(() => {
      result = showAppDialog(store, { title: 'T', confirmLabel: 'Yes', cancelLabel: 'No' });
    });
    // The page's promise stays pending until `closePage` is called; the real function is put here
    // when openPageOverOverlays runs the opener passed to it.
    let closePage: () => void = () => {};
    let page: Promise<void> = Promise.resolve();
    await act_(() => {
      page = openPageOverOverlays(store, () => new Promise<void>((resolve) => (closePage = resolve)));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog is set aside, not closed: it is out of the document and the back action finds
    // nothing to dismiss, yet its promise must not have been answered.
    expect(dismissTopAppDialog(store)).toBe(false);
    // act_ would not do here, because it does not wait for a promise. `page` has to settle inside
    // act, so that the dialog's return is drawn before it is looked for.
    await act(async () => {
      closePage();
      await page;
    });
    expect(screen.getByRole('dialog', { name: 'T' })).toBeInTheDocument();
    await act_(() => expect(dismissTopAppDialog(store)).toBe(true));
    await expect(result).resolves.toBeUndefined();
  });

  it('closes what is still open, as dismissed, when the host goes away', async () => {
    const { store, unmount } = renderHost();
    let result: Promise<boolean | undefined> = Promise.resolve(true);
    await act_(() => {
      result = showAppDialog(store, { title: 'T', confirmLabel: 'Yes', cancelLabel: 'No' });
    });
    // With the host gone no one could press a button any more, so the open dialog must be answered
    // now or its caller would wait for ever.
    unmount();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('AppDialog', () => {
  it('shows the title alone when it has no message, content or actions', () => {
    render(<AppDialog title="Saved" />);
    const dialog = screen.getByRole('dialog', { name: 'Saved' });
    expect(dialog.querySelector('[data-role="actions"]')).toBeNull();
    // Compares the whole text, so an empty message or a stray label drawn beside the title would
    // fail here.
    expect(dialog.textContent).toBe('Saved');
  });

  it('stacks the message and actions under the title', async () => {
    let pressed = 0;
    render(
      <AppDialog
        title="Remove plan?"
        message="Members keep their passes."
        actions={[
          <AppDialogAction key="c" label="Cancel" muted onPress={() => {}} />,
          <AppDialogAction key="r" label="Remove" filled destructive onPress={() => pressed++} />,
        ]}
      />,
    );
    // The message has to be linked to the dialog as its description, not merely drawn inside it.
    expect(screen.getByRole('dialog', { name: 'Remove plan?' })).toHaveAccessibleDescription('Members keep their passes.');
    const actions = screen.getAllByRole('button').map((b) => b.textContent);
    expect(actions).toEqual(['Cancel', 'Remove']);
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(pressed).toBe(1);
  });
});

describe('AppListRow', () => {
  // The last column is the expected chevron: it shows for a handler alone, and a trailing view
  // takes its place even when the row can be tapped.
  it.each([
    ['no handler, no trailing view', false, false, false],
    ['a handler', true, false, true],
    ['a handler and a trailing view', true, true, false],
  ])('with %s shows a chevron: %s', (_, tappable, trailing, chevron) => {
    const { container } = render(
      <AppListRow
        title="Members"
        subtitle="42 active"
        onTap={tappable ? () => {} : undefined}
        trailing={trailing ? <span>3</span> : undefined}
      />,
    );
    expect(container.querySelector('[data-key="row-chevron"]') !== null).toBe(chevron);
    // Being a button depends on the handler alone: the third row has no chevron but can still be
    // pressed.
    expect(screen.queryByRole('button') !== null).toBe(tappable);
  });
});

// Each animated element: what starts its animation, and what its final state looks like.
const animated: {
  name: string;
  /**
   * Renders the element and sets off its animation; `finalState` is checked straight after it,
   * without finishing any animation.
   */
  run: () => Promise<void>;
  finalState: () => void;
}[] = [
  {
    name: 'FadeSlideIn',
    run: async () => {
      render(<FadeSlideIn data-key="fade">Hello</FadeSlideIn>);
    },
    finalState: () => expect(screen.getByText('Hello')).toBeVisible(),
  },
  {
    name: 'PressableScale',
    run: async () => {
      render(<PressableScale data-key="press">Tap me</PressableScale>);
      fireEvent.pointerDown(screen.getByText('Tap me'));
    },
    // The pointer is still down at this point, so an empty transform means the press did not
    // shrink the element at all.
    finalState: () => expect(screen.getByText('Tap me').style.transform).toBe(''),
  },
  {
    name: 'Shake',
    run: async () => {
      // The first render starts no shake, whatever the trigger; the change from 0 to 1 does.
      const { rerender } = render(<Shake trigger={0}>Code</Shake>);
      rerender(<Shake trigger={1}>Code</Shake>);
    },
    finalState: () => expect(screen.getByText('Code').style.transform).toBe(''),
  },
  {
    name: 'the success check',
    run: async () => {
      const { store } = renderHost();
      await act_(() => showSuccessCheck(store));
    },
    // The check is a passing sign, so its final state is to be gone from the document.
    finalState: () => expect(document.querySelector('[data-key="success-check"]')).toBeNull(),
  },
];

describe('animations and reduce-motion', () => {
  it.each(animated)('$name shows its final state at once with reduce-motion on', async ({ run, finalState }) => {
    // Set before `run` renders anything, so the element meets the preference from its first draw.
    fake.motion.set(true);
    await run();
    expect(fake.animations.calls).toHaveLength(0);
    finalState();
  });

  it.each(animated)('$name animates with reduce-motion off', async ({ run }) => {
    await run();
    expect(fake.animations.calls.length).toBeGreaterThan(0);
  });

  it('FadeSlideIn plays once, not again when re-rendered', () => {
    const { rerender } = render(<FadeSlideIn>A</FadeSlideIn>);
    rerender(<FadeSlideIn>B</FadeSlideIn>);
    expect(fake.animations.calls).toHaveLength(1);
    expect(fake.animations.calls[0].keyframes[0]).toEqual({ opacity: 0, transform: 'translateY(3%)' });
  });

  it('PressableScale runs its shrink backwards when the pointer goes up', () => {
    render(<PressableScale>Tap me</PressableScale>);
    const el = screen.getByText('Tap me');
    fireEvent.pointerDown(el);
    fireEvent.pointerUp(el);
    fireEvent.pointerDown(el);
    // The first press creates the one animation; the release and the second press each reverse it,
    // which makes the two reversals expected below.
    expect(fake.animations.calls).toHaveLength(1);
    expect(fake.animations.calls[0].keyframes.at(-1)).toEqual({ transform: 'scale(0.96)' });
    expect(fake.animations.calls[0].reversals).toBe(2);
  });

  it('Shake ignores the same trigger and restarts from the first offset on a new one', () => {
    const { rerender } = render(<Shake trigger={3}>Code</Shake>);
    rerender(<Shake trigger={3}>Code</Shake>);
    expect(fake.animations.calls).toHaveLength(0);
    rerender(<Shake trigger={4}>Code</Shake>);
    rerender(<Shake trigger={5}>Code</Shake>);
    // Going from 3 to 3 started nothing; 4 started the first animation, and 5 cancelled it and
    // started a second from offset 0.
    expect(fake.animations.calls).toHaveLength(2);
    expect(fake.animations.calls[0].cancelled).toBe(true);
    expect(fake.animations.calls[1].keyframes.map((k) => k.transform)).toEqual(
      [0, -10, 10, -8, 8, -4, 4, 0].map((x) => `translateX(${x}px)`),
    );
  });

  it('the success check removes itself when its animation completes', async () => {
    const { store } = renderHost();
    await act_(() => showSuccessCheck(store));
    expect(document.querySelector('[data-key="success-check"]')).not.toBeNull();
    // The fake animations stay unfinished until told to finish, which is why the check is still
    // there one line earlier.
    await act_(() => fake.animations.calls.forEach((a) => a.finish()));
    expect(document.querySelector('[data-key="success-check"]')).toBeNull();
  });

  it('useReduceMotion follows a change of the system setting', () => {
    function Probe() {
      return <span>{useReduceMotion() ? 'still' : 'moving'}</span>;
    }
    render(<Probe />);
    expect(screen.getByText('moving')).toBeInTheDocument();
    // Nothing is rendered again by hand, so the text can change only if the hook itself listens to
    // the setting.
    act(() => fake.motion.set(true));
    expect(screen.getByText('still')).toBeInTheDocument();
  });
});

/**
 * Runs a synchronous step inside an async act, so updates that follow from settled promises are
 * drawn too before the test goes on. Whatever `fn` returns is dropped: an open dialog's answer is
 * not waited for, since it comes only from a later step.
 */
async function act_(fn: () => void): Promise<void> {
  await act(async () => {
    fn();
  });
}

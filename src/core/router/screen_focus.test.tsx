/*
 * Mounts the app's router view and dialog host around a real router and follows where the keyboard
 * focus goes after navigations. The small screens below cover the cases that differ: a plain
 * heading, a field that takes the focus itself, a heading that arrives late and one that is
 * replaced. Tests walk through them by clicking, or drive the router directly when no click should
 * move the focus.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../providers/app_store';
import { AppDialog } from '../widgets/app_dialog';
import { AppDialogHost, openAppDialog } from '../widgets/app_overlay';
import { AppRouter, type RouteTable, type ShellHandle } from './app_router';
import { appRouterBuilderProvider, useAppRouter } from './app_router_provider';
import { AppRouterView } from './router_view';

function Screen({ title, to, field = false }: { title: string; to?: string; field?: boolean }) {
  const router = useAppRouter();
  return (
    <div>
      <h1>{title}</h1>
      {field && <input aria-label="Code" autoFocus />}
      {to && <button onClick={() => void router.push(to)}>{`Open ${to}`}</button>}
      <button onClick={() => router.pop()}>Back</button>
    </div>
  );
}

// A screen whose heading comes a moment after the page, as a screen whose code still loads.
let showLate: () => void = () => {};
function LateScreen() {
  const [shown, setShown] = useState(false);
  // Hands the setter to the test, which decides when the heading appears. It is set on mount, so
  // the screen must be open before showLate is called.
  useEffect(() => {
    showLate = () => setShown(true);
  }, []);
  return shown ? <Screen title="Late" /> : <div role="progressbar" aria-label="Loading" />;
}

// A screen that shows its heading in a loading state first and then, as a new element, with its content.
let showContent: () => void = () => {};
function SwapScreen() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    showContent = () => setReady(true);
  }, []);
  // The two states use different outer elements, so React builds a new h1 instead of keeping the
  // old one, and focus on the old one is lost with it.
  return ready ? (
    <section>
      <h1>Swap</h1>
      <button>Act</button>
    </section>
  ) : (
    <div>
      <h1>Swap</h1>
    </div>
  );
}

function Shell({ handle, body }: { handle: ShellHandle; body: React.ReactNode }) {
  // The tab buttons lie outside the screens, so they stay in place when the body changes.
  return (
    <div>
      {body}
      <nav aria-label="Tabs">
        <button onClick={() => handle.goBranch(0)}>Tab one</button>
        <button onClick={() => handle.goBranch(1)}>Tab two</button>
      </nav>
    </div>
  );
}

/**
 * The buttons form a chain, /a to /b to /field to /late, and /one opens /a, so tests can get from
 * screen to screen as a user would.
 */
const table: RouteTable = {
  plain: [
    { path: '/a', build: () => <Screen title="A" to="/b" /> },
    { path: '/b', build: () => <Screen title="B" to="/field" /> },
    { path: '/field', build: () => <Screen title="Field" field to="/late" /> },
    { path: '/late', build: () => <LateScreen /> },
    { path: '/swap', build: () => <SwapScreen /> },
  ],
  shells: [
    {
      id: 'staff',
      branches: [
        { path: '/one', navigatorKey: 'home', build: () => <Screen title="One" to="/a" /> },
        { path: '/two', navigatorKey: 'members', build: () => <Screen title="Two" /> },
      ],
      build: (handle, body) => <Shell handle={handle} body={body} />,
    },
  ],
  notFound: () => <Screen title="Not found" />,
  error: () => <Screen title="Error" />,
};

function renderApp(start: string) {
  const store = createAppStore();
  const router = new AppRouter(table, () => null, start);
  // Jotai calls a function passed to set and stores what it returns, so the outer arrow is needed
  // to store the builder itself. The builder returns the very router the test holds, which lets a
  // test navigate without a click.
  store.set(appRouterBuilderProvider, () => () => router);
  render(
    <Provider store={store}>
      <AppRouterView />
      <AppDialogHost />
    </Provider>,
  );
  return { store, router, user: userEvent.setup() };
}

const heading = (name: string) => screen.getByRole('heading', { name, level: 1 });
const button = (name: string) => screen.getByRole('button', { name });

describe('focus after a navigation', () => {
  it('moves to the new screen heading when it was left behind, both ways, and leaves a field the screen focused', async () => {
    const { router, user } = renderApp('/a');
    // Before the user has focused anything (a launch and its redirects), the focus is left alone.
    act(() => router.go('/a'));
    expect(document.body).toHaveFocus();

    await user.click(button('Open /b'));
    expect(heading('B')).toHaveFocus();
    // A tabindex of -1 lets code focus the heading without adding it to the tab order; the Tab
    // below then moves on from it to the screen's first button.
    expect(heading('B')).toHaveAttribute('tabindex', '-1');
    await user.keyboard('{Tab}');
    expect(button('Open /field')).toHaveFocus();

    await user.click(button('Open /field'));
    // The field took the focus as it mounted, so the heading must not take it away.
    expect(screen.getByRole('textbox', { name: 'Code' })).toHaveFocus();

    // Covered pages stay mounted, so several Back buttons may match; the last in document order
    // belongs to the top page.
    await user.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(heading('B')).toHaveFocus();
  });

  it('waits for the heading of a screen that comes later', async () => {
    const { user } = renderApp('/field');
    await user.click(button('Open /late'));
    expect(screen.queryByRole('heading', { name: 'Late' })).toBeNull();
    // The async act also lets pending promise callbacks and effects run before the focus is
    // checked.
    await act(async () => showLate());
    expect(heading('Late')).toHaveFocus();
  });

  it('follows a heading the screen replaces with its content', async () => {
    const { router, user } = renderApp('/a');
    await user.click(button('Open /b'));
    await act(async () => void router.push('/swap'));
    expect(heading('Swap')).toHaveFocus();
    await act(async () => showContent());
    // The heading focused above has left the document by now, so this is the new element and the
    // focus had to move a second time.
    expect(heading('Swap')).toHaveFocus();
    expect(button('Act')).toBeInTheDocument();
  });

  it('stays on the tab bar through a tab switch, and inside an open dialog', async () => {
    const { store, router, user } = renderApp('/one');
    await user.click(button('Tab two'));
    expect(heading('Two')).toBeVisible();
    // The clicked button is still there after the switch, so the focus was not left behind and
    // must not jump to the heading.
    expect(button('Tab two')).toHaveFocus();

    act(() => {
      void openAppDialog(store, () => <AppDialog title="Sure?" actions={[<button key="ok">OK</button>]} />);
    });
    const dialog = screen.getByRole('dialog', { name: 'Sure?' });
    expect(dialog).toHaveFocus();
    // The page changes beneath the dialog, but the focus must stay with the question that is still
    // open.
    await act(async () => void router.push('/a'));
    expect(heading('A')).toBeInTheDocument();
    expect(dialog).toHaveFocus();
  });

  it('gives each screen the main landmark and the tab shell around them none', () => {
    renderApp('/one');
    // A plain selector also matches hidden elements, so a second landmark would be counted even if
    // it were not visible.
    const mains = document.querySelectorAll('[role="main"], main');
    expect(mains).toHaveLength(1);
    expect(mains[0]).toContainElement(heading('One'));
    expect(mains[0]).not.toContainElement(screen.getByRole('navigation', { name: 'Tabs' }));
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { makeTestStore } from '../../../testing/test_store';
import { AppDialogHost } from '../../../core/widgets/app_overlay';
import { showLoggingLockedDialog, type LoggingLockedDialogOptions } from './logging_gate';

describe('showLoggingLockedDialog', () => {
  it.each<[string, LoggingLockedDialogOptions, string, string]>([
    ['no membership', { status: 'noMembership' }, 'Logging is locked', 'Activate a pass at the front desk to start logging.'],
    [
      'expired',
      { status: 'expired' },
      'Logging is locked',
      'Your membership has expired so logging is paused. Everything you logged stays visible. Talk to the front desk to renew.',
    ],
    [
      'own texts',
      { title: 'Guides are locked', message: 'Renew first.', status: 'expired' },
      'Guides are locked',
      'Renew first.',
    ],
  ])('%s', async (_name, options, title, message) => {
    const { store } = makeTestStore();
    render(
      <Provider store={store}>
        <AppDialogHost />
      </Provider>,
    );
    let closed = false;
    act(() => void showLoggingLockedDialog(store, options).then(() => (closed = true)));
    expect(screen.getByRole('dialog', { name: title })).toHaveTextContent(message);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Okay' })));
    expect(closed).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

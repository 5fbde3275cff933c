/*
 * Connects the set-password screen to the auth controller in two steps. Submitting changes the
 * password and keeps the returned user in a ref; the screen's done action then applies that user
 * to the session.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef } from 'react';
import { ApiException } from '../../core/api/api_exception';
import {
  AuthAuthenticated,
  authControllerProvider,
  SetPasswordScreen,
  TempPasswordResult,
  type AuthUser,
} from '../../features/auth';

export function ChangePasswordRoute() {
  const state = useAtomValue(authControllerProvider);
  const store = useStore();
  // Kept until the screen's done action, which comes a moment after the change went through.
  const changed = useRef<AuthUser | null>(null);
  const controller = () => store.get(authControllerProvider.notifier);
  const submit = async (temporaryPassword: string, newPassword: string) => {
    try {
      // A failed change throws before the assignment, so the ref keeps its earlier value.
      changed.current = await controller().completePasswordChange(temporaryPassword, newPassword);
      return new TempPasswordResult();
    } catch (e) {
      // A refusal from the service becomes a result carrying its detail; anything else is rethrown
      // to the screen.
      if (e instanceof ApiException) return new TempPasswordResult(e.detail);
      throw e;
    }
  };
  const done = () => {
    if (changed.current) controller().applyUser(changed.current);
  };
  return <SetPasswordScreen email={state instanceof AuthAuthenticated ? state.user.email : ''} onSubmit={submit} onDone={done} />;
}

/*
 * Starts the password reset by asking the service to mail a code to the typed address. The
 * answer's tries and resend wait go into a new flow together with the role and the address, and
 * the code step works from that flow. If the request fails, the user stays here with the message
 * and can send again.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { usePageScope } from '../../../core/router/page_scope';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { passwordResetApiProvider } from '../data/auth_data_providers';
import {
  FormErrorText,
  FormField,
  FormGroup,
  FormHeader,
  FormPrimaryButton,
  FormScaffold,
} from '../../../core/widgets/form/form_kit';
import { looksLikeEmail, resetErrorText } from '../parts/reset_texts';
import { ResetFlow, type ResetStart } from '../data/reset_flow';
import IconMailOutline from '~icons/ic/baseline-mail-outline';

const gap = (h: number) => <div style={{ height: h }} />;

export function ResetPasswordScreen({ start }: { start: ResetStart }) {
  const store = useStore();
  const router = useAppRouter();
  const { canGoBack } = usePageScope();
  const haptics = useAtomValue(hapticsProvider);
  const action = useBusyAction();
  // Starts from the address handed in, which is filled when the user returns from a refused code.
  const [email, setEmail] = useState(start.email);
  const ready = looksLikeEmail(email);

  const send = () => {
    // The keyboard's "done" key reaches this without the button's `ready` condition, so the
    // address is checked again.
    if (action.busy || !looksLikeEmail(email)) return;
    const address = email.trim().toLowerCase();
    void action.run(async (scope) => {
      const sent = await store.get(passwordResetApiProvider).requestCode(address);
      if (!scope.shown()) return;
      void haptics.lightImpact();
      // Pushed on top of this step, so the code step's back link can pop to it.
      void router.push('/reset/code', new ResetFlow(start.role, address, '', sent.tries, sent.resendIn));
    }, resetErrorText('send'));
  };

  // Opened afresh by "Ask for a new code" nothing lies beneath: back then means the portal's sign-in.
  const back = () => (canGoBack ? router.pop() : router.go(`/login/${start.role}`));

  return (
    <FormScaffold backLabel="Sign in" onBack={back} data-key="reset-step-email">
      <FormHeader title="Reset password" subtitle="Enter your account's email. We'll send you a 6-digit code." />
      {gap(24)}
      <FormGroup>
        <FormField
          icon={IconMailOutline}
          hint="Email"
          value={email}
          onChange={setEmail}
          fieldKey="reset-email"
          keyboardType="email"
          autofill="email"
          keyboardAction="done"
          onSubmit={send}
          enabled={!action.busy}
          capitalisation="none"
        />
      </FormGroup>
      {action.error !== null && (
        <>
          {gap(12)}
          <FormErrorText message={action.error} />
        </>
      )}
      {gap(20)}
      <FormPrimaryButton label="Send code" data-key="reset-send" busy={action.busy} onPress={ready ? send : undefined} />
    </FormScaffold>
  );
}

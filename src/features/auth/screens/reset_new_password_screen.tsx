/*
 * Takes the new password twice, checks its length and that both entries agree, and sends it with
 * the email and code from the flow. Success leads to the done step. A refused code blocks the save
 * button and offers a restart at step one, while other failures leave the form ready for another
 * attempt.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { passwordResetApiProvider } from '../data/auth_data_providers';
import { ResetCodeRejected } from '../data/password_reset_api';
import {
  FormAutofillGroup,
  FormCheckLine,
  FormErrorText,
  FormEyeButton,
  FormField,
  FormGroup,
  FormHeader,
  FormLinkButton,
  FormPrimaryButton,
  FormScaffold,
} from '../../../core/widgets/form/form_kit';
import { longEnough, passwordsMatch } from '../parts/password_rules';
import { resetErrorText } from '../parts/reset_texts';
import { ResetStart, type ResetFlow } from '../data/reset_flow';
import IconLockOutline from '~icons/ic/outline-lock';

const gap = (h: number) => <div style={{ height: h }} />;

export function ResetNewPasswordScreen({ flow }: { flow: ResetFlow }) {
  const store = useStore();
  const router = useAppRouter();
  const haptics = useAtomValue(hapticsProvider);
  const action = useBusyAction();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // One flag covers both fields, so the single eye button on the first field shows or hides the
  // two together.
  const [hidden, setHidden] = useState(true);
  // Once the service has refused the code, only a new code can help.
  const [codeRejected, setCodeRejected] = useState(false);

  // Worked out afresh on each render, these two feed the check lines, the save button and the
  // guard in `save`. With `seven77` in both fields the passwords match but are one character
  // short, so saving stays off.
  const isLongEnough = longEnough(password);
  const matches = passwordsMatch(password, confirmation);

  const save = () => {
    // The confirm field's "done" key calls this directly, without passing the button's own
    // condition, so the checks are repeated here.
    if (action.busy || !isLongEnough || !matches) return;
    void action.run(async (scope) => {
      try {
        await store.get(passwordResetApiProvider).confirm(flow.email, flow.code, password);
      } catch (e) {
        // A password the service dislikes fails too, but with another error type, so it does not
        // set the flag and the user can simply choose a different one.
        if (e instanceof ResetCodeRejected && scope.shown()) setCodeRejected(true);
        throw e;
      }
      if (!scope.shown()) return;
      void haptics.lightImpact();
      // `go` rather than `push`: afterwards the router has nothing to pop, so the used code and
      // the form cannot be reached by going back.
      router.go('/reset/done', flow.role);
    }, resetErrorText('save'));
  };

  // Carries the role and the email over, so step one opens with the address filled in and still
  // knows which sign-in page to return to. The refused code is left behind.
  const startOver = () => router.go('/reset', new ResetStart(flow.role, flow.email));

  const eye = <FormEyeButton obscured={hidden} onPress={() => setHidden((h) => !h)} />;

  return (
    <FormScaffold backLabel="Back" onBack={() => router.pop()} data-key="reset-step-password">
      <FormHeader title="New password" subtitle={'Pick a password you don\u2019t use anywhere else.'} />
      {gap(24)}
      <FormAutofillGroup>
        {/* Lets the password manager store the new password under the right account. */}
        <input type="email" name="email" autoComplete="username" value={flow.email} readOnly hidden />
        <FormGroup>
          <FormField
            icon={IconLockOutline}
            hint="New password"
            value={password}
            onChange={setPassword}
            fieldKey="reset-new"
            obscure={hidden}
            autofill="new-password"
            keyboardAction="next"
            enabled={!action.busy}
            trailing={eye}
          />
          <FormField
            icon={IconLockOutline}
            hint="Confirm password"
            value={confirmation}
            onChange={setConfirmation}
            fieldKey="reset-confirm"
            obscure={hidden}
            autofill="new-password"
            keyboardAction="done"
            onSubmit={save}
            enabled={!action.busy}
          />
        </FormGroup>
      </FormAutofillGroup>
      {gap(10)}
      <FormCheckLine label="8+ characters" met={isLongEnough} />
      <FormCheckLine label="Passwords match" met={matches} />
      {action.error !== null && (
        <>
          {gap(10)}
          <FormErrorText message={action.error} />
        </>
      )}
      {codeRejected && (
        <div style={{ display: 'flex', justifyContent: 'flex-start' }}>
          <FormLinkButton label="Ask for a new code" data-key="reset-start-over" onPress={startOver} />
        </div>
      )}
      {gap(20)}
      <FormPrimaryButton
        label="Save password"
        data-key="reset-save"
        busy={action.busy}
        onPress={isLongEnough && matches && !codeRejected ? save : undefined}
      />
    </FormScaffold>
  );
}

/*
 * Collects a join code, a name, an e-mail and a new password, and asks the auth controller to add
 * the person to that gym as staff. One readiness value, recomputed on each render, gates both the
 * button and the submit handler. The call runs in the busy action, which disables the fields
 * meanwhile and supplies the error text for the submit block.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { apiErrorText, useBusyAction } from '../../../core/widgets/use_busy_action';
import { authControllerProvider } from '../auth_providers';
import {
  FormAutofillGroup,
  FormField,
  FormGroup,
  FormHeader,
  FormScaffold,
  FormSectionLabel,
} from '../../../core/widgets/form/form_kit';
import { AccountEmailField, AccountNameField, NewPasswordFields, useNewPassword, useSignupBack } from '../parts/account_fields';
import { SignupSubmitBlock } from '../parts/signup_submit_block';
import IconKey from '~icons/ic/baseline-key';

/**
 * Only a network failure gets wording of its own; other API errors show the detail they carry.
 */
const staffErrors = apiErrorText((e) =>
  e.kind === 'network' ? "You'll need an internet connection to join your gym." : e.detail,
);

/** A staff account in the gym whose join code the owner shared. */
export function StaffJoinScreen() {
  const store = useStore();
  const back = useSignupBack();
  const [code, setCode] = useState('');
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  // The whole object goes to the password fields, which edit it. This screen reads just the
  // password and the two rule results from it.
  const newPassword = useNewPassword();
  const { password } = newPassword;
  const [agreed, setAgreed] = useState(false);
  const action = useBusyAction();
  const { busy } = action;

  // All six conditions must hold. Blanks count as empty, so a code of "   " keeps the button
  // without a handler even when the rest is filled in.
  const ready =
    code.trim() !== '' &&
    fullName.trim() !== '' &&
    email.trim() !== '' &&
    newPassword.isLongEnough &&
    newPassword.matches &&
    agreed;

  const submit = () => {
    // The same condition as on the button, kept here so that an incomplete form cannot reach the
    // controller through this handler.
    if (!ready) return;
    // The code goes as typed: the service call trims it and puts it in capitals.
    void action.run(
      () => store.get(authControllerProvider.notifier).staffJoin(email.trim(), fullName.trim(), code, password),
      staffErrors,
    );
  };

  return (
    <FormScaffold onBack={back} data-key="staff-join">
      <FormHeader
        eyebrow="Staff"
        title="Join your gym"
        subtitle="Use the code your gym owner shared with you. You'll pick your own email and password."
      />
      <div style={{ height: 24 }} />
      <FormSectionLabel text="Join code" />
      <FormGroup>
        <FormField
          icon={IconKey}
          hint="e.g. ABCD2345"
          label="Join code"
          value={code}
          onChange={setCode}
          fieldKey="staff-join-code"
          keyboardAction="next"
          capitalisation="characters"
          enabled={!busy}
        />
      </FormGroup>
      <div style={{ height: 20 }} />
      <FormAutofillGroup>
        <FormSectionLabel text="You" />
        <FormGroup>
          <AccountNameField value={fullName} onChange={setFullName} fieldKey="staff-join-name" enabled={!busy} />
          <AccountEmailField value={email} onChange={setEmail} fieldKey="staff-join-email" enabled={!busy} />
        </FormGroup>
        <NewPasswordFields value={newPassword} keyPrefix="staff-join" enabled={!busy} />
      </FormAutofillGroup>
      <SignupSubmitBlock
        agreed={agreed}
        onAgreedChange={setAgreed}
        busy={busy}
        error={action.error}
        label="Join gym"
        onSubmit={ready ? submit : undefined}
        submitKey="staff-join-submit"
        footerPrompt="Already have an account?"
        onBack={back}
      />
    </FormScaffold>
  );
}

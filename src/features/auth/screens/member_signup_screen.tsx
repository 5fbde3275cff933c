/*
 * Collects what a new member account needs and sends it through one of two controller calls,
 * depending on whether a Google context was passed in. With Google, the email is shown as a fixed
 * row and no password is asked for; without it, the email and new password fields appear and count
 * towards readiness. One readiness value gates both the button and the submit function. Nothing
 * here navigates after success.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { apiErrorText, useBusyAction } from '../../../core/widgets/use_busy_action';
import { authControllerProvider } from '../auth_providers';
import type { GoogleAuthContext } from '../google/google_auth_service';
import { FormAutofillGroup, FormGroup, FormHeader, FormScaffold, FormSectionLabel } from '../../../core/widgets/form/form_kit';
import { AccountEmailField, AccountNameField, NewPasswordFields, useNewPassword, useSignupBack } from '../parts/account_fields';
import { SignupSubmitBlock } from '../parts/signup_submit_block';
import { SignupGoogleRow } from '../parts/signup_google_row';
import IconMail from '~icons/ic/baseline-mail';

/**
 * Only the network case gets a fixed text; the other kinds show the detail carried by the
 * exception.
 */
const memberErrors = apiErrorText((e) =>
  e.kind === 'network' ? "You'll need an internet connection to create an account." : e.detail,
);

/** A member account, which the gym activates at the desk; by e-mail or from a Google account. */
export function MemberSignupScreen({ google }: { google: GoogleAuthContext | null }) {
  const store = useStore();
  const back = useSignupBack();
  // The Google name is only a starting value: the user can edit it, and a later change of the prop
  // does not overwrite it.
  const [fullName, setFullName] = useState(google?.displayName ?? '');
  const [email, setEmail] = useState('');
  const newPassword = useNewPassword();
  const { password } = newPassword;
  const [agreed, setAgreed] = useState(false);
  const action = useBusyAction();
  const { busy } = action;

  // Agreement and a name that is not blank are needed both ways. A name of two spaces trims to an
  // empty string and keeps the button off. With Google the last condition is met at once;
  // otherwise the email, the password length and the matching repeat must all hold.
  const ready =
    agreed &&
    fullName.trim() !== '' &&
    (google !== null || (email.trim() !== '' && newPassword.isLongEnough && newPassword.matches));

  const submit = () => {
    // Repeats the rule that decides whether the button gets a handler, so an incomplete form
    // cannot be sent even if this is called some other way.
    if (!ready) return;
    const controller = store.get(authControllerProvider.notifier);
    // The Google call sends the edited name and the token, not the email on screen. The other call
    // trims email and name but leaves the password as typed.
    void action.run(
      () =>
        google
          ? controller.googleMemberSignup(fullName.trim(), google.idToken)
          : controller.memberSignup(email.trim(), fullName.trim(), password),
      memberErrors,
    );
  };

  return (
    <FormScaffold onBack={back} data-key="member-signup">
      <FormHeader eyebrow="Member" title="Create account" subtitle="Get your digital card. Your gym activates it at the desk." />
      <div style={{ height: 24 }} />
      <FormSectionLabel text="You" />
      <FormAutofillGroup>
        <FormGroup>
          <AccountNameField value={fullName} onChange={setFullName} fieldKey="member-signup-name" enabled={!busy} />
          {google ? (
            <SignupGoogleRow icon={IconMail} email={google.email} spoken={`Email ${google.email}, from Google`} />
          ) : (
            <AccountEmailField value={email} onChange={setEmail} fieldKey="member-signup-email" enabled={!busy} />
          )}
        </FormGroup>
        {!google && <NewPasswordFields value={newPassword} keyPrefix="member-signup" enabled={!busy} />}
      </FormAutofillGroup>
      <SignupSubmitBlock
        agreed={agreed}
        onAgreedChange={setAgreed}
        busy={busy}
        error={action.error}
        label="Create account"
        onSubmit={ready ? submit : undefined}
        submitKey="member-signup-submit"
        footerPrompt="Have an account?"
        onBack={back}
      />
    </FormScaffold>
  );
}

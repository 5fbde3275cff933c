/*
 * Collects the details of a new gym and its owner and passes them to the auth controller. Whether
 * a Google context was given decides both which fields appear and which controller call is made.
 * The agreement tick is the one condition checked on the screen; what the fields contain is judged
 * by the service, whose answer comes back through the busy action as the alert text. The fields
 * are disabled while the call runs.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import { apiErrorText, useBusyAction } from '../../../core/widgets/use_busy_action';
import { authControllerProvider } from '../auth_providers';
import type { GoogleAuthContext } from '../google/google_auth_service';
import {
  FormAutofillGroup,
  FormEyeButton,
  FormField,
  FormGroup,
  FormHeader,
  FormScaffold,
  FormSectionLabel,
} from '../../../core/widgets/form/form_kit';
import { AccountEmailField, AccountNameField, useSignupBack } from '../parts/account_fields';
import { SignupSubmitBlock } from '../parts/signup_submit_block';
import { SignupGoogleRow } from '../parts/signup_google_row';
import IconCheckCircle from '~icons/ic/baseline-check-circle';
import IconLock from '~icons/ic/baseline-lock';
import IconStorefront from '~icons/ic/baseline-storefront';

// Nothing is kept on the phone before the gym exists, so a failed connection is not "will sync later".
const ownerErrors = apiErrorText((e) =>
  e.kind === 'network' ? "You'll need an internet connection to create your gym." : e.detail,
);

/** A new gym and its owner account, by e-mail and password or from a Google account. */
export function SignupScreen({ google }: { google: GoogleAuthContext | null }) {
  const p = AppPalette.of();
  const store = useStore();
  const back = useSignupBack();
  const [gymName, setGymName] = useState('');
  // The Google values are starting values only, read on the first render. In the Google case
  // neither the name nor the e-mail field is rendered and neither value is sent, because the ID
  // token stands for the account.
  const [fullName, setFullName] = useState(google?.displayName ?? '');
  const [email, setEmail] = useState(google?.email ?? '');
  const [password, setPassword] = useState('');
  // Masks the password until the eye button flips it.
  const [hidden, setHidden] = useState(true);
  const [agreed, setAgreed] = useState(false);
  const action = useBusyAction();
  const { busy } = action;

  // The password is the one typed value sent untrimmed: " Iron Den " goes out as "Iron Den", but "
  // secret12 " keeps its blanks. The Google call takes just the gym name and the token.
  const submit = () => {
    // The submit block gets no handler until the box is ticked; this check holds the same rule
    // inside the handler.
    if (!agreed) return;
    // Looked up through the store at the moment of sending, so the screen does not subscribe to
    // the provider and re-render with it.
    const controller = store.get(authControllerProvider.notifier);
    // No checks here: the service decides on blanks and short passwords, and its detail is shown.
    void action.run(
      () =>
        google
          ? controller.googleSignup(gymName.trim(), google.idToken)
          : controller.signup(email.trim(), fullName.trim(), gymName.trim(), password),
      ownerErrors,
    );
  };

  return (
    <FormScaffold onBack={back} data-key="signup">
      <FormHeader title="Create gym account" subtitle="Set up your gym and your owner login." />
      <div style={{ height: 24 }} />
      <FormSectionLabel text="Gym" />
      <FormGroup>
        <FormField
          icon={IconStorefront}
          hint="Gym name"
          value={gymName}
          onChange={setGymName}
          fieldKey="signup-gym"
          keyboardAction={google ? 'done' : 'next'}
          capitalisation="words"
          enabled={!busy}
        />
      </FormGroup>
      <div style={{ height: 20 }} />
      <FormSectionLabel text="You" />
      {google ? (
        <FormGroup>
          <SignupGoogleRow icon={IconCheckCircle} email={google.email} spoken={`Signing in as ${google.email} with Google`} />
        </FormGroup>
      ) : (
        <>
          <FormAutofillGroup>
            <FormGroup>
              <AccountNameField value={fullName} onChange={setFullName} fieldKey="signup-name" enabled={!busy} />
              <AccountEmailField value={email} onChange={setEmail} fieldKey="signup-email" enabled={!busy} />
              <FormField
                icon={IconLock}
                hint="Password"
                value={password}
                onChange={setPassword}
                fieldKey="signup-password"
                obscure={hidden}
                autofill="new-password"
                keyboardAction="done"
                enabled={!busy}
                trailing={<FormEyeButton obscured={hidden} onPress={() => setHidden((h) => !h)} />}
              />
            </FormGroup>
          </FormAutofillGroup>
          <p style={{ marginTop: 6, paddingInlineStart: 16, fontSize: 12, lineHeight: 1.35, color: p.formMuted }}>
            8+ characters
          </p>
        </>
      )}
      <SignupSubmitBlock
        agreed={agreed}
        onAgreedChange={setAgreed}
        busy={busy}
        error={action.error}
        label="Create gym account"
        onSubmit={agreed ? submit : undefined}
        submitKey="signup-submit"
        footerPrompt="Have an account?"
        onBack={back}
      />
    </FormScaffold>
  );
}

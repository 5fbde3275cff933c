import { useStore } from 'jotai';
import { useState } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import { apiErrorText, useBusyAction } from '../../../core/widgets/use_busy_action';
import { authControllerProvider } from '../auth_providers';
import type { GoogleAuthContext } from '../google/google_auth_service';
import {
  AuthAutofillGroup,
  AuthEyeButton,
  AuthField,
  AuthGroup,
  AuthHeader,
  AuthScaffold,
  AuthSectionLabel,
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
  const [fullName, setFullName] = useState(google?.displayName ?? '');
  const [email, setEmail] = useState(google?.email ?? '');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [agreed, setAgreed] = useState(false);
  const action = useBusyAction();
  const { busy } = action;

  const submit = () => {
    if (!agreed) return;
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
    <AuthScaffold onBack={back} data-key="signup">
      <AuthHeader title="Create gym account" subtitle="Set up your gym and your owner login." />
      <div style={{ height: 24 }} />
      <AuthSectionLabel text="Gym" />
      <AuthGroup>
        <AuthField
          icon={IconStorefront}
          hint="Gym name"
          value={gymName}
          onChange={setGymName}
          fieldKey="signup-gym"
          keyboardAction={google ? 'done' : 'next'}
          capitalisation="words"
          enabled={!busy}
        />
      </AuthGroup>
      <div style={{ height: 20 }} />
      <AuthSectionLabel text="You" />
      {google ? (
        <AuthGroup>
          <SignupGoogleRow icon={IconCheckCircle} email={google.email} spoken={`Signing in as ${google.email} with Google`} />
        </AuthGroup>
      ) : (
        <>
          <AuthAutofillGroup>
            <AuthGroup>
              <AccountNameField value={fullName} onChange={setFullName} fieldKey="signup-name" enabled={!busy} />
              <AccountEmailField value={email} onChange={setEmail} fieldKey="signup-email" enabled={!busy} />
              <AuthField
                icon={IconLock}
                hint="Password"
                value={password}
                onChange={setPassword}
                fieldKey="signup-password"
                obscure={hidden}
                autofill="new-password"
                keyboardAction="done"
                enabled={!busy}
                trailing={<AuthEyeButton obscured={hidden} onPress={() => setHidden((h) => !h)} />}
              />
            </AuthGroup>
          </AuthAutofillGroup>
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
    </AuthScaffold>
  );
}

import { useStore } from 'jotai';
import { useState } from 'react';
import { useAppRouter } from '../../../core/router/app_router_provider';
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
} from '../kit/auth_kit';
import { SignupPasswordChecks, SignupSubmitBlock } from '../parts/signup_submit_block';
import { SignupGoogleRow } from '../parts/signup_google_row';
import { longEnough, passwordsMatch } from '../parts/signup_password_rules';
import IconLock from '~icons/ic/baseline-lock';
import IconMail from '~icons/ic/baseline-mail';
import IconPerson from '~icons/ic/baseline-person';

const memberErrors = apiErrorText((e) => (e.kind === 'network' ? "You'll need an internet connection to create an account." : e.detail));

/** A member account, which the gym activates at the desk; by e-mail or from a Google account. */
export function MemberSignupScreen({ google }: { google: GoogleAuthContext | null }) {
  const store = useStore();
  const router = useAppRouter();
  const [fullName, setFullName] = useState(google?.displayName ?? '');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [hidden, setHidden] = useState(true);
  const [agreed, setAgreed] = useState(false);
  const action = useBusyAction();
  const { busy } = action;

  const isLongEnough = longEnough(password);
  const matches = passwordsMatch(password, confirmation);
  const ready = agreed && fullName.trim() !== '' && (google !== null || (email.trim() !== '' && isLongEnough && matches));

  const submit = () => {
    if (!ready) return;
    const controller = store.get(authControllerProvider.notifier);
    void action.run(
      () => (google ? controller.googleMemberSignup(fullName.trim(), google.idToken) : controller.memberSignup(email.trim(), fullName.trim(), password)),
      memberErrors,
    );
  };

  const back = () => {
    if (!router.pop()) router.go('/role');
  };

  const eye = <AuthEyeButton obscured={hidden} onPress={() => setHidden((h) => !h)} />;

  return (
    <AuthScaffold onBack={back} data-key="member-signup">
      <AuthHeader eyebrow="Member" title="Create account" subtitle="Get your digital card. Your gym activates it at the desk." />
      <div style={{ height: 24 }} />
      <AuthSectionLabel text="You" />
      <AuthAutofillGroup>
        <AuthGroup>
          <AuthField
            icon={IconPerson}
            hint="Full name"
            value={fullName}
            onChange={setFullName}
            fieldKey="member-signup-name"
            autofill="name"
            keyboardAction="next"
            capitalisation="words"
            enabled={!busy}
          />
          {google ? (
            <SignupGoogleRow icon={IconMail} email={google.email} spoken={`Email ${google.email}, from Google`} />
          ) : (
            <AuthField
              icon={IconMail}
              hint="Email"
              value={email}
              onChange={setEmail}
              fieldKey="member-signup-email"
              keyboardType="email"
              autofill="email"
              keyboardAction="next"
              enabled={!busy}
            />
          )}
        </AuthGroup>
        {!google && (
          <>
            <div style={{ height: 20 }} />
            <AuthSectionLabel text="Password" />
            <AuthGroup>
              <AuthField
                icon={IconLock}
                hint="Password"
                value={password}
                onChange={setPassword}
                fieldKey="member-signup-password"
                obscure={hidden}
                autofill="new-password"
                keyboardAction="next"
                enabled={!busy}
                trailing={eye}
              />
              <AuthField
                icon={IconLock}
                hint="Confirm password"
                value={confirmation}
                onChange={setConfirmation}
                fieldKey="member-signup-confirm"
                obscure={hidden}
                autofill="new-password"
                keyboardAction="done"
                enabled={!busy}
              />
            </AuthGroup>
            <SignupPasswordChecks isLongEnough={isLongEnough} matches={matches} />
          </>
        )}
      </AuthAutofillGroup>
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
    </AuthScaffold>
  );
}

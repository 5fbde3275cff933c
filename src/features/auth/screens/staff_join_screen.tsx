import { useStore } from 'jotai';
import { useState } from 'react';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { apiErrorText, useBusyAction } from '../../../core/widgets/use_busy_action';
import { authControllerProvider } from '../auth_providers';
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
import { longEnough, passwordsMatch } from '../parts/signup_password_rules';
import IconKey from '~icons/ic/baseline-key';
import IconLock from '~icons/ic/baseline-lock';
import IconMail from '~icons/ic/baseline-mail';
import IconPerson from '~icons/ic/baseline-person';

const staffErrors = apiErrorText((e) => (e.kind === 'network' ? "You'll need an internet connection to join your gym." : e.detail));

/** A staff account in the gym whose join code the owner shared. */
export function StaffJoinScreen() {
  const store = useStore();
  const router = useAppRouter();
  const [code, setCode] = useState('');
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [hidden, setHidden] = useState(true);
  const [agreed, setAgreed] = useState(false);
  const action = useBusyAction();
  const { busy } = action;

  const isLongEnough = longEnough(password);
  const matches = passwordsMatch(password, confirmation);
  const ready = code.trim() !== '' && fullName.trim() !== '' && email.trim() !== '' && isLongEnough && matches && agreed;

  const submit = () => {
    if (!ready) return;
    // The code goes as typed: the service call trims it and puts it in capitals.
    void action.run(() => store.get(authControllerProvider.notifier).staffJoin(email.trim(), fullName.trim(), code, password), staffErrors);
  };

  const back = () => {
    if (!router.pop()) router.go('/role');
  };

  return (
    <AuthScaffold onBack={back} data-key="staff-join">
      <AuthHeader
        eyebrow="Staff"
        title="Join your gym"
        subtitle="Use the code your gym owner shared with you. You'll pick your own email and password."
      />
      <div style={{ height: 24 }} />
      <AuthSectionLabel text="Join code" />
      <AuthGroup>
        <AuthField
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
      </AuthGroup>
      <div style={{ height: 20 }} />
      <AuthAutofillGroup>
        <AuthSectionLabel text="You" />
        <AuthGroup>
          <AuthField
            icon={IconPerson}
            hint="Full name"
            value={fullName}
            onChange={setFullName}
            fieldKey="staff-join-name"
            autofill="name"
            keyboardAction="next"
            capitalisation="words"
            enabled={!busy}
          />
          <AuthField
            icon={IconMail}
            hint="Email"
            value={email}
            onChange={setEmail}
            fieldKey="staff-join-email"
            keyboardType="email"
            autofill="email"
            keyboardAction="next"
            enabled={!busy}
          />
        </AuthGroup>
        <div style={{ height: 20 }} />
        <AuthSectionLabel text="Password" />
        <AuthGroup>
          <AuthField
            icon={IconLock}
            hint="Password"
            value={password}
            onChange={setPassword}
            fieldKey="staff-join-password"
            obscure={hidden}
            autofill="new-password"
            keyboardAction="next"
            enabled={!busy}
            trailing={<AuthEyeButton obscured={hidden} onPress={() => setHidden((h) => !h)} />}
          />
          <AuthField
            icon={IconLock}
            hint="Confirm password"
            value={confirmation}
            onChange={setConfirmation}
            fieldKey="staff-join-confirm"
            obscure={hidden}
            autofill="new-password"
            keyboardAction="done"
            enabled={!busy}
          />
        </AuthGroup>
      </AuthAutofillGroup>
      <SignupPasswordChecks isLongEnough={isLongEnough} matches={matches} />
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
    </AuthScaffold>
  );
}

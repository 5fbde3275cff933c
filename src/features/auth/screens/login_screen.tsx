/*
 * Signs a user in to the owner or the member portal, by email and password or through Google. Both
 * ways run through one busy action, so they share the busy flag that turns the fields and links
 * off and the single error slot under the form. A password login ends with the controller call.
 * Google sign-in first obtains an account, then offers its ID token to the controller, and if that
 * does not sign the user in, the portal's sign-up page opens with the Google details carried
 * along. Small mapping functions turn whatever either way throws into the text shown.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { ApiException, type ApiExceptionKind } from '../../../core/api/api_exception';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { usePageScope } from '../../../core/router/page_scope';
import { useBusyAction, type BusyErrorText } from '../../../core/widgets/use_busy_action';
import { authControllerProvider } from '../auth_providers';
import { GoogleAuthFailure, type GoogleAuthContext } from '../google/google_auth_service';
import { googleAuthServiceProvider } from '../google/google_providers';
import {
  FormAutofillGroup,
  FormErrorText,
  FormEyeButton,
  FormField,
  FormFooterLink,
  FormGroup,
  FormHeader,
  FormLinkButton,
  FormPrimaryButton,
  FormScaffold,
} from '../../../core/widgets/form/form_kit';
import { AuthRole } from '../data/auth_role';
import { ResetStart } from '../data/reset_flow';
import { AccountEmailField } from '../parts/account_fields';
import { AuthGoogleButton, AuthOrDivider } from '../parts/google_button';
import IconLock from '~icons/ic/baseline-lock';

const WRONG_PASSWORD = "That email or password isn't right. Please try again.";
const TOO_MANY = 'Too many attempts. Please wait a moment and try again.';
const GOOGLE_REFUSED = "Couldn't sign in with Google. Please try again.";

/**
 * Rejected credentials and rejected input share one text, so the message does not reveal whether
 * the email or the password was at fault. Kinds without a case of their own get the general text.
 */
function loginErrorText(kind: ApiExceptionKind): string {
  switch (kind) {
    case 'network':
      return "You'll need an internet connection to sign in.";
    case 'unauthorized':
    case 'validation':
      return WRONG_PASSWORD;
    case 'throttled':
      return TOO_MANY;
    default:
      return 'Something went wrong. Please try again.';
  }
}

/**
 * Takes the whole exception rather than its kind, because a validation failure shows the
 * exception's own detail. An unauthorized answer has no case here and ends in the Google refusal
 * text.
 */
function googleErrorText(e: ApiException): string {
  switch (e.kind) {
    case 'network':
      return "You'll need an internet connection to sign in with Google.";
    case 'validation':
      return e.detail;
    case 'throttled':
      return TOO_MANY;
    default:
      return GOOGLE_REFUSED;
  }
}

/**
 * Null means there is no text here for this error; only ApiException is translated.
 */
const submitErrors: BusyErrorText = (e) => (e instanceof ApiException ? loginErrorText(e.kind) : null);

/**
 * Two sources can fail in one run: the Google step with its own user message, and the later
 * controller call with an ApiException.
 */
const googleErrors: BusyErrorText = (e) => {
  if (e instanceof GoogleAuthFailure) return e.userMessage;
  if (e instanceof ApiException) return googleErrorText(e);
  return null;
};

/**
 * Looked up by role without a fallback, so each AuthRole value needs an entry. The signup path
 * serves both the footer link and the Google hand-over.
 */
const portalTexts = {
  owner: {
    eyebrow: 'Gym owner',
    subtitle: 'Check members in and manage your gym.',
    prompt: 'No gym account?',
    link: 'Create one',
    signup: '/signup',
  },
  member: {
    eyebrow: 'Member',
    subtitle: 'Show your pass and see your visits.',
    prompt: 'New member?',
    link: 'Create account',
    signup: '/member-signup',
  },
} as const;

/** E-mail, password or Google sign-in for one portal; the redirect moves the user on once signed in. */
export function LoginScreen({ role }: { role: AuthRole }) {
  const store = useStore();
  const router = useAppRouter();
  const { canGoBack } = usePageScope();
  const texts = portalTexts[role];
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const action = useBusyAction();
  const { busy } = action;

  // The email is trimmed, but the password goes out exactly as typed, since spaces may belong to
  // it.
  const submit = () => {
    const trimmed = email.trim();
    void action.run(() => store.get(authControllerProvider.notifier).login(trimmed, password), submitErrors);
  };

  const signInWithGoogle = () => {
    void action.run(async ({ shown }) => {
      const account = await store.get(googleAuthServiceProvider).signIn();
      // No account means there is nothing to send, so the run ends with neither an error nor a
      // page change.
      if (!account) return;
      const signedIn = await store.get(authControllerProvider.notifier).googleLogin(account.idToken);
      // Sign-up opens only for a Google account that was not signed in, and only while this screen
      // is still shown. Without the second check a late answer would push a page over wherever the
      // user has gone since.
      if (signedIn || !shown()) return;
      // Carrying the token along lets the sign-up page finish with this same Google account
      // instead of asking for it again.
      const context: GoogleAuthContext = { idToken: account.idToken, email: account.email, displayName: account.displayName };
      // Not awaited: the push settles only when the sign-up page closes, and this screen is idle meanwhile.
      void router.push(texts.signup, context);
    }, googleErrors);
  };

  const back = () => {
    // The pop is tried only when the page scope allows going back. If it is not allowed, or pop
    // returns false, the role choice opens instead, so the back button still leads somewhere.
    if (!(canGoBack && router.pop())) router.go('/role');
  };

  // While busy, the links and the Google button get no handler, so none of them can navigate away
  // or start a second run. The reset link passes on the trimmed email, which saves typing it
  // again.
  return (
    <FormScaffold onBack={back} data-key={`login-${role}`}>
      <FormHeader eyebrow={texts.eyebrow} title="Sign in" subtitle={texts.subtitle} />
      <div style={{ height: 24 }} />
      <FormAutofillGroup>
        <FormGroup>
          <AccountEmailField value={email} onChange={setEmail} fieldKey="login-email" enabled={!busy} />
          <FormField
            icon={IconLock}
            hint="Password"
            value={password}
            onChange={setPassword}
            fieldKey="login-password"
            obscure={hidden}
            autofill="current-password"
            keyboardAction="done"
            onSubmit={submit}
            enabled={!busy}
            trailing={<FormEyeButton obscured={hidden} onPress={() => setHidden((h) => !h)} />}
          />
        </FormGroup>
      </FormAutofillGroup>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 4 }}>
        <FormLinkButton
          label="Forgot password?"
          data-key="login-forgot"
          onPress={busy ? undefined : () => void router.push('/reset', new ResetStart(role, email.trim()))}
        />
      </div>
      {action.error && (
        <div style={{ marginTop: 4 }}>
          <FormErrorText message={action.error} />
        </div>
      )}
      <div style={{ marginTop: 12 }}>
        <FormPrimaryButton label="Log in" onPress={submit} busy={busy} data-key="login-submit" />
      </div>
      <div style={{ margin: '16px 0' }}>
        <AuthOrDivider />
      </div>
      <AuthGoogleButton onPress={busy ? undefined : signInWithGoogle} />
      <div style={{ marginTop: 12 }}>
        <FormFooterLink prompt={texts.prompt} link={texts.link} onTap={busy ? undefined : () => void router.push(texts.signup)} />
      </div>
    </FormScaffold>
  );
}

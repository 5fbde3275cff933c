/*
 * Supplies the inputs of an account form: name, e-mail, and a new password with its confirmation.
 * The form owns the texts and passes them in with their change handlers; for the passwords it
 * calls `useNewPassword` and hands the whole result to `NewPasswordFields`. The only state kept
 * inside a component here is whether the passwords are hidden.
 */
import { useState } from 'react';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { FormCheckLine, FormEyeButton, FormField, FormGroup, FormSectionLabel } from '../../../core/widgets/form/form_kit';
import { longEnough, passwordsMatch } from './password_rules';
import IconLock from '~icons/ic/baseline-lock';
import IconMail from '~icons/ic/baseline-mail';
import IconPerson from '~icons/ic/baseline-person';

// The fields every new account asks for, shared by the sign-up forms (and the sign-in's e-mail).

interface TextFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly fieldKey: string;
  readonly enabled: boolean;
}

/**
 * The keyboard action is "next", so this field belongs before another one, not at the end of a
 * form.
 */
export function AccountNameField({ value, onChange, fieldKey, enabled }: TextFieldProps) {
  return (
    <FormField
      icon={IconPerson}
      hint="Full name"
      value={value}
      onChange={onChange}
      fieldKey={fieldKey}
      autofill="name"
      keyboardAction="next"
      capitalisation="words"
      enabled={enabled}
    />
  );
}

/**
 * Passes the value and the change handler straight on: this wrapper neither trims nor checks the
 * address, so that is left to the form.
 */
export function AccountEmailField({ value, onChange, fieldKey, enabled }: TextFieldProps) {
  return (
    <FormField
      icon={IconMail}
      hint="Email"
      value={value}
      onChange={onChange}
      fieldKey={fieldKey}
      keyboardType="email"
      autofill="email"
      keyboardAction="next"
      enabled={enabled}
    />
  );
}

/** A new password and its confirmation as typed, and whether they pass the rules. */
export interface NewPassword {
  readonly password: string;
  readonly setPassword: (text: string) => void;
  readonly confirmation: string;
  readonly setConfirmation: (text: string) => void;
  /**
   * Judged on `password` alone, whereas `matches` compares both texts, so a form needs the two
   * together.
   */
  readonly isLongEnough: boolean;
  readonly matches: boolean;
}

/**
 * Both rule results are worked out from the current texts on every render instead of being stored,
 * so they can't lag behind the typing. The hook blocks nothing: a form has to look at
 * `isLongEnough` and `matches` itself before it submits.
 */
export function useNewPassword(): NewPassword {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  return {
    password,
    setPassword,
    confirmation,
    setConfirmation,
    isLongEnough: longEnough(password),
    matches: passwordsMatch(password, confirmation),
  };
}

/** The "Password" section: the new password with its eye, the confirmation, and the two rules beneath. */
export function NewPasswordFields({ value, keyPrefix, enabled }: { value: NewPassword; keyPrefix: string; enabled: boolean }) {
  // One flag serves both fields, so the eye in the first also shows or hides the confirmation. It
  // starts hidden again whenever the section is mounted anew.
  const [hidden, setHidden] = useState(true);
  return (
    <>
      <div style={{ height: 20 }} />
      <FormSectionLabel text="Password" />
      <FormGroup>
        <FormField
          icon={IconLock}
          hint="Password"
          value={value.password}
          onChange={value.setPassword}
          fieldKey={`${keyPrefix}-password`}
          obscure={hidden}
          autofill="new-password"
          keyboardAction="next"
          enabled={enabled}
          trailing={<FormEyeButton obscured={hidden} onPress={() => setHidden((h) => !h)} />}
        />
        <FormField
          icon={IconLock}
          hint="Confirm password"
          value={value.confirmation}
          onChange={value.setConfirmation}
          fieldKey={`${keyPrefix}-confirm`}
          obscure={hidden}
          autofill="new-password"
          keyboardAction="done"
          enabled={enabled}
        />
      </FormGroup>
      <div style={{ marginTop: 8, paddingInlineStart: 16 }}>
        <FormCheckLine label="8+ characters" met={value.isLongEnough} />
        <FormCheckLine label="Passwords match" met={value.matches} />
      </div>
    </>
  );
}

/** Back from a sign-up: the page beneath, or the role picker when there is none (after a reload). */
export function useSignupBack(): () => void {
  const router = useAppRouter();
  return () => {
    // `pop` makes the step back itself and reports whether it could; `go` runs only on a false
    // result, so one press doesn't navigate twice.
    if (!router.pop()) router.go('/role');
  };
}

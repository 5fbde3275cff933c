import { PlaceholderScreen } from '../../shell/placeholder_screen';

/** The answer of a password change: no error text when it went through. */
export class TempPasswordResult {
  constructor(readonly error: string | null = null) {}
}

export interface SetPasswordScreenProps {
  readonly email: string;
  readonly onSubmit: (temporaryPassword: string, newPassword: string) => Promise<TempPasswordResult>;
  readonly onDone: () => void;
}

// Placeholder until the sign-in screens are built.
export function SetPasswordScreen({ email }: SetPasswordScreenProps) {
  return <PlaceholderScreen title="Choose your password" detail={email ? `Signed in as ${email}` : undefined} />;
}

import { PlaceholderScreen } from '../../shell/placeholder_screen';
import type { GoogleAuthContext } from '../google/google_auth_service';

// Placeholder until the sign-in screens are built.
export function SignupScreen({ google }: { google: GoogleAuthContext | null }) {
  return <PlaceholderScreen title="Create your gym" detail={google?.email} />;
}

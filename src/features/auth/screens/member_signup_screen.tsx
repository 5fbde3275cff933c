import { PlaceholderScreen } from '../../shell/placeholder_screen';
import type { GoogleAuthContext } from '../google/google_auth_service';

// Placeholder until the sign-in screens are built.
export function MemberSignupScreen({ google }: { google: GoogleAuthContext | null }) {
  return <PlaceholderScreen title="Join as a member" detail={google?.email} />;
}

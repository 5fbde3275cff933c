import { PlaceholderScreen } from '../../shell/placeholder_screen';
import { AuthRole } from './auth_role';

// Placeholder until the sign-in screens are built.
export function LoginScreen({ role }: { role: AuthRole }) {
  return <PlaceholderScreen title="Sign in" detail={role === AuthRole.member ? 'Member' : 'Owner and staff'} />;
}

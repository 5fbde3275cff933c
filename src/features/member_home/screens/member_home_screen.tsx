import { useAtomValue } from 'jotai';
import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';
import { currentMemberIdProvider } from '../../auth';
import { MembershipBanner } from '../parts/membership_banner';

// The member shell's home tab, also the home of pending applicants. A placeholder until the member home
// is built, with its membership banner already: the way to pay an ended membership by GCash.
export function MemberHomeScreen() {
  const memberId = useAtomValue(currentMemberIdProvider);
  return <PlaceholderScreen title="Home">{memberId !== null && <MembershipBanner />}</PlaceholderScreen>;
}

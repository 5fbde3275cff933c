import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// The page that pushed it receives its result when it closes. Placeholder until the front-desk screens are built.
export function CheckInQrScannerScreen() {
  return <PlaceholderScreen title="Scan a card" />;
}

import { isNativePlatform } from '../platform/platform';
import { portProvider } from '../providers/port_provider';
import type { QrScanner } from './qr_scanner';
import { CapacitorQrScanner } from './qr_scanner.capacitor';
import { WebQrScanner } from './qr_scanner.web';

// Picked on first use; tests set a MemoryQrScanner.
export const qrScannerProvider = portProvider<QrScanner>(() =>
  isNativePlatform() ? new CapacitorQrScanner() : new WebQrScanner(),
);

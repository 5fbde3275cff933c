import { isNativePlatform } from '../../core/platform/platform';
import { preparePushOnAndroid } from '../../core/notifications/push_startup.capacitor';

/** What must be ready before the first screen: push messaging on Android, nothing in the browser. */
export async function preparePushPlatform(): Promise<void> {
  if (isNativePlatform()) await preparePushOnAndroid();
}

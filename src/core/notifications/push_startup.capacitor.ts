import { bestEffort, debugLog } from '../utils/best_effort';

// On Android the Firebase app is created natively (from google-services.json) before the web view
// loads, and messages that arrive in the background are shown by the system without running any of
// our code, so there is no handler to register here. Start-up waits until the messaging plugin answers,
// so that the first push calls find it ready; without push the app runs on.
export function preparePushOnAndroid(): Promise<void> {
  return bestEffort('Push messaging set-up', async () => {
    // The plugin's code loads here, so the web build never fetches it.
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    const { isSupported } = await FirebaseMessaging.isSupported();
    if (!isSupported) debugLog('Push messaging is not supported on this device.');
  });
}

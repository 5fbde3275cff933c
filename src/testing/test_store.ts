/*
 * Builds an app store whose platform ports are answered by in-memory doubles, so a test can run
 * app code without a device or browser behind it. makeTestStore creates the store and one set of
 * doubles, puts each double on its provider, and returns both together. The test then drives the
 * app through the store and looks at, or prepares, the same double objects the app is using. Both
 * are created anew on each call, so two stores in one test do not share these doubles.
 */
import { apiBaseUrlProvider } from '../core/api/api_client';
import { dbDriverOpenerProvider } from '../core/db/db_provider';
import { nodeDriverOpener } from '../core/db/sqlite_driver.nodejs';
import { MemoryAudioOutput } from '../core/audio/audio_output.memory';
import { audioOutputProvider, speechEngineProvider } from '../core/audio/audio_providers';
import { MemorySpeechEngine } from '../core/audio/speech_engine.memory';
import { MemoryLocalNotifications } from '../core/notifications/local_notifications.memory';
import { MemoryPushMessaging } from '../core/notifications/push_messaging.memory';
import { localNotificationsProvider, pushMessagingProvider } from '../core/notifications/notification_providers';
import { MemoryGyroscope } from '../core/sensors/gyroscope.memory';
import { gyroscopeProvider } from '../core/sensors/sensor_providers';
import type { AppStore } from '../core/providers/app_store';
import { MemoryAppFiles } from '../core/storage/app_files.memory';
import { appFilesProvider } from '../core/storage/files_providers';
import { MemoryPreferences } from '../core/storage/preferences.memory';
import { MemorySecureStorage } from '../core/storage/secure_storage.memory';
import { preferencesProvider, secureStorageProvider } from '../core/storage/storage_providers';
import { qrScannerProvider } from '../core/camera/camera_providers';
import { MemoryQrScanner } from '../core/camera/qr_scanner.memory';
import { MemoryHaptics } from '../core/haptics/haptics.memory';
import { hapticsProvider } from '../core/haptics/haptics_providers';
import { MemoryClipboard } from '../core/platform/clipboard.memory';
import { clipboardProvider } from '../core/platform/clipboard_providers';
import { MemoryUrlLauncher } from '../core/platform/url_launcher.memory';
import { SoleTabLock } from '../core/platform/tab_lock';
import { tabLockProvider } from '../core/platform/tab_lock_providers';
import { urlLauncherProvider } from '../core/platform/url_launcher_providers';
import { MemoryAppLifecycle } from '../core/platform/app_lifecycle.memory';
import { appLifecycleProvider } from '../core/platform/app_lifecycle_providers';
import { MemoryScreenBrightness } from '../core/platform/screen_brightness.memory';
import { screenBrightnessProvider } from '../core/platform/screen_brightness_providers';
import { MemoryGoogleSignIn } from '../core/google_sign_in/google_sign_in.memory';
import { googleSignInPlatformProvider } from '../core/google_sign_in/google_sign_in_providers';
import { MemoryViewCapture } from '../core/capture/view_capture.memory';
import { viewCaptureProvider } from '../core/capture/capture_providers';
import { MemoryShareSheet } from '../core/share/share_sheet.memory';
import { shareSheetProvider } from '../core/share/share_providers';
import { MemoryTempFiles } from '../core/storage/temp_files.memory';
import { tempFilesProvider } from '../core/storage/temp_files_providers';
import { MemoryScreenReader } from '../core/accessibility/screen_reader.memory';
import { screenReaderProvider } from '../core/accessibility/screen_reader_providers';
import { createKestruneStore } from '../app/kestrune_store';
import { MemoryPhotoCodec } from '../core/camera/photo_codec.memory';
import { MemoryPhotoPicker } from '../core/camera/photo_picker.memory';
import { photoCodecProvider, photoPickerProvider } from '../core/camera/photo_providers';

/**
 * The fields are typed by the concrete memory classes, not by the ports they stand for, so
 * whatever a double offers beyond its port is reachable without a cast. A new double needs three
 * edits: a field here, an instance in makeTestStore and a `store.set` for its provider. The
 * compiler reports a forgotten instance, but not a forgotten `store.set`: the test would then hold
 * a double that the app never sees.
 */
export interface TestDoubles {
  readonly secure: MemorySecureStorage;
  readonly prefs: MemoryPreferences;
  /**
   * Separate from `tempFiles`: each has its own double and its own provider.
   */
  readonly files: MemoryAppFiles;
  readonly push: MemoryPushMessaging;
  readonly notifications: MemoryLocalNotifications;
  readonly audio: MemoryAudioOutput;
  readonly speech: MemorySpeechEngine;
  readonly gyroscope: MemoryGyroscope;
  readonly google: MemoryGoogleSignIn;
  readonly haptics: MemoryHaptics;
  /**
   * The double behind `urlLauncherProvider`.
   */
  readonly links: MemoryUrlLauncher;
  readonly clipboard: MemoryClipboard;
  readonly scanner: MemoryQrScanner;
  readonly brightness: MemoryScreenBrightness;
  readonly capture: MemoryViewCapture;
  readonly tempFiles: MemoryTempFiles;
  readonly share: MemoryShareSheet;
  readonly lifecycle: MemoryAppLifecycle;
  readonly photoPicker: MemoryPhotoPicker;
  readonly photoCodec: MemoryPhotoCodec;
  readonly screenReader: MemoryScreenReader;
}

/** An address where nothing answers, for tests that need no service. */
export const NO_SERVICE = 'http://127.0.0.1:9/api/v1';

/**
 * A fresh app store on in-memory platform doubles (every platform port is set here), a real
 * in-memory SQLite database and the given service.
 */
export function makeTestStore(baseUrl: string = NO_SERVICE): { store: AppStore } & TestDoubles {
  const store = createKestruneStore();
  // The explicit type makes the compiler check that no double is left out. `audio` is the one
  // built by a factory method, `withEffectSounds`, instead of a plain constructor call.
  const doubles: TestDoubles = {
    secure: new MemorySecureStorage(),
    prefs: new MemoryPreferences(),
    files: new MemoryAppFiles(),
    push: new MemoryPushMessaging(),
    notifications: new MemoryLocalNotifications(),
    audio: MemoryAudioOutput.withEffectSounds(),
    speech: new MemorySpeechEngine(),
    gyroscope: new MemoryGyroscope(),
    google: new MemoryGoogleSignIn(),
    haptics: new MemoryHaptics(),
    links: new MemoryUrlLauncher(),
    clipboard: new MemoryClipboard(),
    scanner: new MemoryQrScanner(),
    brightness: new MemoryScreenBrightness(),
    capture: new MemoryViewCapture(),
    tempFiles: new MemoryTempFiles(),
    share: new MemoryShareSheet(),
    lifecycle: new MemoryAppLifecycle(),
    photoPicker: new MemoryPhotoPicker(),
    photoCodec: new MemoryPhotoCodec(),
    screenReader: new MemoryScreenReader(),
  };
  store.set(apiBaseUrlProvider, baseUrl);
  store.set(secureStorageProvider, doubles.secure);
  store.set(preferencesProvider, doubles.prefs);
  store.set(appFilesProvider, doubles.files);
  store.set(pushMessagingProvider, doubles.push);
  store.set(localNotificationsProvider, doubles.notifications);
  store.set(audioOutputProvider, doubles.audio);
  store.set(speechEngineProvider, doubles.speech);
  store.set(gyroscopeProvider, doubles.gyroscope);
  store.set(googleSignInPlatformProvider, doubles.google);
  store.set(hapticsProvider, doubles.haptics);
  store.set(urlLauncherProvider, doubles.links);
  store.set(clipboardProvider, doubles.clipboard);
  store.set(qrScannerProvider, doubles.scanner);
  store.set(screenBrightnessProvider, doubles.brightness);
  store.set(viewCaptureProvider, doubles.capture);
  store.set(tempFilesProvider, doubles.tempFiles);
  store.set(shareSheetProvider, doubles.share);
  store.set(appLifecycleProvider, doubles.lifecycle);
  store.set(photoPickerProvider, doubles.photoPicker);
  store.set(photoCodecProvider, doubles.photoCodec);
  store.set(screenReaderProvider, doubles.screenReader);
  // A test that needs another driver sets this provider again on the returned store, as
  // photoMemberStore does before its login to slip in a FaultyDriver.
  store.set(dbDriverOpenerProvider, nodeDriverOpener());
  // Neither the tab lock nor the database opener is part of TestDoubles, so the result has no
  // field for them; a test that needs either goes through its provider.
  store.set(tabLockProvider, new SoleTabLock());
  // The spread copies references, so `made.prefs` is the very object set on `preferencesProvider`.
  // It also makes the result flat: a double named `store` would overwrite the store, and one named
  // `member` or `faults` would be hidden by the fields photoMemberStore adds.
  return { store, ...doubles };
}

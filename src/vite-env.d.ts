/// <reference types="vite/client" />
/// <reference types="unplugin-icons/types/react" />

// package.json's "version", put in by the build (vite.config.ts, vitest.config.ts).
declare const __APP_VERSION__: string;

// The app's build settings; unset ones are undefined.
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_GOOGLE_SERVER_CLIENT_ID?: string;
  readonly VITE_GOOGLE_DEV_CHOOSER?: string;
  readonly VITE_E2E_HOOKS?: string;
  // The credit of the exercise drawings.
  readonly VITE_EXERCISE_ART_CREATOR?: string;
  readonly VITE_EXERCISE_ART_CREATOR_URL?: string;
  readonly VITE_EXERCISE_ART_DATA_SET?: string;
  readonly VITE_EXERCISE_ART_DATA_SET_URL?: string;
  readonly VITE_EXERCISE_ART_LICENSE_URL?: string;
}

import { AttributionSource, ExerciseAttribution } from './models';

// Who made the exercise drawings and where they came from: build settings, so that a new set of drawings
// brings its own credit without a code change. Unset settings take the app's own drawings' credit.

function setting(value: string | undefined, fallback: string): string {
  return value?.trim() || fallback;
}

export interface CreditSettings {
  readonly creator: string;
  readonly creatorUrl: string;
  readonly dataSet: string;
  readonly dataSetUrl: string;
  readonly licenseUrl: string;
}

export const creditSettings: CreditSettings = {
  creator: setting(import.meta.env.VITE_EXERCISE_ART_CREATOR, 'Kestrune'),
  creatorUrl: setting(import.meta.env.VITE_EXERCISE_ART_CREATOR_URL, 'https://kestrune.app'),
  dataSet: setting(import.meta.env.VITE_EXERCISE_ART_DATA_SET, 'Kestrune Exercise Frames'),
  dataSetUrl: setting(import.meta.env.VITE_EXERCISE_ART_DATA_SET_URL, 'https://kestrune.app/exercise-frames'),
  licenseUrl: setting(import.meta.env.VITE_EXERCISE_ART_LICENSE_URL, 'https://creativecommons.org/licenses/by-sa/4.0/'),
};

/** The credit of frames 2 and 3: no source. */
export const plainCredit = new ExerciseAttribution(creditSettings.creator, creditSettings.creatorUrl, creditSettings.licenseUrl);

/** The credit of an exercise and of its frame 1: the source drawing of that exercise in the data set. */
export function sourcedCredit(slug: string): ExerciseAttribution {
  const base = creditSettings.dataSetUrl.replace(/\/+$/, '');
  const source = new AttributionSource(creditSettings.dataSet, `${base}/${slug}`, creditSettings.licenseUrl);
  return new ExerciseAttribution(creditSettings.creator, creditSettings.creatorUrl, creditSettings.licenseUrl, source);
}

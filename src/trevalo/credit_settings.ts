import { AttributionSource, ExerciseAttribution } from './models';

// Who made the exercise drawings and where they came from: build settings, so that a new set of drawings
// brings its own credit without a code change. Unset settings take the credit of the shipped drawings: ours,
// many adapted from the Everkinetic drawings (the snapshot named below).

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
  dataSet: setting(import.meta.env.VITE_EXERCISE_ART_DATA_SET, 'Everkinetic'),
  dataSetUrl: setting(import.meta.env.VITE_EXERCISE_ART_DATA_SET_URL, 'https://github.com/everkinetic/data'),
  licenseUrl: setting(import.meta.env.VITE_EXERCISE_ART_LICENSE_URL, 'https://creativecommons.org/licenses/by-sa/4.0/'),
};

/** The credit of frames 2 and 3: no source. */
export const plainCredit = new ExerciseAttribution(creditSettings.creator, creditSettings.creatorUrl, creditSettings.licenseUrl);

// The data set's history the shipped drawings were taken from, so that each source address keeps working.
const SOURCE_COMMIT = '446bb9a3d0c3beb6b84f7c9d77dfc8af707a2ab6';

/** The address of a drawing of the data set (its start pose), by the drawing's number. */
export function sourceDrawingUrl(drawing: string): string {
  const base = creditSettings.dataSetUrl.replace(/\/+$/, '');
  return `${base}/blob/${SOURCE_COMMIT}/dist/svg/${drawing}-relaxation.svg`;
}

/** The credit of an exercise and of its frame 1 when they are adapted from the data set's drawing. */
export function sourcedCredit(drawing: string): ExerciseAttribution {
  const source = new AttributionSource(creditSettings.dataSet, sourceDrawingUrl(drawing), creditSettings.licenseUrl);
  return new ExerciseAttribution(creditSettings.creator, creditSettings.creatorUrl, creditSettings.licenseUrl, source);
}

import type { CSSProperties } from 'react';
import { visuallyHidden } from '../core/widgets/visually_hidden';
import { ATTRIBUTION_LICENSE } from './models';
import { creditSettings } from './credit_settings';

// An underlined name whose screen-reader text also gives its address. No tap action: a screen that wants
// one wraps the line.
function Credited({ name, url }: { readonly name: string; readonly url: string }) {
  return (
    <span>
      <span style={{ textDecoration: 'underline' }}>{name}</span>
      <span style={visuallyHidden}>, {url}</span>
    </span>
  );
}

/** The one-line credit of the exercise drawings. */
export function WorkoutGuideAttribution({ textStyle }: { readonly textStyle?: CSSProperties }) {
  const { creator, creatorUrl, dataSet, dataSetUrl, licenseUrl } = creditSettings;
  return (
    <p data-key="workout-guide-attribution" style={{ margin: 0, textAlign: 'start', ...textStyle }}>
      Exercise illustrations by <Credited name={creator} url={creatorUrl} />, based on artwork by{' '}
      <Credited name={dataSet} url={dataSetUrl} />, licensed under <Credited name={ATTRIBUTION_LICENSE} url={licenseUrl} />.
    </p>
  );
}

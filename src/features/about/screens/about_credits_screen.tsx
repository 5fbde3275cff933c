/*
 * Draws the about screen: a top bar above an area with the app's name band and the credit for the
 * exercise illustrations. The version is read through `versionResult`, loses a leading "v" and
 * appears in the band once it is there, while everything else is drawn without waiting for it. The
 * credit is fixed data from illustrationCredit, its addresses given as hidden text and not as
 * links.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { appVersionProvider } from '../../../core/app_info/app_version';
import { keptResult } from '../../../core/providers/kept_result';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppScrollBehavior, KestruneTheme, textStyle } from '../../../core/theme/kestrune_theme';
import { AppCard } from '../../../core/widgets/app_card';
import { AppLogo } from '../../../core/widgets/app_logo';
import { visuallyHidden } from '../../../core/widgets/visually_hidden';
import { ScreenTopBar } from '../../../core/widgets/screen_frame';
import { illustrationCredit } from '../illustration_credit';

/**
 * Made once for the module: an atom built inside the component would be a new one at every render,
 * and useAtomValue would have to start over with it each time.
 */
const versionResult = keptResult(appVersionProvider);

/** "v2.0.1" → "2.0.1"; only one "v" at the very start goes. */
export function versionForDisplay(text: string): string {
  // The check is case-sensitive, so "V2.0.1" stays as it is, and "vv3" gives "v3" because a single
  // character is cut.
  return text.startsWith('v') ? text.slice(1) : text;
}

export function AboutCreditsScreen() {
  const theme = KestruneTheme.light;
  const scheme = theme.colorScheme;
  const p = AppPalette.of();
  const version = useAtomValue(versionResult);
  // Loading or unreadable: the line is left out until a version arrives.
  const shownVersion = version.data !== undefined ? versionForDisplay(version.data) : null;

  // The column fills the height and the area under the bar takes what is left. Its `minHeight: 0`
  // matters: a flex item does not otherwise shrink below its content, and a long credit would push
  // the column past the screen.
  return (
    <div
      data-key="about-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: theme.scaffoldBackground }}
    >
      <TopBar title="About" />
      <div className={AppScrollBehavior.className} style={{ flex: 1, minHeight: 0 }}>
        {/* The app's name band, not the page's banner landmark. */}
        <div
          data-key="about-header"
          style={{
            // The palette's darker teal: white text on it reads at 4.5:1 and more.
            background: p.primary,
            padding: '32px 24px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          <AppLogo size={72} />
          <h2 style={textStyle('titleLarge', { color: scheme.onPrimary, marginTop: 12 })}>Kestrune</h2>
          {shownVersion !== null && (
            <p data-key="about-version" style={textStyle('bodyMedium', { color: scheme.onPrimary, marginTop: 4 })}>
              {`Version ${shownVersion}`}
            </p>
          )}
        </div>
        <div style={{ padding: '16px 16px calc(24px + env(safe-area-inset-bottom, 0px))' }}>
          <AppCard data-key="about-credit">
            <h3 style={textStyle('titleMedium')}>Exercise illustration credit</h3>
            <p style={textStyle('bodyMedium', { marginTop: 8, overflowWrap: 'anywhere' })}>
              Exercise illustrations by{' '}
              <CreditName url={illustrationCredit.illustratorUrl}>{illustrationCredit.illustrator}</CreditName>, based on artwork
              by <CreditName url={illustrationCredit.dataSetUrl}>{illustrationCredit.dataSet}</CreditName>, licensed under{' '}
              {illustrationCredit.license}
              <span style={visuallyHidden}>, {illustrationCredit.licenseUrl}</span>.
            </p>
          </AppCard>
        </div>
      </div>
    </div>
  );
}

// The name stands out; its address is read out after it by screen readers.
function CreditName({ children, url }: { children: ReactNode; url: string }) {
  // The comma belongs to the hidden part, so the screen shows the bare name and the sentence runs
  // on, while the text read out is name, comma, address.
  const p = AppPalette.of();
  return (
    <span>
      <span style={{ color: p.primary, fontWeight: 500 }}>{children}</span>
      <span style={visuallyHidden}>, {url}</span>
    </span>
  );
}

/**
 * Gives the shared bar this screen's look: the light surface colour, and a title that inherits its
 * colour from the elements around it.
 */
function TopBar({ title }: { title: string }) {
  const scheme = KestruneTheme.light.colorScheme;
  return (
    <ScreenTopBar
      title={title}
      back={{ size: 48 }}
      safeTop
      padding="0 4px 0 12px"
      background={scheme.surface}
      titleStyle={{ color: 'inherit' }}
    />
  );
}

/*
 * Draws the Google sign-in button and the "or" line for setting it apart from other ways in.
 * Colours come from the app's palette at render, except those of the round mark. Neither piece
 * keeps state: the caller's `onPress` decides both what a press does and whether the button is
 * enabled.
 */
import { AppPalette } from '../../../core/theme/app_palette';

// Google's own mark colours: its branding rules fix them, so they stand outside the app's palette.
const googleBlue = '#4285F4';
const googleMarkText = '#FFFFFF';

/**
 * Leaving out `onPress` disables the button and dims it to 0.6, so a busy form can pass undefined
 * and needs no separate flag. The round G is hidden from screen readers, which would otherwise
 * read the letter before the label.
 */
export function AuthGoogleButton({ onPress }: { readonly onPress?: () => void }) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      className="k-ink"
      data-key="auth-google"
      disabled={onPress === undefined}
      onClick={onPress}
      style={{
        width: '100%',
        minHeight: 52,
        padding: '12px 16px',
        borderRadius: 13,
        border: `1px solid ${p.formLine}`,
        background: p.formSurface,
        color: p.formText,
        fontSize: 16,
        fontWeight: 600,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: onPress === undefined ? 0.6 : 1,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 20,
          height: 20,
          borderRadius: '50%',
          background: googleBlue,
          color: googleMarkText,
          fontSize: 12,
          fontWeight: 800,
          lineHeight: '20px',
          textAlign: 'center',
          flexShrink: 0,
        }}
      >
        G
      </span>
      <span style={{ width: 10 }} />
      Continue with Google
    </button>
  );
}

export function AuthOrDivider() {
  const p = AppPalette.of();
  // One element used on both sides; equal `flex` keeps the word in the middle.
  const line = <div style={{ flex: 1, height: 1, background: p.formLine }} />;
  return (
    <div role="separator" style={{ display: 'flex', alignItems: 'center' }}>
      {line}
      <span style={{ padding: '0 12px', fontSize: 14, lineHeight: 1.35, color: p.formMuted }}>or</span>
      {line}
    </div>
  );
}

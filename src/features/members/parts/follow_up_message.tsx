/*
 * Centres an icon, a text and a single button in a column, and holds no state: the caller picks
 * the words and what a press does.
 */
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';

export interface FollowUpMessageProps {
  readonly icon: AppIconComponent;
  /**
   * Line breaks are kept and runs of spaces collapse (`pre-line`), so "A\nB" takes two lines.
   */
  readonly text: string;
  readonly buttonLabel: string;
  /**
   * Runs on each press; the button is never disabled here, so a caller with slow work must cope
   * with repeated presses.
   */
  readonly onButton: () => void;
  readonly 'data-key'?: string;
}

/** A list screen's whole-screen message (no connection, a refusal, nothing to do) with its one button. */
export function FollowUpMessage({ icon, text, buttonLabel, onButton, 'data-key': dataKey }: FollowUpMessageProps) {
  const p = AppPalette.of();
  // `flex: 1` fills the free space only inside a flex container, so the parent has to be one.
  return (
    <div
      data-key={dataKey}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 14,
        padding: 32,
        textAlign: 'center',
      }}
    >
      <AppIcon icon={icon} size={44} color={p.inkMuted} />
      <p style={{ fontSize: 15, lineHeight: 1.45, color: p.ink, whiteSpace: 'pre-line', maxWidth: 320 }}>{text}</p>
      <button
        type="button"
        className="k-ink"
        onClick={onButton}
        style={{
          minHeight: 44,
          padding: '0 22px',
          borderRadius: 999,
          border: `1px solid ${p.border}`,
          background: p.card,
          color: p.accent,
          fontSize: 14,
          fontWeight: 600,
        }}
      >
        {buttonLabel}
      </button>
    </div>
  );
}

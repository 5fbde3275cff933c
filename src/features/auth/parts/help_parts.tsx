import { useEffect } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';

export interface HelpItemProps {
  readonly question: string;
  readonly answer: string;
}

export function HelpItem({ question, answer }: HelpItemProps) {
  const p = AppPalette.of();
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <h2 style={{ fontSize: 16, lineHeight: 1.35, fontWeight: 700, color: p.textPrimary }}>{question}</h2>
      <p style={{ fontSize: 14, lineHeight: 1.45, color: p.textSecondary }}>{answer}</p>
    </section>
  );
}

const SNACK_BAR_MS = 4000;

/** A short message at the foot of the page that goes by itself; screen readers hear it once. */
export function HelpSnackBar({ text, onGone }: { readonly text: string; readonly onGone: () => void }) {
  const p = AppPalette.of();
  useEffect(() => {
    const timer = setTimeout(onGone, SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [text, onGone]);
  return (
    <div
      role="status"
      data-key="help-snack-bar"
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        maxWidth: 460,
        margin: '0 auto',
        padding: '14px 16px',
        borderRadius: 12,
        background: p.miniBarBackground,
        color: p.miniBarText,
        fontSize: 14,
        lineHeight: 1.4,
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </div>
  );
}

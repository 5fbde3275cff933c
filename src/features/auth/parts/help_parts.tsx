/*
 * Shows a help question as a second-level heading with its answer beneath; both are rendered as
 * plain text, so markup inside them isn't interpreted.
 */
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

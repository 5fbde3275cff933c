/*
 * The headings of a form screen: an h1 with an optional badge above and an optional line below,
 * and an h2 label for the sections that follow.
 */
import { AppPalette } from '../../theme/app_palette';

export interface FormHeaderProps {
  /**
   * Undefined and an empty string both leave out the badge along with its margin, so the title
   * moves up. The subtitle works alike.
   */
  readonly eyebrow?: string;
  readonly title: string;
  readonly subtitle?: string;
}

export function FormHeader({ eyebrow, title, subtitle }: FormHeaderProps) {
  const p = AppPalette.of();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }}>
      {eyebrow && (
        <span
          data-key="auth-eyebrow"
          style={{
            borderRadius: 999,
            background: p.formBadge,
            color: p.onFormBadge,
            fontSize: 12,
            fontWeight: 600,
            lineHeight: '16px',
            padding: '4px 10px',
            marginBottom: 12,
          }}
        >
          {eyebrow}
        </span>
      )}
      <h1 style={{ fontSize: 32, fontWeight: 700, letterSpacing: -0.4, lineHeight: 1.1, color: p.formText }}>{title}</h1>
      {subtitle && <p style={{ marginTop: 8, fontSize: 14, lineHeight: 1.35, color: p.formMuted }}>{subtitle}</p>}
    </div>
  );
}

/**
 * The 16 pixel inset equals the space before FormField's icon, so label and icons line up when
 * both start at the same edge.
 */
export function FormSectionLabel({ text }: { readonly text: string }) {
  const p = AppPalette.of();
  return (
    <h2
      style={{ fontSize: 12, fontWeight: 600, lineHeight: '16px', color: p.formMuted, paddingInlineStart: 16, marginBottom: 6 }}
    >
      {text}
    </h2>
  );
}

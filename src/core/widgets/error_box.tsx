import { AppPalette } from '../theme/app_palette';

/** A refused or failed action's text in a rounded box of the error colours, read out as it appears. */
export function ErrorBox({ text, 'data-key': dataKey = 'error-box' }: { readonly text: string; readonly 'data-key'?: string }) {
  const p = AppPalette.of();
  return (
    <p
      role="alert"
      data-key={dataKey}
      style={{
        padding: '10px 12px',
        borderRadius: 12,
        background: p.dangerSoft,
        color: p.danger,
        fontSize: 14,
        lineHeight: 1.4,
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </p>
  );
}

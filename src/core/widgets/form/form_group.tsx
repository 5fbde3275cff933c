import { Children, Fragment, type ReactNode } from 'react';
import { AppPalette } from '../../theme/app_palette';

/** The fields' card: children on one surface, a hairline between neighbours that starts after the icons. */
export function FormGroup({ children }: { readonly children?: ReactNode }) {
  const p = AppPalette.of();
  const rows = Children.toArray(children).filter(Boolean);
  return (
    <div style={{ background: p.formSurface, borderRadius: 14, overflow: 'hidden' }}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <div data-role="auth-divider" style={{ height: 1, marginInlineStart: 50, background: p.formLine }} />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

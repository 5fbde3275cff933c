import { AppPalette, withOpacity } from '../theme/app_palette';

/** The drag handle at the top of a bottom sheet. */
export function SheetGrabber() {
  const p = AppPalette.of();
  return (
    <div aria-hidden="true" style={{ padding: '8px 0 4px', display: 'flex', justifyContent: 'center' }}>
      <div style={{ width: 38, height: 5, borderRadius: 999, background: withOpacity(p.ink, 0.2) }} />
    </div>
  );
}

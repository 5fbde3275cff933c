/*
 * Shows a short guide for new desk staff in a bottom sheet. A fixed table of icons and sentences
 * is drawn as a list, and the button under it closes the sheet through the callback handed in by
 * the opener. Nothing is stored, so whether and when the guide appears is up to the caller.
 */
import type { AppStore } from '../../../core/providers/app_store';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';
import { AppSheet, openAppSheet } from '../../../core/widgets/app_sheet';
import IconGroups from '~icons/ic/round-groups';
import IconQr from '~icons/ic/round-qr-code-scanner';
import IconSwipeLeft from '~icons/ic/round-swipe-left';
import IconWifiOff from '~icons/ic/round-wifi-off';

/**
 * Listed in this order. The sentence doubles as the React key, so no two tips may share the same
 * text. The swipe tip describes the gesture of the rows in "Today", a drag to the left followed by
 * a confirmation, and has to change together with it.
 */
const tips: readonly [AppIconComponent, string][] = [
  [IconQr, "Scan a pass — that's the whole check-in"],
  [IconSwipeLeft, 'Wrong check-in? Swipe the row left, tap Void'],
  [IconGroups, 'No pass? The Walk-in tab handles day guests'],
  [IconWifiOff, 'Wi-Fi down? Keep going — it syncs after'],
];

/** The four things a new desk hand needs to know. */
export function showFrontDeskGuide(store: AppStore): Promise<void> {
  // The sheet yields no result; the final step drops whatever it resolves with, so callers can
  // wait for it but learn nothing from it.
  return openAppSheet<void>(store, (sheet) => <FrontDeskGuide onDone={() => sheet.close()} />).then(() => undefined);
}

/**
 * Knows nothing of the sheet that holds it and only reports the tap on "Got it"; closing is left
 * to onDone.
 */
function FrontDeskGuide({ onDone }: { readonly onDone: () => void }) {
  const p = AppPalette.of();
  return (
    <AppSheet label="New at the desk? Start here" bottomSpace={68} data-key="front-desk-guide">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingTop: 8 }}>
        <h2 style={{ fontSize: 20, fontWeight: 700, color: p.ink }}>New at the desk? Start here</h2>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 12 }}>
          {tips.map(([icon, text]) => (
            <li key={text} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <span
                aria-hidden="true"
                style={{
                  width: 36,
                  height: 36,
                  flex: 'none',
                  borderRadius: 10,
                  background: p.accentSoft,
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                <AppIcon icon={icon} size={20} color={p.accent} />
              </span>
              <span style={{ fontSize: 14, color: p.ink }}>{text}</span>
            </li>
          ))}
        </ul>
        <button
          type="button"
          className="k-ink"
          data-key="guide-done"
          onClick={onDone}
          style={{
            minHeight: 48,
            border: 'none',
            borderRadius: 14,
            background: p.accent,
            color: p.onPrimary,
            fontSize: 16,
            fontWeight: 700,
          }}
        >
          Got it
        </button>
      </div>
    </AppSheet>
  );
}

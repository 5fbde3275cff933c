/*
 * Checks the stored flag and the phone's alarm permission, then opens a sheet with two answers and
 * acts on the one chosen. The checks run first and leave their outcome in one local flag; the
 * sheet opens only when that flag is true. The sheet itself decides nothing: it closes with true
 * or false, and the waiting function opens the system settings on true.
 */
import IconAlarm from '~icons/ic/baseline-alarm';
import { restNotificationsProvider } from '../../../core/notifications/notification_providers';
import type { AppStore } from '../../../core/providers/app_store';
import { getBool, setBool } from '../../../core/storage/preferences';
import { preferencesProvider } from '../../../core/storage/storage_providers';
import { AppPalette } from '../../../core/theme/app_palette';
import { bestEffort } from '../../../core/utils/best_effort';
import { AppPrimaryButton } from '../../../core/widgets/app_buttons';
import { AppIcon } from '../../../core/widgets/app_icon';
import { AppSheet, openAppSheet, type SheetHandle } from '../../../core/widgets/app_sheet';
import { FormLinkButton } from '../../../core/widgets/form/form_buttons';

export const ALARM_SHEET_SEEN_KEY = 'workout_rest_alarm_sheet_seen';

/**
 * Once per installation, asks a member whose notifications are on but whose phone holds back exact
 * alarms to allow them, so the rest alarm rings on time through a locked screen. `shown` tells whether
 * the view that asked is still there.
 */
export async function maybeAskExactAlarms(store: AppStore, shown: () => boolean): Promise<void> {
  // Read outside the guarded check because the settings call after the sheet needs it too.
  const notifications = store.get(restNotificationsProvider);
  let ask = false;
  // Each early return leaves `ask` false, and so does an error before its last line, so a failed
  // check never leads to the sheet.
  await bestEffort('Checking the exact-alarm permission', async () => {
    const prefs = store.get(preferencesProvider);
    if ((await getBool(prefs, ALARM_SHEET_SEEN_KEY)) === true) return;
    if (!(await notifications.notificationsAllowed())) return;
    if (await notifications.canScheduleExact()) return;
    // Stored before the sheet opens, so closing the app while it is up does not bring it back at
    // the next call.
    await setBool(prefs, ALARM_SHEET_SEEN_KEY, true);
    // Asked last because the awaits above take time, in which the view may have gone.
    ask = shown();
  });
  if (!ask) return;
  const allow = await openAppSheet<boolean>(store, (sheet) => <ExactAlarmSheet sheet={sheet} />);
  // "Not now" gives false; a result other than true ends here without opening the settings.
  if (allow === true) await notifications.openExactAlarmSettings();
}

function ExactAlarmSheet({ sheet }: { readonly sheet: SheetHandle<boolean> }) {
  const p = AppPalette.of();
  const title = 'Ring on time when locked';
  return (
    <AppSheet label={title} data-key="rest-alarm-sheet">
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingTop: 8, textAlign: 'center' }}
      >
        <AppIcon icon={IconAlarm} size={40} color={p.accent} />
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: p.textPrimary }}>{title}</h2>
        <p style={{ margin: 0, fontSize: 15, color: p.textSecondary }}>
          To ring on time when your phone is locked, allow Alarms &amp; reminders for Kestrune.
        </p>
        <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 4, marginTop: 8 }}>
          <AppPrimaryButton label="Allow" data-key="rest-alarm-allow" onPress={() => sheet.close(true)} />
          <FormLinkButton label="Not now" data-key="rest-alarm-not-now" onPress={() => sheet.close(false)} />
        </div>
      </div>
    </AppSheet>
  );
}

/*
 * Draws the settings list from the auth state, the version and four preference atoms, and keeps no
 * copy of them. A switch writes through its provider's notifier, and the changed atom value
 * redraws the row. Signing out runs in a fixed order: the dialog's answer, a check that the screen
 * is still shown, the guarded sign-out, and a message if that fails.
 */
import { useAtomValue, useStore } from 'jotai';
import { ApiException } from '../../../core/api/api_exception';
import { appVersionProvider } from '../../../core/app_info/app_version';
import { keptResult } from '../../../core/providers/kept_result';
import type { AppStore } from '../../../core/providers/app_store';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppScrollBehavior } from '../../../core/theme/kestrune_theme';
import { describeError } from '../../../core/utils/best_effort';
import { AppDialog, AppDialogAction } from '../../../core/widgets/app_dialog';
import { openAppDialog } from '../../../core/widgets/app_overlay';
import { useContentBottomInset } from '../../../core/widgets/content_bottom_inset';
import { useMessageHost } from '../../../core/widgets/snack_bar';
import { useShown } from '../../../core/widgets/use_shown';
import { AuthAuthenticated, authControllerProvider, logOutGuarded } from '../../auth';
import { formVoiceProvider } from '../../form_check';
import { weightUnitProvider } from '../../progress';
import { bodyWeightUnitProvider, restSoundProvider, UnitSwitch } from '../../workout';
import { InfoRow, SettingsCard, SwitchRow } from '../parts/member_settings_rows';
import IconFitness from '~icons/ic/round-fitness-center';
import IconInfo from '~icons/ic/round-info';
import IconLogout from '~icons/ic/round-logout';
import IconPerson from '~icons/ic/round-person';
import IconScale from '~icons/ic/round-monitor-weight';
import IconStorefront from '~icons/ic/round-storefront';
import IconTimer from '~icons/ic/round-timer';
import IconVoice from '~icons/ic/round-record-voice-over';

/**
 * Built once at module level so that each render reads the same atom; one made inside the
 * component would be a new atom on every render, with its own subscription and load.
 */
const versionResult = keptResult(appVersionProvider);

/**
 * Resolves to true for "Log out" and false for "Cancel". The type also allows undefined, so the
 * caller has to compare with true and not just rule out false.
 */
function askLogOut(store: AppStore): Promise<boolean | undefined> {
  return openAppDialog<boolean>(store, (close) => (
    <AppDialog
      data-key="logout-dialog"
      title="Log out?"
      message="You'll need to sign in again to continue."
      actions={[
        <AppDialogAction key="cancel" data-key="cancel-action" label="Cancel" muted onPress={() => close(false)} />,
        <AppDialogAction key="logout" data-key="confirm-action" label="Log out" filled onPress={() => close(true)} />,
      ]}
    />
  ));
}

/**
 * The member shell's settings tab: who is signed in and at which gym, the training settings of this phone,
 * about, the version and the sign-out. Each setting is stored by the switch's own controller.
 */
export function MemberSettingsScreen() {
  const p = AppPalette.of();
  // The handlers fetch their notifier from the store at the moment of the tap, so the component
  // subscribes to values only.
  const store = useStore();
  const router = useAppRouter();
  // A function and not a flag: it is called again after each wait, when the screen may have gone
  // in the meantime.
  const shown = useShown();
  const messages = useMessageHost();
  // Added to the list's bottom padding so the last row can scroll clear of whatever covers the
  // content: an inset of 56 gives 56 + 24 = 80 px.
  const bottom = useContentBottomInset();
  const auth = useAtomValue(authControllerProvider);
  // `data` stays undefined until the version has been read, and also when reading it fails.
  const version = useAtomValue(versionResult);
  // Lifting weights and body weight have separate units, so a member can have kilograms for one
  // and pounds for the other.
  const unit = useAtomValue(weightUnitProvider);
  const bodyUnit = useAtomValue(bodyWeightUnitProvider);
  const restSound = useAtomValue(restSoundProvider);
  const voice = useAtomValue(formVoiceProvider);
  // Null in any state but the signed-in one; the rows below then fall back to "Member" and empty
  // subtitles instead of throwing.
  const user = auth instanceof AuthAuthenticated ? auth.user : null;
  // False without a user too, so the gym row is left out for an applicant only.
  const pending = user?.accountType === 'member_pending';

  // The row starts this with `void`, so nobody awaits it; a failed sign-out must be caught here or
  // the member would hear nothing of it.
  const confirmLogout = async () => {
    const yes = await askLogOut(store);
    // Anything but a clear yes ends here, before the session is touched. A yes also counts for
    // nothing if the screen went away while the dialog was open.
    if (yes !== true || !shown()) return;
    try {
      // Unsent front-desk records are lost only when the member says so.
      await logOutGuarded(store, shown);
    } catch (e) {
      // An ApiException's detail is shown word for word, such as "The phone could not forget the
      // session."; other errors get the "Couldn't log out:" prefix. Nothing is shown once the
      // screen is gone.
      if (shown()) messages.show(e instanceof ApiException ? e.detail : `Couldn't log out: ${describeError(e)}`);
    }
  };

  // The name falls back with `||`, so an empty name also reads "Member", while `??` leaves an
  // empty email as it is. The version text brings its own "v": "Kestrune " is put before it, and
  // without data the line is just "Kestrune". The heading's tabIndex of -1 lets code focus it
  // without making it a tab stop.
  return (
    <div
      data-key="member-settings"
      className={AppScrollBehavior.className}
      style={{ height: '100%', background: p.background, padding: `8px 16px ${bottom + 24}px`, boxSizing: 'border-box' }}
    >
      <h1 tabIndex={-1} style={{ margin: '8px 4px 12px', fontSize: 22, fontWeight: 700, color: p.ink }}>
        Settings
      </h1>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <SettingsCard data-key="settings-profile">
          <InfoRow icon={IconPerson} title={user?.fullName || 'Member'} subtitle={user?.email ?? ''} data-key="settings-name" />
          {!pending && (
            <>
              <div role="separator" style={{ height: 1, background: p.line, marginLeft: 48 }} />
              <InfoRow icon={IconStorefront} title="Gym" subtitle={user?.gym?.name ?? ''} data-key="settings-gym" />
            </>
          )}
        </SettingsCard>
        <SettingsCard>
          <InfoRow
            data-key="settings-weight-unit"
            icon={IconFitness}
            title="Weight unit"
            subtitle="How lifting weights are shown"
            trailing={
              <UnitSwitch
                data-key="settings-unit-switch"
                poundsFirst
                unit={unit}
                onChanged={(u) => void store.get(weightUnitProvider.notifier).setUnit(u)}
              />
            }
          />
        </SettingsCard>
        <SettingsCard>
          <InfoRow
            data-key="settings-body-weight-unit"
            icon={IconScale}
            title="Body weight unit"
            subtitle="How your body weight is shown"
            trailing={
              <UnitSwitch
                data-key="settings-body-unit-switch"
                poundsFirst={false}
                unit={bodyUnit}
                onChanged={(u) => void store.get(bodyWeightUnitProvider.notifier).setUnit(u)}
              />
            }
          />
        </SettingsCard>
        <SettingsCard>
          <SwitchRow
            data-key="settings-rest-sound"
            icon={IconTimer}
            title="Rest sound"
            subtitle="A beep when a rest is over"
            value={restSound}
            onChanged={(on) => void store.get(restSoundProvider.notifier).setEnabled(on)}
          />
        </SettingsCard>
        <SettingsCard>
          <SwitchRow
            data-key="settings-form-voice"
            icon={IconVoice}
            title="Spoken voice"
            subtitle="Voice cues during live form check"
            value={voice}
            onChanged={(on) => void store.get(formVoiceProvider.notifier).setEnabled(on)}
          />
        </SettingsCard>
        <SettingsCard>
          <InfoRow
            data-key="settings-about"
            icon={IconInfo}
            title="About"
            subtitle="App version, licences & credits"
            onTap={() => void router.push('/about')}
          />
        </SettingsCard>
        <p data-key="settings-version" style={{ textAlign: 'center', fontSize: 12, color: p.inkMuted, margin: 0 }}>
          {version.data !== undefined ? `Kestrune ${version.data}` : 'Kestrune'}
        </p>
        <div style={{ height: 8 }} />
        <SettingsCard>
          <InfoRow data-key="settings-logout" icon={IconLogout} title="Log out" danger onTap={() => void confirmLogout()} />
        </SettingsCard>
      </div>
    </div>
  );
}

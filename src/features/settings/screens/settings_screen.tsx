/*
 * Shows the settings tab and carries out its actions. What appears follows from the auth state:
 * the signed-in user gives the e-mail, and an owner also gets the gym's rows and the team's badge.
 * Handlers go through the store and the router, and each one that waits for a dialog or the
 * service checks that the screen is still shown before it reports or goes on. Saved values are not
 * copied into local state; the rows redraw when the providers they read change.
 */
import { useAtomValue, useStore } from 'jotai';
import { soundSettingsProvider } from '../../../core/audio/sound_settings';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppScrollBehavior } from '../../../core/theme/kestrune_theme';
import { bestEffort } from '../../../core/utils/best_effort';
import { AppIcon } from '../../../core/widgets/app_icon';
import { useContentBottomInset } from '../../../core/widgets/content_bottom_inset';
import { useMessageHost } from '../../../core/widgets/snack_bar';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { useShown } from '../../../core/widgets/use_shown';
import { AuthAuthenticated, authControllerProvider, logOutGuarded, UserRole } from '../../auth';
import { InventoryScreen } from '../../pos';
import { confirmAction } from '../parts/confirm_dialog';
import { editGcashNumber } from '../parts/gcash_dialog';
import { RowBadge, SectionLabel, SettingsRow, SettingsSwitchRow } from '../parts/settings_rows';
import { staffListResultProvider } from '../providers/staff_providers';
import IconAdminPanelSettings from '~icons/ic/outline-admin-panel-settings';
import IconCardMembership from '~icons/ic/outline-card-membership';
import IconInfo from '~icons/ic/outline-info';
import IconLogout from '~icons/ic/baseline-logout';
import IconPerson from '~icons/ic/outline-person';
import IconPhone from '~icons/ic/outline-phone-iphone';
import IconStorefront from '~icons/ic/outline-storefront';
import IconVolumeOff from '~icons/ic/baseline-volume-off';
import IconVolumeUp from '~icons/ic/baseline-volume-up';

/** The GCash row's second line. */
export function gcashSubtitle(gcashNumber: string | null | undefined): string {
  // Null, undefined and an empty string all count as no number.
  return gcashNumber ? `Members can send GCash to ${gcashNumber}` : 'Not set. Members pay by cash only.';
}

/** How many accounts are active, once the list is in; nothing while it loads or when it failed. */
function ActiveStaffBadge() {
  // Read here and not in the screen, so the list is requested only where the badge is drawn, which
  // is the owner's block, and a change in it redraws the badge alone.
  const result = useAtomValue(staffListResultProvider);
  // Tests for missing data, not for an empty list: an empty list would read "0 Active".
  if (result.data === undefined) return null;
  // Switched-off accounts are left out, so three accounts with one switched off read "2 Active".
  return <RowBadge data-key="staff-active-badge" text={`${result.data.filter((m) => m.isActive).length} Active`} />;
}

/**
 * The staff shell's settings tab: the account, for the owner the gym's settings and the team, the sound
 * switch, about, and a log-out that will not drop unsent front-desk records unless told to.
 */
export function SettingsScreen() {
  const p = AppPalette.of();
  // Lets the handlers reach dialogs and notifiers at the moment of a press without subscribing the
  // screen to them.
  const store = useStore();
  const router = useAppRouter();
  const messages = useMessageHost();
  const bottom = useContentBottomInset();
  const auth = useAtomValue(authControllerProvider);
  const sounds = useAtomValue(soundSettingsProvider);
  // A function, not a value: it is called after an await to learn whether the screen is still
  // there by then.
  const shown = useShown();
  const savingGcash = useBusyAction();

  // Null whenever nobody is signed in, which can happen while this screen is still drawn during
  // log-out. The values below then fall back to an empty e-mail, no owner's block and no number.
  const user = auth instanceof AuthAuthenticated ? auth.user : null;
  const email = user?.email ?? '';
  const isOwner = user?.role === UserRole.owner;
  // Taken from the auth state, so once a save has updated the user there, the row's second line
  // follows without further work here.
  const gcash = user?.gym?.gcashNumber ?? null;

  // Asks for a number, trims it and saves it: "  0917 555 1234 " is sent as "0917 555 1234", while
  // "   " becomes empty and ends here without a request. An undefined answer means there is
  // nothing to save, so it is told apart from typed text before trimming.
  const changeGcash = async () => {
    const typed = await editGcashNumber(store, gcash ?? '');
    if (typed === undefined) return;
    const number = typed.trim();
    // The number can be changed here, not cleared.
    if (number === '') return;
    // The inner `shown` comes from the busy action and hides the screen's own. It guards the
    // messages below, so leaving during the save does not bring up a message on another screen.
    await savingGcash.run(async ({ shown }) => {
      try {
        // The await has to be inside the try; without it a rejected save would slip past the
        // catch.
        await store.get(authControllerProvider.notifier).setGcashNumber(number);
        if (shown()) messages.show(`Members can now send GCash to ${number}`);
      } catch {
        // Any failure gets this one text, a refusal by the service included. The row is not
        // touched, so it goes on showing the number held in the auth state.
        if (shown()) messages.show("Couldn't save — check your connection.");
      }
    });
  };

  // Two questions can come up. This one is asked on each log-out; the guarded log-out then asks
  // again when there are unsent records, and cancelling there keeps both the session and the
  // records.
  const confirmLogout = async () => {
    const yes = await confirmAction(store, {
      'data-key': 'logout-dialog',
      title: 'Log out?',
      message: "You'll need to sign in again to continue.",
      confirmLabel: 'Log out',
    });
    // The dialog may stay open for a while, so the screen is checked again before the log-out
    // starts.
    if (!yes || !shown()) return;
    // Unsent records are lost only when the user says so; any other failure leaves the user signed in,
    // with the button there to try again.
    await bestEffort('sign-out', () => logOutGuarded(store, shown));
  };

  // The bottom padding adds 24 to the inset, so the log-out button can scroll clear of whatever
  // covers the lower edge. For staff the owner's block is not built at all, which also spares them
  // the team request. Plans, staff and about open as routes, while store items is pushed on the
  // 'settings' navigator and does nothing if that navigator is absent. The heading's tabIndex of
  // -1 lets code focus it without adding a Tab stop.
  return (
    <div
      data-key="settings-screen"
      className={AppScrollBehavior.className}
      style={{ height: '100%', background: p.canvas, padding: `12px 16px ${bottom + 24}px` }}
    >
      <h1 tabIndex={-1} style={{ margin: '4px 4px 12px', fontSize: 28, lineHeight: '34px', fontWeight: 800, color: p.ink }}>
        Settings
      </h1>
      <div style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 10 }}>
        <section
          data-key="settings-account"
          aria-label="Account"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: 14,
            borderRadius: 16,
            border: `1px solid ${p.border}`,
            background: p.surface,
          }}
        >
          <span
            aria-hidden="true"
            style={{
              width: 44,
              height: 44,
              borderRadius: 12,
              flexShrink: 0,
              display: 'grid',
              placeItems: 'center',
              background: p.accentSoft,
              color: p.accent,
            }}
          >
            <AppIcon icon={IconPerson} size={24} />
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            {/* A long address wraps: it is the one thing this card says. */}
            <span style={{ display: 'block', overflowWrap: 'anywhere', fontSize: 15, fontWeight: 600, color: p.textPrimary }}>
              {email}
            </span>
            <span style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 2, fontSize: 12, color: p.textSecondary }}>
              <span aria-hidden="true" style={{ width: 8, height: 8, borderRadius: 999, background: p.accent }} />
              Signed in
            </span>
          </span>
        </section>

        {isOwner && (
          <>
            <SectionLabel>GYM</SectionLabel>
            <SettingsRow
              data-key="settings-plans"
              icon={IconCardMembership}
              title="Membership plans"
              subtitle="Pricing & tiers"
              onTap={() => void router.push('/plans/manage')}
            />
            <SettingsRow
              data-key="settings-gcash"
              icon={IconPhone}
              title="GCash number"
              subtitle={gcashSubtitle(gcash)}
              onTap={() => void changeGcash()}
            />
            <SettingsRow
              data-key="settings-store-items"
              icon={IconStorefront}
              title="Store items"
              subtitle="Products you sell at the counter"
              onTap={() => void router.navigator('settings')?.push(<InventoryScreen addProduct={false} />)}
            />
            <SectionLabel>ACCESS &amp; ADMINISTRATION</SectionLabel>
            <SettingsRow
              data-key="settings-staff"
              icon={IconAdminPanelSettings}
              title="Staff"
              subtitle="Manage staff accounts & roles"
              badge={<ActiveStaffBadge />}
              onTap={() => void router.push('/settings/staff')}
            />
          </>
        )}

        <SectionLabel>SOUNDS</SectionLabel>
        <SettingsSwitchRow
          data-key="settings-sounds"
          icon={sounds ? IconVolumeUp : IconVolumeOff}
          title="Sounds"
          subtitle="Play a sound on check-in and sale"
          value={sounds}
          onChanged={(on) => void store.get(soundSettingsProvider.notifier).setEnabled(on)}
        />
        <SettingsRow
          data-key="settings-about"
          icon={IconInfo}
          title="About"
          subtitle="App version, licences & credits"
          onTap={() => void router.push('/about')}
        />

        <button
          type="button"
          className="k-ink"
          data-key="settings-logout"
          onClick={() => void confirmLogout()}
          style={{
            marginTop: 12,
            minHeight: 48,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            borderRadius: 999,
            border: `1px solid ${p.danger}`,
            background: 'transparent',
            color: p.danger,
            font: 'inherit',
            fontSize: 15,
            fontWeight: 700,
          }}
        >
          <AppIcon icon={IconLogout} size={20} />
          Log out
        </button>
      </div>
    </div>
  );
}

/*
 * Lets a signed-out user choose between the owner and member sides of the app and continues to the
 * matching sign-in page. The choice is local state that starts empty, and "Continue" has no action
 * until a row is picked by tap or arrow key. The staff join and help links push their own routes
 * and do not depend on the choice.
 */
import { useAtomValue } from 'jotai';
import { useState, type KeyboardEvent } from 'react';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { bestEffort } from '../../../core/utils/best_effort';
import { AppIcon } from '../../../core/widgets/app_icon';
import { AppLogo } from '../../../core/widgets/app_logo';
import { AppVersionText } from '../../../core/widgets/app_version_text';
import { FormGroup, FormLinkButton, FormPrimaryButton, FormScaffold } from '../../../core/widgets/form/form_kit';
import { RolePickerRoleRow } from '../parts/role_picker_role_row';
import IconChevronRight from '~icons/ic/baseline-chevron-right';
import IconKey from '~icons/ic/baseline-key';
import IconPerson from '~icons/ic/baseline-person';
import IconStorefront from '~icons/ic/baseline-storefront';

type Portal = 'owner' | 'member';

/**
 * Must keep the same order as the rows below, because the arrow keys use an index in this list to
 * find the row to focus.
 */
const portals: readonly Portal[] = ['owner', 'member'];

// The radio group's keys: down and right pick the next choice, up and left the one before, wrapping.
function arrowStep(key: string): number {
  if (key === 'ArrowDown' || key === 'ArrowRight') return 1;
  if (key === 'ArrowUp' || key === 'ArrowLeft') return -1;
  // Zero marks a key the group does not handle, and the key handler then leaves it to the browser.
  return 0;
}

/** The first screen of a signed-out user: which side of the app they use. */
export function RolePickerScreen() {
  const p = AppPalette.of();
  const router = useAppRouter();
  const haptics = useAtomValue(hapticsProvider);
  const [picked, setPicked] = useState<Portal | null>(null);

  const pick = (portal: Portal) => {
    // The haptic is started but not awaited, so the choice is shown without waiting for it.
    void bestEffort('haptics', () => haptics.lightImpact());
    setPicked(portal);
  };

  // One tab stop for the group (the picked row, else the first); the arrows pick and focus.
  const rowKeys = (portal: Portal) => ({
    tabIndex: (picked ?? portals[0]) === portal ? 0 : -1,
    onKeyDown: (e: KeyboardEvent<HTMLButtonElement>) => {
      const step = arrowStep(e.key);
      // Combinations with Alt, Ctrl or Meta are let through, since browsers and systems use them
      // for shortcuts such as Alt+Left for going back.
      if (step === 0 || e.altKey || e.ctrlKey || e.metaKey) return;
      // Otherwise the arrow would scroll the page as well.
      e.preventDefault();
      // Adding the length keeps the index from going negative, as `%` in JavaScript keeps the
      // sign. Up from the owner row gives (0 - 1 + 2) % 2 = 1, the member row; down from there
      // gives (1 + 1 + 2) % 2 = 0.
      const at = (portals.indexOf(portal) + step + portals.length) % portals.length;
      pick(portals[at]);
      // The rows are looked up in the document, so this depends on each of them rendering an
      // element with the radio role inside the group. The target may still have a `tabIndex` of -1
      // at this moment, which stops Tab but not a call to `focus`.
      const radios = e.currentTarget.closest('[role="radiogroup"]')?.querySelectorAll<HTMLElement>('[role="radio"]');
      radios?.[at]?.focus();
    },
  });

  const next = () => {
    // The check repeats the button's condition and also narrows the type, so a null choice can
    // never fall through to the member page.
    if (picked) void router.push(picked === 'owner' ? '/login/owner' : '/login/member');
  };

  return (
    <FormScaffold fillHeight data-key="role-picker">
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AppLogo size={88} />
      </div>
      <h1
        style={{
          marginTop: 20,
          textAlign: 'center',
          fontSize: 28,
          fontWeight: 700,
          letterSpacing: -0.4,
          lineHeight: 1.15,
          color: p.formText,
        }}
      >
        Welcome to Kestrune
      </h1>
      <p style={{ marginTop: 8, textAlign: 'center', fontSize: 16, lineHeight: 1.35, color: p.formMuted }}>
        How will you use the app?
      </p>
      <div role="radiogroup" aria-label="How will you use the app?" style={{ marginTop: 24 }}>
        <FormGroup>
          <RolePickerRoleRow
            icon={IconStorefront}
            title="I run a gym"
            subtitle="Check-ins, sales, stock"
            selected={picked === 'owner'}
            onTap={() => pick('owner')}
            {...rowKeys('owner')}
            data-key="role-owner"
          />
          <RolePickerRoleRow
            icon={IconPerson}
            title="I'm a member"
            subtitle="Pass, visits, events"
            selected={picked === 'member'}
            onTap={() => pick('member')}
            {...rowKeys('member')}
            data-key="role-member"
          />
        </FormGroup>
      </div>
      <button
        type="button"
        className="k-ink"
        data-key="role-staff-join"
        onClick={() => void router.push('/staff-join')}
        style={{
          marginTop: 12,
          minHeight: 52,
          padding: '0 16px',
          border: 'none',
          borderRadius: 14,
          background: p.formBadge,
          color: p.onFormBadge,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          fontSize: 14,
          fontWeight: 600,
          textAlign: 'left',
        }}
      >
        <AppIcon icon={IconKey} size={20} />
        <span style={{ flex: 1 }}>Staff with a join code? Join your gym</span>
        <AppIcon icon={IconChevronRight} size={20} />
      </button>
      <div style={{ marginTop: 20 }}>
        <FormPrimaryButton label="Continue" onPress={picked ? next : undefined} data-key="role-continue" />
      </div>
      <div style={{ marginTop: 8, display: 'flex', justifyContent: 'center' }}>
        <FormLinkButton label="Need help?" muted onPress={() => void router.push('/help')} />
      </div>
      <div style={{ marginTop: 8 }}>
        <AppVersionText />
      </div>
    </FormScaffold>
  );
}

/*
 * Shows the desk's form for adding a member and carries a save through to its outcome. The input
 * is checked here first, then handed to the members repository, which answers that the member was
 * synced, queued offline or rejected. The first two open a dialog and then leave the screen; a
 * rejection keeps the form, with messages on the cards or in the banner. If a rejection left a row
 * on the phone, its id is remembered so that the next save resends that row and does not make a
 * second member.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import type { FieldErrors } from '../../../core/api/api_exception';
import type { MembershipPlan } from '../../../core/db/tables/membership_plans';
import { useLiveQuery } from '../../../core/db/use_live_query';
import type { AppStore } from '../../../core/providers/app_store';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { formatPesosPlain } from '../../../core/utils/money';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppDialog, AppDialogAction } from '../../../core/widgets/app_dialog';
import { AppIcon } from '../../../core/widgets/app_icon';
import { openAppDialog } from '../../../core/widgets/app_overlay';
import { useContentBottomInset } from '../../../core/widgets/content_bottom_inset';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { AuthAuthenticated, authControllerProvider } from '../../auth';
import { analyticsRefreshProvider } from '../../dashboard';
import { activePlansProvider, CreateMemberOutcome, membersRepositoryProvider, type CreateMemberResult } from '../../front_desk';
import { FieldCard, FormBanner, SectionHeading } from '../parts/member_form_cards';
import IconLock from '~icons/ic/outline-lock';
import IconMail from '~icons/ic/outline-mail';
import IconPersonAdd from '~icons/ic/baseline-person-add';
import { deskBar, ScreenTopBar } from '../../../core/widgets/screen_frame';

/**
 * Takes the banner's place for as long as the user has no location, ahead of any save error.
 */
const NO_LOCATION = 'No location assigned — ask your gym owner.';
/**
 * Used when the repository call throws, and when a refusal has neither a message for a card nor a
 * detail text.
 */
const GENERIC = 'Something went wrong. Please try again.';

/** Which card shows a field's first message. */
type CardKey = 'first_name' | 'last_name' | 'phone' | 'email';
/**
 * Holds the same keys as `CardKey`, typed as plain strings so that any key from the service can be
 * looked up. A new card needs its key in both, or its messages would be repeated in the banner.
 */
const CARD_KEYS: readonly string[] = ['first_name', 'last_name', 'phone', 'email'];

/** First word, and the other words joined by single spaces. */
function splitName(text: string): { first: string; last: string } {
  // Splitting an empty text gives one empty word, which the filter removes; both names then come
  // out as ''. A single word such as "Ana" gives first "Ana" and last ''.
  const parts = text
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  return { first: parts[0] ?? '', last: parts.slice(1).join(' ') };
}

/** "₱1500.00 / 1 month": pesos with two decimals and no grouping, and the plan's length. */
function planPriceLine(plan: MembershipPlan): string {
  // A value of 3 with the unit MONTH reads "3 months"; a value of 1 leaves out the "s".
  const unit = plan.durationUnit.toLowerCase();
  return `${formatPesosPlain(plan.priceCentavos)} / ${plan.durationValue} ${unit}${plan.durationValue === 1 ? '' : 's'}`;
}

/**
 * A plan named Quarter in the category Student reads "Quarter (Student)"; without a category the
 * name stands alone.
 */
function planLabel(plan: MembershipPlan): string {
  return plan.category === '' ? plan.name : `${plan.name} (${plan.category})`;
}

/** The desk's form for a new member, saved on the phone first and sent when it can be. */
export function MemberCreateScreen() {
  const p = AppPalette.of();
  const store = useStore();
  const router = useAppRouter();
  const session = useAtomValue(authControllerProvider);
  const bottom = useContentBottomInset();
  const user = session instanceof AuthAuthenticated ? session.user : null;
  // The fallback lets the plans query below be called even without a user, because hooks must run
  // in the same order on each render and so cannot wait for the check further down.
  const gymId = user?.gym?.id ?? '';
  const locationId = user?.defaultLocationId ?? null;
  const plans = useLiveQuery(useAtomValue(activePlansProvider(gymId)));

  const [fullName, setFullName] = useState('');
  const [mobile, setMobile] = useState('');
  const [email, setEmail] = useState('');
  // Null means "No plan", which is a valid choice and is sent as it is.
  const [planId, setPlanId] = useState<string | null>(null);
  // The banner is the save's error text.
  const saving = useBusyAction();
  const { busy, error: banner } = saving;
  // Holds the form's own checks and the service's refusals alike, under the same keys, so the
  // cards need not know where a message came from.
  const [fieldErrors, setFieldErrors] = useState<FieldErrors | null>(null);
  // A refused save that left the member parked on the phone: the next save sends that row again.
  const parkedId = useRef<string | null>(null);

  // Must stay below all the hooks. Past this point `user` is known to be present, which the owner
  // check in the layout relies on.
  if (user === null) {
    return (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center', background: p.formBackground }}>
        <span role="progressbar" aria-label="Loading">
          <Spinner size={28} stroke={3} color={p.accent} />
        </span>
      </div>
    );
  }

  // A field may have several messages; the card gets the first, or null when there are none.
  const errorFor = (key: CardKey): string | null => fieldErrors?.get(key)?.[0] ?? null;

  // Local checks come first and send nothing when they fail. After them the old messages are
  // cleared and the input is handed over, as a create or as a resend of the parked row.
  const submit = () => {
    if (busy) return;
    const local = new Map<string, string[]>();
    // Filed under `first_name`, since the full-name card reads that key. Both checks run before
    // the return, so a blank form shows both messages at once.
    if (fullName.trim() === '') local.set('first_name', ['Name is required.']);
    if (email.trim() === '') local.set('email', ['Email is required.']);
    if (local.size > 0) {
      setFieldErrors(local);
      return;
    }
    // The button is already disabled without a location. The check also narrows the type, so the
    // input below gets a real id.
    if (locationId === null) return;
    setFieldErrors(null);
    const { first, last } = splitName(fullName);
    // Built before the save starts, so the request carries the values from the moment of the tap.
    const input = {
      email: email.trim(),
      firstName: first,
      gymId,
      homeLocationId: locationId,
      lastName: last,
      phone: mobile.trim(),
      planId,
    };
    const members = store.get(membersRepositoryProvider);
    void saving.run(async ({ shown }) => {
      let result: CreateMemberResult;
      try {
        // The parked id decides the call: null creates a member, anything else resends that row
        // with the newly typed values, so a corrected name replaces the old one.
        result =
          parkedId.current === null
            ? await members.createMember(input)
            : await members.resendParkedMember(parkedId.current, input);
      } catch {
        // The phone could not write the row: nothing was sent, and the form stays as typed.
        saving.setError(GENERIC);
        return;
      }
      // If the user has left meanwhile, the outcome no longer touches the form, opens no dialog
      // and moves no page.
      if (!shown()) return;
      switch (result.outcome) {
        case CreateMemberOutcome.synced:
        case CreateMemberOutcome.queuedOffline:
          // The member is stored or queued now, so no later save may resend its row.
          parkedId.current = null;
          // The owner's figures count the new member once the service has it; the form stays busy until it closes.
          if (result.outcome === CreateMemberOutcome.synced) store.set(analyticsRefreshProvider);
          // Waiting here keeps the action running, and with it the fields and the button disabled,
          // until the dialog is closed.
          await showAddedDialog(
            store,
            result.outcome === CreateMemberOutcome.synced
              ? 'The new member has been saved.'
              : "Saved on this device — it'll sync to the server once you're back online.",
          );
          // Checked again because the screen may have gone while the dialog was open; a pop would
          // then close some other page.
          if (shown()) router.pop();
          return;
        case CreateMemberOutcome.rejected: {
          // May be null when the refusal left no row behind, and the next save then creates a
          // member afresh.
          parkedId.current = result.parkedId;
          const errors = result.fieldErrors;
          setFieldErrors(errors);
          // Messages only under keys no card shows would otherwise show nowhere.
          const shownOnCards = errors !== null && [...errors.keys()].some((k) => CARD_KEYS.includes(k));
          // Messages for `phone` alone clear the banner. A refusal with just `non_field_errors`
          // puts the detail text there, or the general sentence if there is none.
          saving.setError(shownOnCards ? null : (result.detail ?? GENERIC));
          return;
        }
      }
    });
  };

  const bannerText = locationId === null ? NO_LOCATION : banner;
  // Blank fields do not disable the button, so that a tap can show which ones are needed.
  const canSave = locationId !== null && !busy;
  // Null when nothing is chosen, when the plans have not loaded or when the list no longer has
  // that id; the price line is then left out.
  const chosen = planId === null ? null : (plans.data?.find((plan) => plan.id === planId) ?? null);

  // One card stands for both halves of the name, so it shows the `first_name` message if there is
  // one and otherwise that of `last_name`. In the plan picker an option's value has to be a
  // string, so '' stands for the null choice and is turned back on change.
  return (
    <div
      data-key="member-create"
      className="k-scroll"
      style={{ height: '100%', background: p.formBackground, boxSizing: 'border-box', paddingBottom: bottom + 24 }}
    >
      <div style={{ maxWidth: 520, margin: '0 auto', padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <ScreenTopBar
          {...deskBar}
          title="Add Member"
          backAlways
          padding={0}
          titleStyle={{ ...deskBar.titleStyle, fontSize: 22 }}
        />
        {bannerText !== null && <FormBanner text={bannerText} />}
        <FieldCard
          label="FULL NAME"
          required
          hint="e.g. Juan Dela Cruz"
          value={fullName}
          onChange={setFullName}
          error={errorFor('first_name') ?? errorFor('last_name')}
          enabled={!busy}
          autofill="name"
          fieldKey="create-name"
        />
        <FieldCard
          label="MOBILE NUMBER"
          trailing="Optional"
          leadingChip="PH +63"
          hint="912 345 6789"
          keyboardType="phone"
          value={mobile}
          onChange={setMobile}
          error={errorFor('phone')}
          enabled={!busy}
          fieldKey="create-phone"
        />
        <FieldCard
          label="EMAIL ADDRESS"
          prefixIcon={IconMail}
          hint="juan@example.com"
          keyboardType="email"
          value={email}
          onChange={setEmail}
          error={errorFor('email')}
          enabled={!busy}
          fieldKey="create-email"
        />
        <div>
          <SectionHeading
            text="MEMBERSHIP PLAN"
            trailing={
              user.role === 'owner' ? (
                <button
                  type="button"
                  className="k-ink"
                  onClick={() => void router.push('/plans/manage')}
                  style={{
                    minHeight: 32,
                    border: 'none',
                    background: 'transparent',
                    color: p.formLink,
                    fontSize: 13,
                    fontWeight: 600,
                  }}
                >
                  Manage plans →
                </button>
              ) : undefined
            }
          />
          <div style={{ marginTop: 6, padding: 12, borderRadius: 14, background: p.surfaceMuted }}>
            {plans.error !== null && plans.error !== undefined ? (
              <p style={{ fontSize: 14, color: p.inkMuted }}>Couldn't load plans</p>
            ) : plans.data === undefined ? (
              <span role="progressbar" aria-label="Loading plans">
                <Spinner size={18} stroke={2} color={p.accent} />
              </span>
            ) : (
              <select
                aria-label="Membership plan"
                data-key="create-plan"
                value={planId ?? ''}
                disabled={busy}
                onChange={(e) => setPlanId(e.target.value === '' ? null : e.target.value)}
                style={{
                  width: '100%',
                  minHeight: 44,
                  borderRadius: 10,
                  border: `1px solid ${p.line}`,
                  background: p.card,
                  color: p.ink,
                  fontSize: 15,
                  padding: '0 10px',
                }}
              >
                <option value="">No plan</option>
                {plans.data.map((plan) => (
                  <option key={plan.id} value={plan.id}>
                    {planLabel(plan)}
                  </option>
                ))}
              </select>
            )}
          </div>
          <p style={{ marginTop: 6, fontSize: 12, color: p.inkMuted }}>You can attach or renew packages anytime later.</p>
          {chosen !== null && (
            <p data-key="create-plan-price" style={{ marginTop: 4, fontSize: 14, fontWeight: 600, color: p.ink }}>
              {planPriceLine(chosen)}
            </p>
          )}
        </div>
        <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
          <AppIcon icon={IconLock} size={18} color={p.inkMuted} style={{ marginTop: 1 }} />
          <p style={{ fontSize: 12, lineHeight: 1.45, color: p.inkMuted }}>
            Member data is stored securely and <span style={{ color: p.accent }}>never shared with third parties.</span>
            <br />
            Only gym staff can view this information.
          </p>
        </div>
        <button
          type="button"
          className="k-ink"
          data-key="create-save"
          disabled={!canSave}
          aria-busy={busy || undefined}
          aria-label={busy ? 'Save Member, working' : 'Save Member'}
          onClick={submit}
          style={{
            minHeight: 54,
            borderRadius: 999,
            border: 'none',
            background: canSave ? p.formButton : p.bodyMapIdle,
            color: canSave ? p.onFormButton : p.inkMuted,
            fontSize: 16,
            fontWeight: 600,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
          }}
        >
          {busy ? (
            <Spinner size={20} stroke={2.4} color={p.onFormButton} />
          ) : (
            <>
              <AppIcon icon={IconPersonAdd} size={20} />
              Save Member
            </>
          )}
        </button>
      </div>
    </div>
  );
}

/** "Member added" with the outcome's message; closed by "Done" or a tap outside. */
function showAddedDialog(store: AppStore, message: string): Promise<unknown> {
  // The promise settles when the dialog closes, and the save awaits it before going back. "Done"
  // closes it without a value, so callers learn that it closed and nothing more.
  return openAppDialog<void>(store, (close) => (
    <AppDialog
      title="Member added"
      message={message}
      data-key="member-added"
      actions={[<AppDialogAction key="done" label="Done" filled onPress={() => close()} />]}
    />
  ));
}

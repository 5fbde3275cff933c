/*
 * Draws a gym's membership plans from a live query and lets the owner filter, add, edit and
 * archive them, while everyone else gets a read-only list of the active ones. Opening the screen
 * also starts a background refresh from the service. Archiving goes through the plans repository
 * and adding or editing through the plan form; neither sets the list here, which is worked out
 * from the live query at each render. With `firstRun` the same screen serves as a set-up step
 * whose bottom button reloads the signed-in user into the session. Tiles hold no state and report
 * presses back through callbacks.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { useLiveQuery } from '../../../core/db/use_live_query';
import type { MembershipPlan } from '../../../core/db/tables/membership_plans';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppScrollBehavior } from '../../../core/theme/kestrune_theme';
import { bestEffort } from '../../../core/utils/best_effort';
import { formatWholePesosUngrouped } from '../../../core/utils/money';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';
import { useContentBottomInset } from '../../../core/widgets/content_bottom_inset';
import { SegmentedControl } from '../../../core/widgets/segmented_control';
import { useMessageHost } from '../../../core/widgets/snack_bar';
import { FormPrimaryButton } from '../../../core/widgets/form/form_kit';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { useShown } from '../../../core/widgets/use_shown';
import { authApiProvider, AuthAuthenticated, authControllerProvider, logOutGuarded } from '../../auth';
import { allPlansProvider, plansRepositoryProvider } from '../../front_desk';
import { askToConfirm } from '../../../core/widgets/confirm_dialog';
import { openPlanForm } from '../parts/plan_form_sheet';
import { planTileLength } from '../parts/plan_texts';
import { deskBar, ScreenTopBar } from '../../../core/widgets/screen_frame';
import IconAdd from '~icons/ic/round-add';
import IconArchive from '~icons/ic/outline-archive';
import IconEdit from '~icons/ic/outline-edit';

type StatusFilter = 'all' | 'active' | 'inactive';

/**
 * The order here is the order handed to the segmented control. The label table is a full Record,
 * so a status added to the type will not compile until it has a label; this array gives no such
 * error and must be extended by hand.
 */
const filters: readonly StatusFilter[] = ['all', 'active', 'inactive'];
const filterLabels: Readonly<Record<StatusFilter, string>> = { all: 'All', active: 'Active', inactive: 'Inactive' };

/**
 * `firstRun` changes the title, the back button, the top bar action, the intro text and the
 * owner's bottom button. The plan list and its filter work the same either way.
 */
export interface ManagePlansScreenProps {
  readonly gymId: string;
  /** The gym's set-up step: the owner sets the prices, then goes on. */
  readonly firstRun: boolean;
}

/** The gym's membership plans (not the walk-in rates): the owner adds, edits and archives; staff read them. */
export function ManagePlansScreen({ gymId, firstRun }: ManagePlansScreenProps) {
  const p = AppPalette.of();
  const store = useStore();
  const messages = useMessageHost();
  const bottom = useContentBottomInset();
  const plansRepository = useAtomValue(plansRepositoryProvider);
  const authApi = useAtomValue(authApiProvider);
  const session = useAtomValue(authControllerProvider);
  // False also when the session is not an authenticated one, so the owner's controls stay hidden
  // until a signed-in owner is known.
  const owner = session instanceof AuthAuthenticated && session.user.isOwner;
  // `data` stays undefined until there is a first result, which the rendering below tells apart
  // from an empty list.
  const plans = useLiveQuery(useAtomValue(allPlansProvider(gymId)));
  const [filter, setFilter] = useState<StatusFilter>('all');
  const continuing = useBusyAction();
  // Kept apart from `continuing`, so signing out does not put the continue button into its busy
  // state.
  const signingOut = useBusyAction();
  // Serves work done outside the busy actions, such as archiving; a callback given to `run`
  // receives its own `shown`.
  const shown = useShown();
  const busy = continuing.busy;

  // Runs on opening and again when the gym or the repository changes. Nothing waits for it, so
  // rows already stored can be drawn in the meantime.
  useEffect(() => {
    // The list shows what the phone holds when the service cannot be reached.
    void bestEffort('refreshing the plans', () => plansRepository.refreshPlans(gymId));
  }, [plansRepository, gymId]);

  // A failed sign-out leaves the button; the user may try again.
  const logout = () => void signingOut.run(({ shown }) => bestEffort('signing out', () => logOutGuarded(store, shown)));

  // Asks the service for the user again and puts the answer into the session. There is no
  // navigation here, so moving on from the set-up step depends on what reacts to the changed
  // session.
  const continueFromFirstRun = () =>
    void continuing.run(async ({ shown }) => {
      try {
        // The session is touched only once the request has succeeded. After a failure the user in
        // it is as before, and the owner can press the button again.
        const user = await authApi.me();
        store.get(authControllerProvider.notifier).applyUser(user);
      } catch {
        // The request may end after the screen has gone; the message is then dropped.
        if (shown()) messages.show("Couldn't continue — check your connection.", { durationMs: 4000 });
      }
    });

  // Archiving is an update that sets `isActive` to false, not a delete, so the owner's All and
  // Inactive filters can still list the plan. Nothing in this component changes ahead of the
  // update, so a failure has nothing to undo: the tile keeps showing what the live query gives.
  const confirmArchive = async (plan: MembershipPlan) => {
    const yes = await askToConfirm(store, {
      title: `Archive "${plan.name}"?`,
      message:
        'This hides the plan from new members but keeps it in old records. You can reactivate it later from Edit → Active Plan.',
      yes: 'Archive',
      no: 'Cancel',
      'data-key': 'archive-plan-dialog',
    });
    // Without a yes the work ends here, before the repository is called.
    if (!yes) return;
    try {
      await plansRepository.updatePlan(gymId, plan.id, { isActive: false });
    } catch {
      if (shown()) messages.show("Couldn't archive — check your connection.", { durationMs: 4000 });
    }
  };

  // The set-up step wins over the role, so the owner's two titles depend on `firstRun` and other
  // users see "Membership Plans" outside it.
  const title = firstRun ? 'Set your pricing' : owner ? 'Manage Plans' : 'Membership Plans';
  // An empty list stands in until data arrives, so the filtering and the price check below need no
  // undefined case.
  const all = plans.data ?? [];
  // Day passes are dropped first, for every role. Given an active Monthly, an inactive Student and
  // an active day pass, the owner sees Monthly and Student under All and just Student under
  // Inactive, while staff see just Monthly.
  const shownPlans = all
    .filter((plan) => !plan.isDayPass)
    .filter((plan) => {
      // Decided before `filter` is read: staff have no filter control, and their result rests on
      // `isActive` alone.
      if (!owner) return plan.isActive;
      if (filter === 'active') return plan.isActive;
      if (filter === 'inactive') return !plan.isActive;
      return true;
    });

  let list;
  // The order of the cases matters. Loading means neither data nor an error, the error text needs
  // data to be missing, and rows already held stay on screen even when an error is reported beside
  // them.
  if (plans.data === undefined && plans.error === null) {
    list = (
      <div style={{ display: 'grid', placeItems: 'center', padding: 32 }}>
        <span role="progressbar" aria-label="Loading plans">
          <Spinner size={28} stroke={3} color={p.accent} />
        </span>
      </div>
    );
  } else if (plans.data === undefined) {
    // A thrown value need not be an Error, so anything else is turned into text.
    const why = plans.error instanceof Error ? plans.error.message : String(plans.error);
    list = <p style={{ padding: 16, fontSize: 14, color: p.danger }}>{`Something went wrong: ${why}`}</p>;
  } else if (shownPlans.length === 0) {
    list = (
      <p data-key="no-plans" style={{ padding: '32px 16px', textAlign: 'center', fontSize: 15, color: p.inkMuted }}>
        {owner ? 'No plans yet' : 'No plans yet. The gym owner sets these up.'}
      </p>
    );
  } else {
    // Keyed by plan id, so a tile keeps its identity when the filter or fresh data moves it. Each
    // tile's callbacks are bound to its own plan.
    list = (
      <ul
        aria-label="Plans"
        style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 14 }}
      >
        {shownPlans.map((plan) => (
          <PlanTile
            key={plan.id}
            plan={plan}
            owner={owner}
            onEdit={() => void openPlanForm(store, gymId, plan)}
            onArchive={() => void confirmArchive(plan)}
          />
        ))}
      </ul>
    );
  }

  // Checked on the unfiltered list, so switching the filter cannot disable the button. Prices are
  // in centavos: a list with prices 0 and 0 blocks continuing, and changing one to 50000 (₱500)
  // allows it.
  const canContinue = !busy && all.some((plan) => plan.priceCentavos > 0);

  // The middle part takes the remaining height, with `minHeight: 0` letting it shrink below its
  // content so that the bottom button keeps its place. That bottom bar is left out for staff, and
  // its padding adds 16 to the inset: an inset of 20 gives 36px.
  return (
    <div data-key="manage-plans" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: p.canvas }}>
      <ScreenTopBar
        {...deskBar}
        title={title}
        back={firstRun ? false : {}}
        actions={
          firstRun ? (
            <button
              type="button"
              className="k-ink"
              data-key="first-run-logout"
              onClick={logout}
              style={{
                minHeight: 40,
                padding: '0 12px',
                border: 'none',
                borderRadius: 999,
                background: 'transparent',
                color: p.accent,
                fontSize: 14,
                fontWeight: 600,
              }}
            >
              Log out
            </button>
          ) : undefined
        }
      />
      <div
        className={AppScrollBehavior.className}
        style={{ flex: 1, minHeight: 0, padding: '4px 16px 16px', display: 'flex', flexDirection: 'column', gap: 14 }}
      >
        {firstRun && (
          <p style={{ fontSize: 14, lineHeight: 1.45, color: p.inkMuted }}>
            These are the plans members will be signed up to — set the prices your gym charges. Add at least one price above ₱0 to
            continue. Walk-in prices are set from the Check-in screen.
          </p>
        )}
        {!owner && <p style={{ fontSize: 14, color: p.inkMuted }}>Current plans and prices. The gym owner sets these.</p>}
        {owner && (
          <SegmentedControl
            options={filters}
            labels={filterLabels}
            value={filter}
            onChanged={setFilter}
            label="Show plans"
            data-key="plan-filters"
            segmentKeyPrefix="plan-filter-"
          />
        )}
        {list}
      </div>
      {owner && (
        <div style={{ padding: `8px 16px ${bottom + 16}px`, flexShrink: 0 }}>
          {firstRun ? (
            <FormPrimaryButton
              data-key="first-run-continue"
              label="Save and continue"
              busy={busy}
              onPress={canContinue ? continueFromFirstRun : undefined}
            />
          ) : (
            <button
              type="button"
              className="k-ink"
              data-key="add-plan"
              onClick={() => void openPlanForm(store, gymId)}
              style={{
                width: '100%',
                minHeight: 52,
                borderRadius: 13,
                border: 'none',
                background: p.primary,
                color: p.onPrimary,
                fontSize: 16,
                fontWeight: 600,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 6,
              }}
            >
              <AppIcon icon={IconAdd} size={22} />
              Add New Plan
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Shows one plan. Both actions need the owner, and archiving also needs an active plan; an
 * inactive one keeps its edit button, because reactivating goes through the edit form.
 */
function PlanTile({
  plan,
  owner,
  onEdit,
  onArchive,
}: {
  readonly plan: MembershipPlan;
  readonly owner: boolean;
  /**
   * Passed for staff too, but then no button is drawn that could call it.
   */
  readonly onEdit: () => void;
  readonly onArchive: () => void;
}) {
  const p = AppPalette.of();
  return (
    <li
      data-key="plan-tile"
      data-active={plan.isActive}
      aria-label={plan.name}
      style={{
        padding: 16,
        borderRadius: 16,
        background: p.card,
        border: `1px solid ${p.line}`,
        // An inactive tier turns grey, its text kept at full strength to be read.
        filter: plan.isActive ? undefined : 'grayscale(1)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <p
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 16,
            fontWeight: 700,
            color: p.ink,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {plan.name}
        </p>
        {owner && <CardIconButton icon={IconEdit} label={`Edit ${plan.name}`} dataKey="edit-plan" onPress={onEdit} />}
        {owner && plan.isActive && (
          <CardIconButton icon={IconArchive} label={`Archive ${plan.name}`} dataKey="archive-plan" onPress={onArchive} />
        )}
      </div>
      <p data-key="plan-price" style={{ marginTop: 6, color: p.ink }}>
        <span style={{ fontSize: 22, fontWeight: 700 }}>{formatWholePesosUngrouped(plan.priceCentavos)}</span>{' '}
        <span style={{ fontSize: 14, color: p.inkMuted }}>{`/ ${planTileLength(plan)}`}</span>
      </p>
      <span
        data-key="plan-status"
        style={{
          marginTop: 10,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          padding: '4px 10px',
          borderRadius: 999,
          background: plan.isActive ? p.accentSoft : p.surfaceMuted,
          color: plan.isActive ? p.accent : p.inkMuted,
          fontSize: 12,
          fontWeight: 700,
        }}
      >
        <span aria-hidden="true" style={{ width: 6, height: 6, borderRadius: '50%', background: 'currentColor' }} />
        {plan.isActive ? 'Active Tier' : 'Inactive Tier'}
      </span>
    </li>
  );
}

/**
 * A bare icon has no text for a screen reader, so the label is required and becomes the button's
 * accessible name.
 */
function CardIconButton({
  icon,
  label,
  dataKey,
  onPress,
}: {
  readonly icon: AppIconComponent;
  readonly label: string;
  /**
   * The same value repeats on each tile, for example "edit-plan"; the label, which carries the
   * plan's name, tells the buttons apart.
   */
  readonly dataKey: string;
  readonly onPress: () => void;
}) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      className="k-ink"
      aria-label={label}
      data-key={dataKey}
      onClick={onPress}
      style={{
        width: 36,
        height: 36,
        borderRadius: 10,
        border: `1px solid ${p.line}`,
        background: 'transparent',
        color: p.ink,
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
      }}
    >
      <AppIcon icon={icon} size={18} />
    </button>
  );
}

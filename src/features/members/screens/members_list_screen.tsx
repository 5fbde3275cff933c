/*
 * Shows a gym's members from the phone's table and keeps that table fresh from the service. Data
 * runs one way: a refresh goes through the repositories, the live query delivers the changed rows,
 * and a search object built from them gives the rows for the chosen filter and typed text.
 * Refreshing happens shortly after opening and on every pull, and its result decides only whether
 * a notice stands above the list. The Add button opens a sheet whose answer is the route to go to
 * next.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLiveQuery } from '../../../core/db/use_live_query';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import type { AppStore } from '../../../core/providers/app_store';
import { afterNextFrame } from '../../../core/router/after_next_frame';
import { appRouterProvider } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { bestEffort } from '../../../core/utils/best_effort';
import { GymDate, GymTime } from '../../../core/utils/gym_time';
import { Spinner } from '../../../core/widgets/app_buttons';
import { ErrorBox } from '../../../core/widgets/error_box';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';
import { AppSheet, openAppSheet } from '../../../core/widgets/app_sheet';
import { useContentBottomInset } from '../../../core/widgets/content_bottom_inset';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { useShown } from '../../../core/widgets/use_shown';
import { AuthAuthenticated, authControllerProvider } from '../../auth';
import { membersRepositoryProvider, plansRepositoryProvider, visibleMembersProvider } from '../../front_desk';
import { MemberList } from '../parts/member_list';
import { MemberSearch } from '../parts/member_search';
import { memberCountText, memberFilterLabels, memberFilters, MemberFilter } from '../parts/member_texts';
import { SegmentedControl } from '../../../core/widgets/segmented_control';
import { ScreenTopBar } from '../../../core/widgets/screen_frame';
import IconAdd from '~icons/ic/baseline-add';
import IconPersonAdd from '~icons/ic/outline-person-add';
import IconReceipt from '~icons/ic/outline-receipt';
import IconSearch from '~icons/ic/baseline-search';

/** The staff shell's members tab: the gym's members from the phone's table, searched and filtered in memory. */
export const LOCAL_DATA_UNREADABLE = "The members saved on this phone can't be read right now. Close the app and open it again.";

export function MembersListScreen({ gymId }: { gymId: string }) {
  const p = AppPalette.of();
  const store = useStore();
  const session = useAtomValue(authControllerProvider);
  // Recomputed whenever the session changes; it only decides whether the sheet offers the plans
  // entry.
  const isOwner = session instanceof AuthAuthenticated && session.user.role === 'owner';
  const live = useLiveQuery(useAtomValue(visibleMembersProvider(gymId)));
  const bottom = useContentBottomInset();
  const clock = useAtomValue(deviceClockProvider);
  // Shared by two components: `PullToRefresh` attaches it to the scrolling element, and
  // `MemberList` receives it to work with that same element.
  const scrollRef = useRef<HTMLDivElement>(null);

  const [text, setText] = useState('');
  const [filter, setFilter] = useState<MemberFilter>(MemberFilter.all);
  // Each finished refresh sets this to true or false, so a later success removes the notice
  // without a separate reset.
  const [refreshFailed, setRefreshFailed] = useState(false);
  const shown = useShown();

  // Members and plans are fetched side by side, and `allSettled` waits for both, so one failing
  // does not cut the other short. If the members arrive but the plans are refused, the new rows
  // still show, together with the notice. Nothing fetched is returned here; only the outcome is
  // used.
  const refresh = useCallback(async () => {
    const results = await Promise.allSettled([
      store.get(membersRepositoryProvider).refreshMembers(gymId),
      store.get(plansRepositoryProvider).refreshPlans(gymId),
    ]);
    // The requests can outlast the screen, so its state is left alone once it is no longer shown.
    if (!shown()) return;
    setRefreshFailed(results.some((r) => r.status === 'rejected'));
  }, [store, gymId, shown]);

  // Waiting for the next frame lets the screen be drawn before the requests start, and `shown` is
  // asked again because the user may have left in between. A different `gymId` makes a new
  // `refresh`, which runs this effect again.
  useEffect(() => {
    afterNextFrame(() => {
      if (shown()) void refresh();
    });
  }, [refresh, shown]);

  const members = live.data;
  // Rebuilt only when the rows change, so typing searches a prepared object instead of preparing
  // it at every key. It holds all visible members, which is why the header count uses its `size`
  // and does not move with the filter or the text.
  const search = useMemo(() => new MemberSearch(members ?? []), [members]);
  // The search is given trimmed, lower-case text: `  ANA ` arrives as `ana`.
  const query = text.trim().toLowerCase();
  // The day enters by its text, so a render's fresh date object is no change for the rows.
  const todayKey = GymTime.today(clock).toString();
  // The same text gives the same object back, so the list below is not worked out again at every
  // render. After midnight the next render gets a new text, and with it a new day for filtering
  // and for the rows' status.
  const today = useMemo(() => GymDate.parse(todayKey), [todayKey]);
  // "New" is measured from the time the list is worked out.
  const list = useMemo(() => search.find(filter, query, today, clock()), [search, filter, query, today, clock]);

  // The tick is not awaited and goes through `bestEffort`, so a phone that cannot play it still
  // changes the filter.
  const choose = (f: MemberFilter) => {
    void bestEffort('haptics', () => store.get(hapticsProvider).selectionClick());
    setFilter(f);
  };

  // The order of the branches matters. The first two ask for missing rows as well, so rows already
  // read stay on screen during a reload or after a later error. The failed read must come before
  // the empty case, because missing rows also give an empty list.
  let body;
  if (live.loading && members === undefined) {
    body = (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center', padding: 48 }}>
        <span role="progressbar" aria-label="Loading members">
          <Spinner size={28} stroke={3} color={p.accent} />
        </span>
      </div>
    );
  } else if (members === undefined && live.error !== null) {
    // Not "No members yet": the phone's own table could not be read, which says nothing of the gym.
    body = (
      <div style={{ padding: '24px 0' }}>
        <ErrorBox text={LOCAL_DATA_UNREADABLE} data-key="members-unreadable" />
      </div>
    );
  } else if (list.length === 0) {
    // The two texts depend on what is stored, not on what is found: with 3 members and a search
    // that fits none, `size` is 3 and the text is "No members match".
    body = (
      <p data-key="members-empty" style={{ padding: '48px 16px', textAlign: 'center', color: p.inkMuted, fontSize: 14 }}>
        {search.size === 0 ? 'No members yet' : 'No members match'}
      </p>
    );
  } else {
    // The rows get the same `today` that the filter used, so a row's status cannot disagree with
    // the segment it is listed under.
    body = <MemberList members={list} today={today} scrollRef={scrollRef} />;
  }

  return (
    <div data-key="members-list" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: p.canvas }}>
      {/* Rows sit at fixed places: the browser need not look for an anchor each time rows come and go. */}
      <PullToRefresh onRefresh={refresh} ref={scrollRef} style={{ overflowAnchor: 'none' }}>
        <div
          style={{
            minHeight: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            paddingLeft: 16,
            paddingRight: 16,
            paddingBottom: bottom + 24,
            paddingTop: 'max(12px, env(safe-area-inset-top, 0px))',
          }}
        >
          <ScreenTopBar
            back={false}
            padding={0}
            middle={
              <div style={{ flex: 1, minWidth: 0 }}>
                <h1 style={{ fontSize: 28, lineHeight: '34px', fontWeight: 700, color: p.ink, letterSpacing: -0.3 }}>Members</h1>
                <p data-key="members-count" style={{ fontSize: 13, lineHeight: '18px', color: p.inkMuted }}>
                  {memberCountText(search.size)}
                </p>
              </div>
            }
            actions={
              <button
                type="button"
                className="k-ink"
                title="Add"
                aria-label="Add"
                data-key="members-add"
                onClick={() => void openAddSheet(store, isOwner)}
                style={{
                  width: 48,
                  height: 48,
                  flexShrink: 0,
                  borderRadius: 999,
                  border: 'none',
                  background: p.primary,
                  color: p.onPrimary,
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                <AppIcon icon={IconAdd} size={26} />
              </button>
            }
          />
          <label
            style={{
              marginTop: 12,
              minHeight: 48,
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              padding: '0 14px',
              borderRadius: 14,
              background: p.card,
              border: `1px solid ${p.line}`,
            }}
          >
            <AppIcon icon={IconSearch} size={20} color={p.inkMuted} />
            <input
              type="search"
              value={text}
              onChange={(e) => setText(e.target.value)}
              placeholder="Search by name"
              aria-label="Search by name"
              data-key="members-search"
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              enterKeyHint="search"
              style={{
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                padding: '12px 0',
                fontSize: 16,
                color: p.ink,
              }}
            />
          </label>
          <div style={{ marginTop: 12 }}>
            <SegmentedControl
              options={memberFilters}
              labels={memberFilterLabels}
              value={filter}
              onChanged={choose}
              label="Filter members"
              data-key="segmented-filter"
              segmentKeyPrefix="filter-"
            />
          </div>
          {refreshFailed && (
            <p data-key="members-refresh-failed" style={{ marginTop: 10, fontSize: 13, lineHeight: '18px', color: p.formError }}>
              Couldn't refresh — showing the saved list.
            </p>
          )}
          <div style={{ marginTop: 14, flex: 1, display: 'flex', flexDirection: 'column' }}>{body}</div>
        </div>
      </PullToRefresh>
    </div>
  );
}

/** "New member" for everybody and "Membership plans" for the owner; each closes the sheet, then goes on. */
async function openAddSheet(store: AppStore, isOwner: boolean): Promise<void> {
  // Each entry closes the sheet with a route as its answer, and the promise resolves with that
  // route. The role is taken as it was at the tap on Add; a later change does not alter an open
  // sheet. The store is passed in because this is a plain function, where hooks cannot be used.
  const next = await openAppSheet<string>(store, (sheet) => (
    <AppSheet label="Add" data-key="members-add-sheet">
      <AddRow icon={IconPersonAdd} label="New member" onPress={() => sheet.close('/members/create')} />
      {isOwner && <AddRow icon={IconReceipt} label="Membership plans" onPress={() => sheet.close('/plans/manage')} />}
    </AppSheet>
  ));
  // Undefined means that the sheet was closed without a choice, and then the user stays on the
  // list. Pushing only after the answer has come keeps the sheet from lying over the new page.
  if (next !== undefined) void store.get(appRouterProvider).push(next);
}

/**
 * Knows nothing of sheets or routes: the caller's `onPress` decides what happens. The visible
 * label also serves as the button's accessible name, so it needs no `aria-label`.
 */
function AddRow({ icon, label, onPress }: { icon: AppIconComponent; label: string; onPress: () => void }) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      className="k-ink"
      onClick={onPress}
      style={{
        width: '100%',
        minHeight: 56,
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '0 4px',
        border: 'none',
        background: 'transparent',
        color: p.ink,
        fontSize: 16,
        fontWeight: 500,
        textAlign: 'left',
      }}
    >
      <AppIcon icon={icon} size={24} color={p.accent} />
      {label}
    </button>
  );
}

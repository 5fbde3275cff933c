/*
 * Builds the requested number of members in memory and draws a MemberRow for each of them as soon
 * as the module loads. The router builder goes into the store before the render, and one value of
 * today, worked out once, is shared by the rows.
 */
import { Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { Member } from '../src/core/db/tables/members';
import { createAppStore } from '../src/core/providers/app_store';
import { AppRouter } from '../src/core/router/app_router';
import { appRouterBuilderProvider } from '../src/core/router/app_router_provider';
import { AppPalette } from '../src/core/theme/app_palette';
import { installKestruneTheme } from '../src/core/theme/kestrune_theme';
import { systemClock } from '../src/core/platform/device_clock';
import { GymTime } from '../src/core/utils/gym_time';
import { MemberRow } from '../src/features/members/parts/member_row';

// The floor of the members list's scrolling: `?count=` members without a pass, as the stand-in seeds them,
// every one drawn with the same row in one plain scrolling column. Scrolled by scripts/bench_scrolling.mjs.

function member(i: number): Member {
  const at = new Date(Date.now() - i * 1000);
  // Index 42 gets the code KT-00042 but the name Member 43, since codes count from 0 and names
  // from 1.
  return new Member({
    id: `m-${i}`,
    gymId: 'g1',
    homeLocationId: 'l1',
    memberCode: `KT-${String(i).padStart(5, '0')}`,
    firstName: `Member ${i + 1}`,
    lastName: '',
    phone: '',
    email: '',
    dateOfBirth: null,
    memberType: 'MEMBER',
    notes: '',
    currentEndDate: null,
    currentPlanCategory: null,
    createdAt: at,
    updatedAt: at,
    archivedAt: null,
    isDirty: false,
    pendingPayload: null,
    syncError: null,
    syncFailedAt: null,
  });
}

installKestruneTheme();
/**
 * Without the parameter 10,000 rows are drawn. An empty value turns into 0 and a word into NaN,
 * and both give an empty list.
 */
const count = Number(new URLSearchParams(location.search).get('count') ?? '10000');
const rows = Array.from({ length: count }, (_, i) => member(i));
const today = GymTime.today(systemClock);
const store = createAppStore();
// With a primitive jotai atom, set calls a function argument as an updater, so the inner arrow,
// the builder itself, is what ends up stored.
store.set(
  appRouterBuilderProvider,
  () => () => new AppRouter({ plain: [], shells: [], notFound: () => null, error: () => null }, () => null, '/'),
);
const p = AppPalette.of();
createRoot(document.getElementById('root')!).render(
  <Provider store={store}>
    <div data-key="floor-list" style={{ height: '100%', overflowY: 'auto', padding: '0 16px', background: p.canvas }}>
      <div role="list">
        {rows.map((m, i) => (
          <div key={m.id} role="listitem">
            <MemberRow member={m} today={today} first={i === 0} last={i === count - 1} stacked={false} />
          </div>
        ))}
      </div>
    </div>
  </Provider>,
);

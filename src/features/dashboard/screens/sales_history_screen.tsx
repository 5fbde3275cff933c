/*
 * Loads an owner's sales for a chosen range and shows them as a total with day groups or week
 * cards. The pair `range` and `month` steers it all: a tap on a segment changes the pair, the
 * change starts a load, and the parsed answer's `kind` decides both the view drawn and the CSV
 * written. Export works from the answer already in memory and asks the service for nothing. The
 * top bar and the segments are drawn in each state, so after a failed load the owner can still
 * move to another range.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { shareSheetProvider } from '../../../core/share/share_providers';
import { tempFilesProvider } from '../../../core/storage/temp_files_providers';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppScrollBehavior } from '../../../core/theme/kestrune_theme';
import { bestEffort } from '../../../core/utils/best_effort';
import { GymTime, type GymDate } from '../../../core/utils/gym_time';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppDialog, AppDialogAction } from '../../../core/widgets/app_dialog';
import { AppIcon } from '../../../core/widgets/app_icon';
import { openAppDialog } from '../../../core/widgets/app_overlay';
import { useContentBottomInset } from '../../../core/widgets/content_bottom_inset';
import { FadeSlideIn } from '../../../core/widgets/fade_slide_in';
import { ScreenTopBar } from '../../../core/widgets/screen_frame';
import { SegmentedControl } from '../../../core/widgets/segmented_control';
import { useMessageHost } from '../../../core/widgets/snack_bar';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { useServiceLoad } from '../../../core/widgets/use_service_load';
import { useShown } from '../../../core/widgets/use_shown';
import { parseSalesHistory, salesHistoryRanges, type GroupedSalesHistory, type SalesHistoryRange } from '../data/sales_history';
import { groupedSalesCsv, salesHistoryFileName, salesHistoryShareSubject, weeklySalesCsv } from '../data/sales_history_csv';
import { longMonthDay, monthPretty, periodNoun, pickableMonths, weekRangeLabel } from '../data/sales_history_texts';
import {
  DayGroupCard,
  DaySubheader,
  LiveSyncIndicator,
  PeriodHeader,
  SalesEmptyState,
  SummaryCard,
  WeekRollupCard,
} from '../parts/sales_history_views';
import { analyticsApiProvider } from '../providers/analytics_providers';
import IconReceiptLong from '~icons/ic/outline-receipt-long';
import IconSearch from '~icons/ic/baseline-search';
import IconWifiOff from '~icons/ic/baseline-wifi-off';

const EXPORT_FAILED = "Couldn't export. Please try again.";
const NO_TRANSACTIONS = 'No transactions in this range.';
/**
 * Typed by the union of ranges, so a range added there without a label here fails the type check.
 */
const salesRangeLabels: Readonly<Record<SalesHistoryRange, string>> = { '1D': '1D', '1W': '1W', '1M': '1M', MONTH: 'Month' };

/** Asks for one of the last twelve gym months ("yyyy-MM"); undefined when cancelled or dismissed. */
function pickMonth(store: ReturnType<typeof useStore>, today: GymDate): Promise<string | undefined> {
  // The promise resolves with what `close` is given: the month's key from a month button, nothing
  // from Cancel. The label is only for reading.
  return openAppDialog<string>(store, (close) => (
    <AppDialog
      data-key="month-picker"
      title="Pick a month"
      content={
        <div style={{ display: 'flex', flexDirection: 'column', marginTop: 8 }}>
          {pickableMonths(today).map((m) => (
            <AppDialogAction key={m.key} data-key={`month-${m.key}`} label={m.label} onPress={() => close(m.key)} />
          ))}
        </div>
      }
      actions={[<AppDialogAction key="cancel" data-key="cancel-action" label="Cancel" muted onPress={() => close()} />]}
    />
  ));
}

/**
 * The owner's takings looked back on: today, the last seven days, this month by week or a picked month,
 * with an export of what is shown. Online only: every range is asked for anew, and only the answer of
 * the latest request is shown.
 */
export function SalesHistoryScreen() {
  const p = AppPalette.of();
  const store = useStore();
  const messages = useMessageHost();
  const clock = useAtomValue(deviceClockProvider);
  const bottom = useContentBottomInset();
  const [range, setRange] = useState<SalesHistoryRange>('1D');
  // Holds a month key only while `range` is MONTH and is null under the other ranges.
  const [month, setMonth] = useState<string | null>(null);
  const exporting = useBusyAction();
  // Asked after the month picker closes, as the screen may have gone while the dialog was open.
  const shown = useShown();
  // Each range (and picked month) loads anew from nothing; only the latest one's answer is shown, so a
  // slow "1D" never shows under "1W".
  const { state } = useServiceLoad(async () => {
    // The range goes along to the parser because the answer's shape depends on it: 1M comes as
    // weeks, the others as groups of orders.
    const answer = await store.get(analyticsApiProvider).fetchSalesHistory(range, range === 'MONTH' ? month : null);
    return parseSalesHistory(range, answer);
  }, [store, range, month]);
  // Null both while loading and after a failure. The export relies on this to do nothing, and the
  // body tells the two apart by looking at `state.status` first.
  const history = state.status === 'ready' ? state.data : null;

  // Range and month are set together, so a month picked earlier cannot linger under another range.
  // From a picked month to 1W the pair becomes ('1W', null).
  const show = (nextRange: SalesHistoryRange, nextMonth: string | null) => {
    setRange(nextRange);
    setMonth(nextMonth);
  };

  const chooseRange = async (tapped: SalesHistoryRange) => {
    // "Month" again while a month is shown opens the picker, so the owner can go from month to month.
    if (tapped === range && tapped !== 'MONTH') return;
    // Not awaited, so a slow or failing haptic does not hold up the choice. It comes before the
    // picker, so a tap on "Month" is felt even when the dialog is then cancelled.
    void bestEffort('haptics', () => store.get(hapticsProvider).selectionClick());
    if (tapped !== 'MONTH') {
      show(tapped, null);
      return;
    }
    const picked = await pickMonth(store, GymTime.today(clock));
    // Nothing has been set up to here, so cancelling leaves the range, its figures and the
    // selected segment as they were.
    if (picked === undefined || !shown()) return;
    // Picking the month already on show changes nothing and asks for nothing.
    if (range === 'MONTH' && picked === month) return;
    show('MONTH', picked);
  };

  const exportCsv = () => {
    // With no answer there is nothing to write, so the call ends before the busy state starts.
    if (history === null) return;
    // The `shown` given here hides the component's own within this callback. `exporting` also
    // guards against a second tap: a run asked for while one is going is dropped.
    void exporting.run(async ({ shown }) => {
      try {
        // The kind of answer picks the writer: one row per week for weekly figures, one per order
        // otherwise.
        const text = history.kind === 'weekly' ? weeklySalesCsv(history.weeks) : groupedSalesCsv(history.groups);
        // The name carries the range and the gym's day, as in "sales-history-1d-" followed by the
        // day and ".csv".
        const name = salesHistoryFileName(range, month, GymTime.today(clock));
        // The share sheet takes a file, so the text has to be written out first. If the write
        // fails, the sheet is not opened.
        const file = await store.get(tempFilesProvider).write(name, new TextEncoder().encode(text), 'text/csv');
        await store.get(shareSheetProvider).shareFile(file, salesHistoryShareSubject(range, month));
      } catch {
        // A failure in building, writing or sharing ends here with the same message, unless the
        // screen is gone by then.
        if (shown()) messages.show(EXPORT_FAILED);
      }
    });
  };

  // Worked out once per render and handed down, so the period header and the day subheaders agree
  // on which day is today.
  const today = GymTime.today(clock);
  // A function rather than an element, because the two views get their figures differently: weeks
  // are added up, while grouped answers bring a total for the period. The caption for 1W reads
  // "TOTAL THIS WEEK".
  const summary = (total: number, orderCount: number) => (
    <SummaryCard
      caption={`TOTAL ${periodNoun(range, month).toUpperCase()}`}
      total={total}
      orderCount={orderCount}
      exporting={exporting.busy}
      onExport={exportCsv}
    />
  );

  let body: ReactNode;
  // Has to come before the null check below, or a load still running would be shown as a failed
  // one.
  if (state.status === 'loading') {
    body = (
      <div role="progressbar" aria-label="Loading sales history" style={{ display: 'grid', placeItems: 'center', padding: 48 }}>
        <Spinner size={28} stroke={3} color={p.primary} />
      </div>
    );
  } else if (history === null) {
    // Drawn without the summary card, so there is no Export button after a failure.
    body = <SalesEmptyState data-key="sales-history-error" icon={IconWifiOff} text="Couldn't load sales history." />;
  } else if (history.kind === 'weekly') {
    // Weekly answers hold no overall figures, so total and orders are summed over the weeks: 200
    // and 195 give 395. The cards are numbered downwards, so of four weeks the top one is Week 4
    // and the bottom one Week 1.
    const weeks = history.weeks;
    body =
      weeks.length === 0 ? (
        <SalesEmptyState data-key="sales-history-empty" icon={IconReceiptLong} text={NO_TRANSACTIONS} />
      ) : (
        <div style={{ display: 'grid', gap: 12 }}>
          {summary(
            weeks.reduce((sum, w) => sum + w.total, 0),
            weeks.reduce((sum, w) => sum + w.orderCount, 0),
          )}
          {weeks.map((w, i) => (
            <WeekRollupCard key={i} week={w} number={weeks.length - i} />
          ))}
        </div>
      );
  } else {
    body = <GroupedView history={history} range={range} month={month} today={today} summary={summary} />;
  }

  // A column in which only the last part scrolls. Its `minHeight: 0` lets it become smaller than
  // its content; without that, a long list would stretch the column instead of scrolling.
  return (
    <div
      data-key="sales-history-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: p.canvas }}
    >
      <ScreenTopBar
        title="Sales History"
        back={{ size: 40 }}
        padding="8px 8px 8px 16px"
        wrapTitle
        titleStyle={{ fontSize: 22, lineHeight: '28px', fontWeight: 700, letterSpacing: 'normal' }}
        actions={<IconButton label="Search" icon={IconSearch} onPress={() => messages.show('Search is coming soon.')} />}
      />
      <div style={{ padding: '0 16px 12px', flexShrink: 0 }}>
        <SegmentedControl
          options={salesHistoryRanges}
          labels={salesRangeLabels}
          value={range}
          onChanged={(r) => void chooseRange(r)}
          label="Sales range"
          data-key="sales-history-range"
          segmentKeyPrefix="sales-history-range-"
          radios
        />
      </div>
      <div className={AppScrollBehavior.className} style={{ flex: 1, minHeight: 0, padding: `0 16px ${bottom + 24}px` }}>
        {body}
      </div>
    </div>
  );
}

/**
 * Draws the answers grouped by day: today, the week or a picked month. The summary card comes
 * through a callback, so the caption and the export stay with the screen.
 */
function GroupedView({
  history,
  range,
  month,
  today,
  summary,
}: {
  readonly history: GroupedSalesHistory;
  readonly range: SalesHistoryRange;
  readonly month: string | null;
  readonly today: GymDate;
  readonly summary: (total: number, orderCount: number) => ReactNode;
}) {
  const p = AppPalette.of();
  const { period, groups } = history;
  // Both have to be empty. A period that counts orders but brings no groups still gets its header
  // and closing line. The empty view keeps the summary, so a month without sales can still be
  // exported.
  if (period.orderCount === 0 && groups.length === 0) {
    return (
      <div style={{ display: 'grid', gap: 12 }}>
        {summary(period.total, period.orderCount)}
        <SalesEmptyState data-key="sales-history-empty" icon={IconReceiptLong} text={NO_TRANSACTIONS} />
      </div>
    );
  }
  // The null test also narrows `month` to a string wherever `picked` holds, which
  // `monthPretty(month)` below needs.
  const picked = range === 'MONTH' && month !== null;
  // 1D is settled first, then a picked month, and what remains is the week. The closing line at
  // the bottom follows the same order, so a new range needs a case in both places.
  const header =
    range === '1D' ? (
      <PeriodHeader title={`Today, ${longMonthDay(today)}`} end={<LiveSyncIndicator />} />
    ) : (
      <PeriodHeader
        title={picked ? monthPretty(month) : `This Week (${weekRangeLabel(today)})`}
        end={`${period.orderCount} records`}
      />
    );
  // Days are dated wherever a range holds more than today; a picked month's days too.
  const dated = range !== '1D';
  // Groups are drawn in the order they come, without sorting. Under 1D the subheaders are dropped,
  // since the header already says "Today".
  return (
    <FadeSlideIn style={{ display: 'grid', gap: 12 }}>
      {summary(period.total, period.orderCount)}
      {header}
      {groups.map((g, i) => (
        <div key={i} style={{ display: 'grid', gap: 8 }}>
          {dated && <DaySubheader group={g} today={today} />}
          <DayGroupCard group={g} />
        </div>
      ))}
      <p data-key="sales-history-end" style={{ textAlign: 'center', fontSize: 12, color: p.textSecondary, padding: '8px 0' }}>
        {range === '1D' ? 'End of daily records' : picked ? 'End of monthly records' : 'End of weekly records'}
      </p>
    </FadeSlideIn>
  );
}

function IconButton({
  label,
  icon,
  onPress,
}: {
  /**
   * Used twice: as the accessible name, since the button holds an icon and no text, and as the
   * tooltip.
   */
  readonly label: string;
  readonly icon: typeof IconSearch;
  readonly onPress: () => void;
}) {
  const p = AppPalette.of();
  // `flexShrink: 0` keeps the button 40 pixels wide when a long title takes up the bar.
  return (
    <button
      type="button"
      className="k-ink"
      aria-label={label}
      title={label}
      onClick={onPress}
      style={{
        width: 40,
        height: 40,
        border: 'none',
        borderRadius: 999,
        background: 'transparent',
        color: p.ink,
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
      }}
    >
      <AppIcon icon={icon} size={24} />
    </button>
  );
}

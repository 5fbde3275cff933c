/*
 * Turns a finished workout into a summary sheet and follows the member's choice after it closes.
 * The figures come ready in the finished workout and are only formatted here, while the weight
 * unit and the failed records are read live from the store. The sheet closes with true for the
 * month's progress and false for done, and the function that opened it then decides whether to
 * navigate. Sections with nothing to tell are left out.
 */
import { useAtomValue } from 'jotai';
import IconCheckCircle from '~icons/ic/baseline-check-circle';
import IconTrophy from '~icons/ic/round-emoji-events';
import type { AppStore } from '../../../core/providers/app_store';
import { appRouterBuilderProvider, appRouterProvider } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon } from '../../../core/widgets/app_icon';
import { AppSheet, openAppSheet, type SheetHandle } from '../../../core/widgets/app_sheet';
import { hasOverlayHost } from '../../../core/widgets/app_overlay';
import { failedPrsProvider, weightUnitProvider } from '../../progress';
import { startingBestLine } from '../data/auto_prs';
import type { FinishedWorkout } from '../data/finished_workout';
import { groupedNumber } from '../../../core/utils/number_text';

// What the member sees after a finish: the time, volume, sets and exercises, the records broken, the
// starting bests saved, and a word when the service refused this workout's records.

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "45:07" under an hour, "1h 05m" from an hour. */
export function timeWords(lengthMs: number): string {
  // A negative length counts as zero, giving "0:00", and parts of a second are dropped. For
  // 2,707,000 ms this gives 2707 seconds, 0 hours and 45 minutes; the remainder 2707 % 60 is 7,
  // padded to "45:07".
  const seconds = Math.trunc(Math.max(0, lengthMs) / 1000);
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc(seconds / 60);
  // The leading minutes are not padded: 65 seconds reads "1:05".
  if (hours < 1) return `${minutes}:${pad2(seconds % 60)}`;
  // `minutes` counts the whole length, so the full hours are taken out first: 3900 seconds is 65
  // minutes, and 65 % 60 gives "1h 05m". Seconds are not shown from an hour on, so 3600 and 3659
  // seconds both read "1h 00m".
  return `${hours}h ${pad2(minutes % 60)}m`;
}

/** Shows the summary; resolves once it closed (after "See this month" has opened the month's progress). */
export async function showFinishSummary(store: AppStore, finished: FinishedWorkout): Promise<void> {
  // The promise stays pending while the sheet is open, so a caller that awaits this function
  // continues only after the member has closed it.
  const seeMonth = await openAppSheet<boolean>(store, (sheet) => <FinishSummarySheet finished={finished} sheet={sheet} />);
  // The app around the sheet may have changed during the wait, so the overlay host and the router
  // builder are checked now and not before opening. The router is read only after its builder is
  // known to be there.
  if (seeMonth !== true || !hasOverlayHost(store) || store.get(appRouterBuilderProvider) === null) return;
  // The push is started but not awaited, so this function does not wait for the page it opens.
  void store.get(appRouterProvider).push('/me/progress');
}

/**
 * The group's label carries the whole figure, such as "SETS 12 of 15", and the visible spans are
 * hidden from screen readers so that it is not read twice. Without a unit the label ends after the
 * value.
 */
function Stat({
  label,
  value,
  unit,
  'data-key': dataKey,
}: {
  readonly label: string;
  readonly value: string;
  readonly unit?: string;
  readonly 'data-key': string;
}) {
  const p = AppPalette.of();
  return (
    <div
      data-key={dataKey}
      role="group"
      aria-label={`${label} ${value}${unit ? ` ${unit}` : ''}`}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, minWidth: 72 }}
    >
      <span aria-hidden="true" style={{ fontSize: 11, letterSpacing: 1.2, color: p.inkMuted, fontWeight: 600 }}>
        {label}
      </span>
      <span aria-hidden="true" style={{ fontSize: 26, fontWeight: 700, color: p.ink, fontVariantNumeric: 'tabular-nums' }}>
        {value}
        {unit && <span style={{ fontSize: 14, fontWeight: 400 }}> {unit}</span>}
      </span>
    </div>
  );
}

export function FinishSummarySheet({
  finished,
  sheet,
}: {
  readonly finished: FinishedWorkout;
  readonly sheet: SheetHandle<boolean>;
}) {
  const p = AppPalette.of();
  const unit = useAtomValue(weightUnitProvider);
  // Subscribed and not read once, so a refusal that arrives while the sheet is open still shows
  // up.
  const failed = useAtomValue(failedPrsProvider);
  // Failed records of other workouts are passed over because their ids are not among those this
  // workout queued. The first match is enough, since the sheet shows one sentence for them
  // together; a fallback text stands in when that record carries no error of its own.
  const refused = failed.find((r) => finished.queuedPrIds.has(r.id)) ?? null;
  // An unknown volume (null) and a volume of zero both hide the volume figure. With `totalSets`
  // below 1 the sets show as a plain count, otherwise as a share: 12 and 15 give "12 of 15".
  const { sets, totalSets, volume, exercises, prLines, startingBests } = finished;
  // The height is capped at 90% of the screen and only the upper part scrolls, so the two buttons
  // stay in reach however many records are listed. The record rows use their index as key, which
  // holds as long as the list keeps its order while the sheet is open.
  return (
    <AppSheet label="Workout saved" background={p.canvas}>
      <div data-key="finish-summary" style={{ display: 'flex', flexDirection: 'column', maxHeight: '90vh' }}>
        <div
          style={{
            overflowY: 'auto',
            padding: '8px 20px 12px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 16,
          }}
        >
          <span style={{ color: p.success }}>
            <AppIcon icon={IconCheckCircle} size={40} />
          </span>
          <h2 style={{ margin: 0, fontSize: 22, fontWeight: 700, color: p.ink }}>Workout saved</h2>
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 16 }}>
            <Stat data-key="finish-stat-time" label="TIME" value={timeWords(finished.lengthMs)} />
            {volume !== null && volume > 0 && (
              <Stat data-key="finish-stat-volume" label="VOLUME" value={groupedNumber(volume, 0)} unit={unit} />
            )}
            <Stat data-key="finish-stat-sets" label="SETS" value={totalSets < 1 ? String(sets) : `${sets} of ${totalSets}`} />
            {exercises > 0 && <Stat data-key="finish-stat-exercises" label="EXERCISES" value={String(exercises)} />}
          </div>
          {prLines.length > 0 && (
            <div
              style={{ width: '100%', border: `1px solid ${p.line}`, borderRadius: 16, background: p.card, overflow: 'hidden' }}
            >
              {prLines.map((pr, i) => (
                <div
                  key={i}
                  data-key={`finish-pr-${i}`}
                  role="group"
                  aria-label={`New PR, ${pr.name}, ${pr.line}`}
                  style={{
                    minHeight: 56,
                    display: 'flex',
                    alignItems: 'center',
                    gap: 12,
                    padding: '8px 14px',
                    borderTop: i === 0 ? 'none' : `1px solid ${p.line}`,
                  }}
                >
                  <span
                    aria-hidden="true"
                    style={{
                      width: 32,
                      height: 32,
                      borderRadius: 8,
                      background: p.recordSoft,
                      color: p.record,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <AppIcon icon={IconTrophy} size={18} label="New PR" />
                  </span>
                  <span aria-hidden="true" style={{ display: 'flex', flexDirection: 'column' }}>
                    <span style={{ fontWeight: 600, color: p.ink }}>{pr.name}</span>
                    <span style={{ color: p.inkMuted, fontVariantNumeric: 'tabular-nums' }}>{pr.line}</span>
                  </span>
                </div>
              ))}
            </div>
          )}
          {startingBests > 0 && (
            <p data-key="finish-starting-best" style={{ margin: 0, textAlign: 'center', color: p.inkMuted }}>
              {startingBestLine(startingBests)}
            </p>
          )}
          {refused && (
            <p data-key="finish-refused" style={{ margin: 0, textAlign: 'center', color: p.danger }}>
              PRs not saved: {refused.syncError ?? 'the server refused them.'}
            </p>
          )}
        </div>
        <div style={{ padding: '8px 20px 0', display: 'flex', flexDirection: 'column', gap: 4 }}>
          <button
            type="button"
            data-key="finish-done"
            onClick={() => sheet.close(false)}
            style={{
              minHeight: 52,
              borderRadius: 999,
              border: 'none',
              background: p.primary,
              color: p.onPrimary,
              fontSize: 16,
              fontWeight: 600,
            }}
          >
            Done
          </button>
          <button
            type="button"
            data-key="finish-see-this-month"
            onClick={() => sheet.close(true)}
            style={{ minHeight: 48, border: 'none', background: 'transparent', color: p.primary, fontSize: 15, fontWeight: 600 }}
          >
            See this month
          </button>
        </div>
      </div>
    </AppSheet>
  );
}

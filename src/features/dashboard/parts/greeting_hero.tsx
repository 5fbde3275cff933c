/*
 * Draws the home's greeting card from its props, apart from the owner's sales figure, which is
 * read from the analytics result. GreetingHero lays out the greeting, the gym's name, the sync
 * pill and a row of figure tiles. The tiles share one component, which sends both its label and
 * its value through FitText so that long text shrinks. No state is kept here: a tap on the pill
 * goes out through onRefresh, and the new label, busy flag and counts come back as props.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { AppPalette, withOpacity } from '../../../core/theme/app_palette';
import { GymTime, type GymWallTime } from '../../../core/utils/gym_time';
import { formatMoneyTrimmed, pesosToCentavos } from '../../../core/utils/money';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppIcon } from '../../../core/widgets/app_icon';
import { clampLines } from '../../../core/widgets/visually_hidden';
import { FitText } from './fit_text';
import { analyticsResultProvider } from '../providers/analytics_providers';
import IconSync from '~icons/ic/baseline-sync';

export interface GreetingHeroProps {
  readonly gymId: string;
  readonly gymName: string;
  /** The gym's wall clock now, for the greeting. */
  readonly now: GymWallTime;
  readonly checkInsToday: number;
  readonly memberCount: number;
  readonly currency: string;
  /**
   * Decides whether the sales tile is mounted at all: for anyone else this card never reads the
   * analytics result, and the two remaining tiles share the row.
   */
  readonly isOwner: boolean;
  readonly syncLabel: string;
  /**
   * While true, the pill shows a spinner and drops taps, so a second refresh cannot be started
   * from it.
   */
  readonly busy: boolean;
  readonly onRefresh: () => void;
}

/** The home's dark card: the greeting, the gym, how fresh the data is, and the day's figures. */
export function GreetingHero(props: GreetingHeroProps) {
  const p = AppPalette.of();
  // A name of spaces only counts as empty, and its line is then left out instead of taking up an
  // empty row.
  const name = props.gymName.trim();
  return (
    <section
      data-key="greeting-hero"
      aria-labelledby="greeting-hero-title"
      style={{ padding: 16, borderRadius: 20, background: p.brand, color: p.onBrand }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2
            id="greeting-hero-title"
            style={{ margin: 0, fontSize: 14, fontWeight: 600, lineHeight: '20px', color: withOpacity(p.onBrand, 0.8) }}
          >
            {GymTime.greetingFor(props.now)}
          </h2>
          {name !== '' && (
            <p
              data-key="hero-gym-name"
              style={{ ...clampLines(2), margin: '2px 0 0', fontSize: 22, fontWeight: 800, lineHeight: '28px' }}
            >
              {name}
            </p>
          )}
        </div>
        <SyncPill label={props.syncLabel} busy={props.busy} onTap={props.onRefresh} />
      </div>
      <div style={{ marginTop: 16, display: 'flex', gap: 8 }}>
        {props.isOwner && <HeroSalesBlock gymId={props.gymId} currency={props.currency} />}
        <HeroStat label="Check-ins" data-key="hero-check-ins">
          {String(props.checkInsToday)}
        </HeroStat>
        <HeroStat label="Members" data-key="hero-members">
          {String(props.memberCount)}
        </HeroStat>
      </div>
    </section>
  );
}

function HeroStat({
  label,
  children,
  'data-key': dataKey,
}: {
  readonly label: string;
  readonly children: ReactNode;
  readonly 'data-key': string;
}) {
  const p = AppPalette.of();
  // The zero flex basis gives the tiles equal widths, and minWidth 0 lets them stay narrower than
  // their unwrapped text; without it a long amount would widen its tile and FitText would see
  // nothing to shrink. A value at 20px needing 100px in a 70px box becomes floor(20 * 70 / 100) =
  // 14px, and neither line goes below FitText's default of 10px.
  return (
    <div
      data-key={dataKey}
      style={{ flex: '1 1 0', minWidth: 0, padding: '10px 12px', borderRadius: 14, background: withOpacity(p.onBrand, 0.1) }}
    >
      <FitText fontSize={12} style={{ fontWeight: 600, lineHeight: '16px', color: withOpacity(p.onBrand, 0.75) }}>
        {label}
      </FitText>
      <FitText data-role="value" fontSize={20} style={{ marginTop: 2, fontWeight: 800, lineHeight: '26px' }}>
        {children}
      </FitText>
    </div>
  );
}

/** The day's sales, whatever range the sales overview shows. */
function HeroSalesBlock({ gymId, currency }: { readonly gymId: string; readonly currency: string }) {
  const result = useAtomValue(analyticsResultProvider({ gymId, range: '1D' }));
  // The dash stands for having no data, whether still loading or failed. A total of 0 is data and
  // is shown as an amount.
  return (
    <HeroStat label="Sales today" data-key="hero-sales">
      {result.data !== undefined ? formatMoneyTrimmed(pesosToCentavos(result.data.total), currency) : '—'}
    </HeroStat>
  );
}

function SyncPill({ label, busy, onTap }: { readonly label: string; readonly busy: boolean; readonly onTap: () => void }) {
  const p = AppPalette.of();
  // Busy is told through aria-disabled and a removed click handler, not the disabled attribute, so
  // the button keeps keyboard focus while a refresh runs.
  return (
    <button
      type="button"
      className="k-ink"
      data-key="home-sync-pill"
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      onClick={busy ? undefined : onTap}
      style={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        minHeight: 32,
        padding: '0 12px',
        border: 'none',
        borderRadius: 999,
        background: withOpacity(p.onBrand, 0.14),
        color: p.onBrand,
        font: 'inherit',
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      {busy ? <Spinner size={14} stroke={2} color={p.onBrand} /> : <AppIcon icon={IconSync} size={16} />}
      <span data-key="home-sync-label">{label}</span>
    </button>
  );
}

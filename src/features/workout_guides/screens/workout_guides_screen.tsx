import { useAtomValue } from 'jotai';
import { memo, useCallback, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { useStyleSheet } from '../../../core/theme/style_sheet';
import { Spinner } from '../../../core/widgets/app_buttons';
import { useContentBottomInset } from '../../../core/widgets/content_bottom_inset';
import { WorkoutGuideAttribution } from '../../../trevalo/workout_guide_attribution';
import { FormCheckCard, formRuleFor } from '../../form_check';
import { weightUnitProvider, type MuscleGroup, type WeightUnit } from '../../progress';
import type { GuideBest } from '../data/guide_bests';
import { guideCountLine, type GuideEntry, type GuideLibrary } from '../data/guide_library';
import { GuideChips } from '../parts/guide_chips';
import { GUIDE_ROW_HEIGHT, GuideRow } from '../parts/guide_row';
import { guideBestsProvider, guideLibraryResultProvider } from '../providers/guide_providers';
import { RowSlots } from '../../../core/widgets/row_slots';
import { useRowWindow } from '../../../core/widgets/row_window';
import { SearchField } from '../../../core/widgets/search_field';

/** The Guides tab: every catalog exercise, searchable by words and muscle group. */
export function WorkoutGuidesScreen() {
  const p = AppPalette.of();
  const library = useAtomValue(guideLibraryResultProvider);
  if (library.data !== undefined) return <WatchedGuides library={library.data} />;
  return (
    <div
      data-key="guides"
      style={{ height: '100%', display: 'grid', placeItems: 'center', background: p.line, color: p.inkMuted }}
    >
      {library.status === 'loading' ? (
        <Spinner size={32} stroke={3} color={p.primary} />
      ) : (
        <p data-key="guides-error" style={{ margin: 0, fontSize: 15 }}>
          Couldn’t load guides.
        </p>
      )}
    </div>
  );
}

type Item = { readonly kind: 'card' } | { readonly kind: 'row'; readonly entry: GuideEntry } | { readonly kind: 'credit' };

const CARD: Item = { kind: 'card' };
const CREDIT: Item = { kind: 'credit' };

// A row and the gap below it; the card and the credit are measured.
const ROW_HEIGHT = GUIDE_ROW_HEIGHT + 8;

function blurField(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

// A list item's place as a class and its offset alone inline: placing a row sets one property.
const LIST_STYLES_ID = 'kestrune-guides-list';
const listCss = `
.k-guide-place { position: absolute; top: 0; left: 0; width: 100%; box-sizing: border-box; padding: 0 16px 8px; }
.k-guide-place-row { height: ${ROW_HEIGHT}px; contain: size layout style; }
`;

const placedAt = (start: number): CSSProperties => ({ transform: `translateY(${start}px)` });

/**
 * The height of a list item that is not a row, for the list to place what follows it: read from the element
 * the first time it is drawn, then kept and followed as it changes, so a keystroke that brings the item back
 * or moves it lays nothing out.
 */
function useItemHeight(): [number | null, (node: HTMLDivElement | null) => (() => void) | undefined] {
  const [height, setHeight] = useState<number | null>(null);
  const known = useRef(false);
  const ref = useCallback((node: HTMLDivElement | null) => {
    if (!node) return undefined;
    // Nothing drawn has no height: an item of the hidden list (nothing matches) keeps the last one.
    const keep = (h: number) => {
      if (h <= 0) return;
      known.current = true;
      setHeight(h);
    };
    if (!known.current) keep(node.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry.borderBoxSize?.[0];
      keep(box ? Math.round(box.blockSize) : node.offsetHeight);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [height, ref];
}

interface PlacedRowProps {
  readonly index: number;
  readonly start: number;
  readonly entry: GuideEntry;
  readonly best: GuideBest | null;
  readonly unit: WeightUnit;
  readonly onOpen: (slug: string) => void;
}

// Memoised with its place: a keystroke redraws only the places whose exercise or position changed.
const PlacedRow = memo(function PlacedRow({ index, start, entry, best, unit, onOpen }: PlacedRowProps) {
  return (
    <div role="listitem" data-index={index} className="k-guide-place k-guide-place-row" style={placedAt(start)}>
      <GuideRow entry={entry} best={best} unit={unit} onOpen={onOpen} hasFormCheck={formRuleFor(entry.exercise.slug) !== null} />
    </div>
  );
});

interface PlacedItemProps {
  readonly index: number;
  readonly start: number;
  readonly measure: (node: HTMLDivElement | null) => (() => void) | undefined;
}

const PlacedCard = memo(function PlacedCard({
  index,
  start,
  measure,
  onPress,
}: PlacedItemProps & { readonly onPress: () => void }) {
  return (
    <div role="listitem" data-index={index} ref={measure} className="k-guide-place" style={placedAt(start)}>
      <FormCheckCard onPress={onPress} />
    </div>
  );
});

const PlacedCredit = memo(function PlacedCredit({ index, start, measure }: PlacedItemProps) {
  const p = AppPalette.of();
  return (
    <div role="listitem" data-index={index} ref={measure} className="k-guide-place" style={placedAt(start)}>
      <div data-key="guides-credit" style={{ padding: '8px 0' }}>
        <WorkoutGuideAttribution textStyle={{ fontSize: 12, color: p.inkMuted }} />
      </div>
    </div>
  );
});

function WatchedGuides({ library }: { readonly library: GuideLibrary }) {
  const bests = useAtomValue(guideBestsProvider);
  const unit = useAtomValue(weightUnitProvider);
  return <GuidesBrowser library={library} bests={bests} unit={unit} />;
}

export interface GuidesBrowserProps {
  readonly library: GuideLibrary;
  readonly bests: ReadonlyMap<string, GuideBest>;
  readonly unit: WeightUnit;
}

/** The loaded guides: the search, the chips, the count and the list (the benchmark page draws it alone). */
export function GuidesBrowser({ library, bests, unit }: GuidesBrowserProps) {
  useStyleSheet(LIST_STYLES_ID, listCss);
  const p = AppPalette.of();
  const router = useAppRouter();
  const bottomInset = useContentBottomInset();
  const [query, setQuery] = useState('');
  const [group, setGroup] = useState<MuscleGroup | null>(null);
  const blank = query.trim() === '';

  const results = useMemo(() => library.search(query, group), [library, query, group]);
  const rowItems = useMemo(() => new Map(library.all.map((entry) => [entry, { kind: 'row', entry } as const])), [library]);
  const items = useMemo((): Item[] => {
    const out: Item[] = blank ? [CARD] : [];
    for (const entry of results) out.push(rowItems.get(entry)!);
    out.push(CREDIT);
    return out;
  }, [results, blank, rowItems]);
  const none = results.length === 0;

  const open = useCallback(
    (slug: string) => {
      blurField();
      void router.push(`/member-guides/${slug}`);
    },
    [router],
  );
  const openFormCheck = useCallback(() => {
    blurField();
    void router.push('/form-check');
  }, [router]);
  const clear = () => {
    setQuery('');
    setGroup(null);
  };

  return (
    <div
      data-key="guides"
      style={{
        height: '100%',
        background: p.line,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ width: '100%', maxWidth: 640, margin: '0 auto', boxSizing: 'border-box', padding: '16px 16px 0' }}>
        <h1 style={{ margin: '0 0 12px', fontSize: 32, fontWeight: 700, color: p.ink }}>Guides</h1>
        <SearchField
          data-key="guides-search"
          label={`Search ${library.all.length} exercises`}
          value={query}
          onChange={setQuery}
          look="page"
          type="text"
          clearable
        />
        <div style={{ marginTop: 8 }}>
          <GuideChips selected={group} onSelect={setGroup} />
        </div>
        <p data-key="guides-count" style={{ margin: '4px 0 8px', fontSize: 13, color: p.inkMuted }}>
          {guideCountLine(group, results.length)}
        </p>
      </div>
      {none && (
        <div
          data-key="guides-no-match"
          style={{ flex: 1, display: 'grid', placeContent: 'center', justifyItems: 'center', gap: 16 }}
        >
          <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: p.ink }}>No guides match</h2>
          <button
            type="button"
            data-key="guides-clear"
            onClick={clear}
            style={{
              minWidth: 120,
              minHeight: 48,
              padding: '0 24px',
              border: 'none',
              borderRadius: 999,
              background: p.primary,
              color: p.onPrimary,
              font: 'inherit',
              fontWeight: 600,
            }}
          >
            Clear
          </button>
        </div>
      )}
      <GuideList
        items={items}
        hidden={none}
        bests={bests}
        unit={unit}
        bottomInset={bottomInset}
        onOpen={open}
        onOpenFormCheck={openFormCheck}
      />
    </div>
  );
}

interface GuideListProps {
  readonly items: readonly Item[];
  /** Nothing matches: the list keeps its rows and places, out of sight. */
  readonly hidden: boolean;
  readonly bests: ReadonlyMap<string, GuideBest>;
  readonly unit: WeightUnit;
  readonly bottomInset: number;
  readonly onOpen: (slug: string) => void;
  readonly onOpenFormCheck: () => void;
}

/**
 * The scrolling list, on its own: a scroll that brings rows in redraws it alone, not the search above, and a
 * row that scrolls in takes the elements of one that left instead of new ones.
 */
const GuideList = memo(function GuideList({ items, hidden, bests, unit, bottomInset, onOpen, onOpenFormCheck }: GuideListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [cardHeight, measureCard] = useItemHeight();
  const [creditHeight, measureCredit] = useItemHeight();
  const hasCard = items[0]?.kind === 'card';
  const first = hasCard ? 1 : 0;
  const rowCount = items.length - first - 1;
  // Rows of one height below the card: where each one goes is arithmetic, nothing is measured while scrolling.
  const top = hasCard ? (cardHeight ?? ROW_HEIGHT) : 0;
  const shown = useRowWindow(scrollRef, top, ROW_HEIGHT, rowCount);
  // A keystroke that shortens the list draws before the window follows it.
  const to = Math.min(shown.to, rowCount);
  const from = Math.min(shown.from, to);
  // Rows are counted below the card, so a row keeps its element whether the card shows or not, and a row that
  // scrolls in takes the elements of one that left.
  const [slots] = useState(() => new RowSlots());
  const places: number[] = [];
  for (let r = from; r < to; r++) places.push(r);
  const rowKeys = slots.keysFor(places);
  const creditAt = top + rowCount * ROW_HEIGHT;

  return (
    <div
      ref={scrollRef}
      data-key="guides-list"
      onTouchMove={blurField}
      onWheel={blurField}
      // Rows sit at fixed places: the browser need not look for an anchor each time rows come and go.
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowAnchor: 'none', display: hidden ? 'none' : undefined }}
    >
      <div
        role="list"
        style={{
          position: 'relative',
          width: '100%',
          maxWidth: 640,
          margin: '0 auto',
          height: creditAt + (creditHeight ?? ROW_HEIGHT) + bottomInset + 24,
        }}
      >
        {hasCard && from === 0 && <PlacedCard key="card" index={0} start={0} measure={measureCard} onPress={onOpenFormCheck} />}
        {places.map((r, i) => {
          const item = items[first + r] as Extract<Item, { kind: 'row' }>;
          return (
            <PlacedRow
              key={rowKeys[i]}
              index={first + r}
              start={top + r * ROW_HEIGHT}
              entry={item.entry}
              best={bests.get(item.entry.exercise.slug) ?? null}
              unit={unit}
              onOpen={onOpen}
            />
          );
        })}
        {to === rowCount && <PlacedCredit key="credit" index={items.length - 1} start={creditAt} measure={measureCredit} />}
      </div>
    </div>
  );
});

/*
 * Shows a searchable list of exercises in a full-screen frame and hands the choice to onClose: one
 * exercise at once in single mode, or the gathered picks in multi mode. The query, the muscle
 * group, the exercise book and the loaded records are flattened into one list of entries, of which
 * the virtualizer draws a window. Picks are held apart from the entries, so changing the search or
 * the group keeps them. An exercise that comes back from the custom form takes the same way out:
 * it closes a single picker and joins the picks of a multi one.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon } from '../../../core/widgets/app_icon';
import { FormPrimaryButton } from '../../../core/widgets/form/form_buttons';
import { useShown } from '../../../core/widgets/use_shown';
import { clampLines } from '../../../core/widgets/visually_hidden';
import type { LoggableExercise } from '../data/exercise_book';
import type { MuscleGroup } from '../data/muscle_group';
import { groupPrsByExercise, type PersonalRecord } from '../data/personal_record';
import { prBestShortIn } from '../data/weight_units';
import { ExerciseTile, MuscleGroupChips } from '../parts/exercise_tiles';
import { closeKeyboard, FullScreenFrame } from '../parts/full_screen_dialog';
import { exerciseBookProvider, loadedPrsProvider, workoutBookProvider } from '../providers/progress_providers';
import { weightUnitProvider } from '../providers/weight_unit_provider';
import { addCustomExercise } from '../use_cases/add_custom_exercise';
import IconAdd from '~icons/ic/round-add';
import IconCheck from '~icons/ic/round-check';
import IconSearchOff from '~icons/ic/round-search-off';
import { SearchField } from '../../../core/widgets/search_field';

/**
 * One line of the flattened list. The id of a row names its section as well as its exercise,
 * because the same exercise can stand under both headings at once.
 */
type Entry =
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'row'; readonly exercise: LoggableExercise; readonly best: PersonalRecord | null; readonly id: string }
  | { readonly kind: 'add' };

/**
 * Serves as the estimate before a row is measured and as its minimum height. A 44 px tile with 12
 * px of padding above and below gives exactly 68; a title that wraps to two lines makes the row
 * taller (24 + 40 + 2 + 16 = 82), which measuring then corrects.
 */
const ROW_HEIGHT = 68;
const HEADING_HEIGHT = 40;

export interface ExercisePickerScreenProps {
  readonly multi: boolean;
  readonly workouts: boolean;
  /**
   * Called with undefined when the picker is closed without a choice; single mode passes an array
   * of one.
   */
  readonly onClose: (picked?: LoggableExercise[]) => void;
}

export function ExercisePickerScreen({ multi, workouts, onClose }: ExercisePickerScreenProps) {
  const p = AppPalette.of();
  const store = useStore();
  const shown = useShown();
  // The condition chooses the atom, not whether the hook runs, so the order of hooks stays the
  // same.
  const book = useAtomValue(workouts ? workoutBookProvider : exerciseBookProvider);
  const records = useAtomValue(loadedPrsProvider);
  const unit = useAtomValue(weightUnitProvider);
  const [query, setQuery] = useState('');
  const [group, setGroup] = useState<MuscleGroup | null>(null);
  // Kept in picking order, which is also the order handed to onClose.
  const [picks, setPicks] = useState<readonly LoggableExercise[]>([]);
  const scrollRef = useRef<HTMLDivElement>(null);

  // A query of nothing but spaces counts as not searching, so the recent section stays visible.
  const trimmed = query.trim();
  const searching = trimmed !== '';
  const entries = useMemo((): Entry[] => {
    const results = book.search(query, group);
    // The first record of each group is taken as the best of that exercise. While the records are
    // still loading the map is empty.
    const bests = new Map((records ? groupPrsByExercise(records) : []).map((g) => [g.exerciseKey, g.records[0]]));
    // Recent exercises are left out during a search and until the records have loaded; otherwise
    // they follow the chosen muscle group just as the results do.
    const recent = searching || !records ? [] : book.recentlyUsed(records).filter((e) => group === null || e.group === group);
    const out: Entry[] = [];
    if (recent.length > 0) {
      out.push({ kind: 'heading', text: 'Recently used' });
      for (const e of recent) out.push({ kind: 'row', exercise: e, best: bests.get(e.key) ?? null, id: `recent-${e.key}` });
    }
    if (results.length > 0) {
      // The plain heading is used only when nothing narrows the list; otherwise it gives the
      // count, such as '1 exercise' or '12 exercises'.
      const heading =
        !searching && group === null ? 'All exercises' : `${results.length} ${results.length === 1 ? 'exercise' : 'exercises'}`;
      out.push({ kind: 'heading', text: heading });
      for (const e of results) out.push({ kind: 'row', exercise: e, best: null, id: `all-${e.key}` });
    }
    // Skipped only for a search without results. The recent section is empty during a search too,
    // so the entries are then empty altogether, and that is what brings up the empty state below.
    // A muscle group without exercises still keeps this entry.
    if (results.length > 0 || !searching) out.push({ kind: 'add' });
    return out;
  }, [book, query, group, records, searching]);

  const virtualizer = useVirtualizer({
    count: entries.length,
    // Null while the empty state is shown, because the scrolling element is not mounted then.
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => (entries[i].kind === 'heading' ? HEADING_HEIGHT : ROW_HEIGHT),
    // Measured heights are remembered by key, so keys follow the content and not the index; with
    // index keys, a changed search would give a row the height of whatever stood there before.
    getItemKey: (i) => {
      const e = entries[i];
      return e.kind === 'row' ? e.id : e.kind === 'heading' ? `h-${e.text}` : 'add';
    },
    overscan: 10,
  });

  // Compares keys and not objects, so a pick still matches if the book supplies a new object for
  // the same exercise.
  const picked = (e: LoggableExercise) => picks.some((x) => x.key === e.key);
  const choose = (e: LoggableExercise) => {
    if (!multi) {
      onClose([e]);
      return;
    }
    // Toggles by key, and a re-added exercise goes to the end: with squat and deadlift picked,
    // tapping squat leaves deadlift, and tapping it again gives deadlift, squat.
    setPicks((now) => (now.some((x) => x.key === e.key) ? now.filter((x) => x.key !== e.key) : [...now, e]));
  };

  // Opens the custom form with the given name and treats its result as a choice. The result can
  // also be a catalog exercise that the member chose there instead.
  const addCustom = async (name: string) => {
    closeKeyboard();
    const made = await addCustomExercise(store, name);
    // The form may stay open for a long time, so after the wait the picker has to be still shown
    // before it closes itself or changes its picks.
    if (!made || !shown()) return;
    // In multi mode an exercise that is already picked stays picked; going through the toggle in
    // choose would remove it.
    if (!multi) onClose([made]);
    else setPicks((now) => (now.some((x) => x.key === made.key) ? now : [...now, made]));
  };

  // Without picks there is no press handler, which disables the button. The picks are copied
  // because onClose takes a mutable array.
  const footer = multi ? (
    <FormPrimaryButton
      data-key="pick-add"
      label={picks.length === 0 ? 'Add exercises' : `Add ${picks.length} ${picks.length === 1 ? 'exercise' : 'exercises'}`}
      onPress={picks.length === 0 ? undefined : () => onClose([...picks])}
    />
  ) : undefined;

  return (
    <FullScreenFrame
      title={multi ? 'Add exercises' : 'Choose exercise'}
      onClose={() => onClose(undefined)}
      footer={footer}
      data-key="exercise-picker"
    >
      <div style={{ padding: '4px 16px 8px' }}>
        <SearchField data-key="exercise-search" label="Search exercises" value={query} onChange={setQuery} />
      </div>
      <MuscleGroupChips selected={group} onChanged={setGroup} firstLabel="All" padding={16} />
      {entries.length === 0 ? (
        <EmptySearch query={trimmed} onAdd={() => void addCustom(trimmed)} />
      ) : (
        <div
          ref={scrollRef}
          data-key="exercise-picker-list"
          onPointerDown={closeKeyboard}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: 8 }}
        >
          <div role="list" style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => {
              // The virtual item holds only a position and an index into the entries. The
              // data-index attribute below is how measureElement knows which entry a node belongs
              // to, so the two must agree.
              const entry = entries[item.index];
              return (
                <div
                  key={item.key}
                  role="listitem"
                  data-index={item.index}
                  ref={virtualizer.measureElement}
                  style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
                >
                  {entry.kind === 'heading' ? (
                    <h2
                      style={{
                        margin: 0,
                        padding: '14px 16px 6px',
                        fontSize: 13,
                        fontWeight: 700,
                        color: p.inkMuted,
                      }}
                    >
                      {entry.text}
                    </h2>
                  ) : entry.kind === 'add' ? (
                    <PickerRow
                      data-key="add-custom-exercise"
                      leading={<AddTile />}
                      title="Add a custom exercise"
                      subtitle="Can't find it? Add your own."
                      onTap={() => void addCustom(trimmed)}
                    />
                  ) : (
                    <PickerRow
                      data-key={multi ? `pick-${entry.exercise.key}` : `row-${entry.exercise.key}`}
                      leading={<ExerciseTile exercise={entry.exercise} />}
                      title={entry.exercise.name}
                      subtitle={entry.exercise.subtitle}
                      selected={multi ? picked(entry.exercise) : undefined}
                      trailing={
                        multi ? (
                          <TickCircle on={picked(entry.exercise)} />
                        ) : entry.best ? (
                          <span style={{ fontSize: 12, fontWeight: 600, color: p.inkMuted }}>
                            {prBestShortIn(entry.best, unit)}
                          </span>
                        ) : null
                      }
                      onTap={() => choose(entry.exercise)}
                    />
                  )}
                </div>
              );
            })}
          </div>
        </div>
      )}
    </FullScreenFrame>
  );
}

interface PickerRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly leading: ReactNode;
  readonly trailing?: ReactNode;
  /** Multi mode: read as selected when picked. */
  readonly selected?: boolean;
  readonly onTap: () => void;
  readonly 'data-key': string;
}

/**
 * With selected undefined, React leaves aria-pressed out, so a single-mode row reads as a plain
 * button and not as a toggle. The minWidth of 0 lets the text column shrink, so that long names
 * are clamped and do not push the trailing part out.
 */
function PickerRow({ title, subtitle, leading, trailing, selected, onTap, 'data-key': dataKey }: PickerRowProps) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      className="k-ink"
      data-key={dataKey}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        minHeight: ROW_HEIGHT,
        padding: '12px 16px',
        border: 'none',
        background: 'transparent',
        font: 'inherit',
        textAlign: 'start',
      }}
    >
      {leading}
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span
          data-key="row-title"
          style={{ ...clampLines(2), fontSize: 14, fontWeight: 600, lineHeight: '20px', color: p.textPrimary }}
        >
          {title}
        </span>
        <span style={{ ...clampLines(1), marginTop: 2, fontSize: 12, lineHeight: '16px', color: p.textSecondary }}>
          {subtitle}
        </span>
      </span>
      {trailing}
    </button>
  );
}

function AddTile() {
  const p = AppPalette.of();
  return (
    <span
      style={{
        display: 'flex',
        width: 44,
        height: 44,
        borderRadius: 10,
        background: p.accentSoft,
        color: p.accent,
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <AppIcon icon={IconAdd} size={24} />
    </span>
  );
}

/**
 * The border counts towards the 26 px, so the circle keeps its size when the border disappears on
 * selection.
 */
function TickCircle({ on }: { readonly on: boolean }) {
  const p = AppPalette.of();
  return (
    <span
      data-key={on ? 'tick-on' : 'tick-off'}
      style={{
        display: 'flex',
        width: 26,
        height: 26,
        boxSizing: 'border-box',
        borderRadius: 13,
        border: on ? 'none' : `2px solid ${p.line}`,
        background: on ? p.accent : 'transparent',
        color: p.onPrimary,
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {on && <AppIcon icon={IconCheck} size={18} />}
    </span>
  );
}

/**
 * Takes the trimmed query, so the name on the button is the same one that is passed to the custom
 * form.
 */
function EmptySearch({ query, onAdd }: { readonly query: string; readonly onAdd: () => void }) {
  const p = AppPalette.of();
  return (
    <div
      data-key="exercise-picker-empty"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: '48px 24px',
        textAlign: 'center',
      }}
    >
      <AppIcon icon={IconSearchOff} size={40} color={p.inkMuted} />
      <h2 style={{ margin: 0, fontSize: 17, fontWeight: 700, color: p.ink }}>No exercise found</h2>
      <p style={{ margin: 0, fontSize: 14, color: p.inkMuted }}>Try another word, or add it as your own exercise.</p>
      <button
        type="button"
        data-key="add-searched-as-custom"
        onClick={onAdd}
        style={{
          marginTop: 8,
          minHeight: 44,
          padding: '0 16px',
          borderRadius: 999,
          border: `1px solid ${p.line}`,
          background: p.surface,
          color: p.accent,
          font: 'inherit',
          fontWeight: 600,
        }}
      >
        {`Add '${query}' as custom`}
      </button>
    </div>
  );
}

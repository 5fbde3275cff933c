import { useAtomValue, useStore } from 'jotai';
import { memo, useRef, useState, type CSSProperties } from 'react';
import IconCheck from '~icons/ic/baseline-check';
import IconTrophy from '~icons/ic/round-emoji-events';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import type { AppStore } from '../../../core/providers/app_store';
import { AppPalette } from '../../../core/theme/app_palette';
import { useReduceMotion } from '../../../core/theme/reduce_motion';
import { bestEffort, dropped } from '../../../core/utils/best_effort';
import type { Instant } from '../../../core/utils/gym_time';
import { AppIcon } from '../../../core/widgets/app_icon';
import type { WeightUnit } from '../../progress';
import type { AutoPr } from '../data/auto_prs';
import { applyFix, fixLabel, fixSpoken, setProblemOf, setWords, spokenSet, type SetFix, type SetKind } from '../data/set_words';
import { WorkoutSet } from '../data/workout';
import type { SetEntry } from '../data/workout_repository';
import { sessionWritesProvider } from '../providers/session_writes';
import { workoutRepositoryProvider } from '../providers/workout_providers';
import { useJustTicked, type JustTicked } from './just_ticked';
import { acceptsTyping, isTimed, reconciled, repsTextOf, shownWeight, typedEntry, typedProblem, type Typed } from './set_typing';
import { NumberInput } from '../../../core/widgets/number_input';
import { useSwipeToStart } from '../../../core/widgets/use_swipe_to_start';

// One set of an exercise card: the tick, the values as words or as fields, and under them the record, the
// message of a refused tick and the quick fixes. Every change is written at once; the row keeps only the
// text being typed.

export function lightImpact(store: AppStore): void {
  void bestEffort('haptics', () => store.get(hapticsProvider).lightImpact());
}

export function selectionClick(store: AppStore): void {
  void bestEffort('haptics', () => store.get(hapticsProvider).selectionClick());
}

export function dropKeyboardFocus(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The set's words, or a dash for values that are not complete. */
export function safeWords(set: WorkoutSet, kind: SetKind, unit: WeightUnit): string {
  return setProblemOf(set, kind) === null ? setWords(set, kind, unit) : '—';
}

export interface NumberFieldProps {
  readonly value: string;
  readonly decimal: boolean;
  readonly label: string;
  /** Its fixed width, or with `shrink` the widest it grows to in a row that is short of room. */
  readonly width: number;
  readonly shrink?: boolean;
  readonly onChange: (text: string) => void;
  readonly 'data-key'?: string;
  readonly fontSize?: number;
  /** The field keeps the typed text itself (see `NumberInput`). */
  readonly ownText?: boolean;
  /** Laid out on its own (a fixed-size block in a box of its size): its text changing lays out nothing else. */
  readonly alone?: boolean;
}

/** A number field that refuses, key by key, any text outside its pattern. */
export function NumberField({
  value,
  decimal,
  label,
  width,
  shrink = false,
  onChange,
  'data-key': dataKey,
  fontSize = 17,
  ownText,
  alone = false,
}: NumberFieldProps) {
  const p = AppPalette.of();
  const [focused, setFocused] = useState(false);
  return (
    <NumberInput
      decimal={decimal}
      ownText={ownText}
      data-key={dataKey}
      aria-label={label}
      value={value}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      accepts={(text) => acceptsTyping(text, decimal)}
      onChange={onChange}
      style={{
        ...(shrink ? { flex: `0 1 ${width}px`, width: 0, minWidth: 0 } : { width }),
        ...(alone ? { display: 'block', contain: 'size layout' } : {}),
        boxSizing: 'border-box',
        height: 40,
        textAlign: 'center',
        border: 'none',
        borderRadius: 10,
        outline: focused ? `1.5px solid ${p.accent}` : 'none',
        background: p.surfaceMuted,
        color: p.ink,
        fontSize,
        fontWeight: 600,
        fontVariantNumeric: 'tabular-nums',
      }}
    />
  );
}

/**
 * A set row's field: a key shows at once and draws nothing of React's; the row hears of it at once and draws
 * its own texts after the frame. The box around it takes the row's flex placement, which would otherwise tie
 * every key's layout to the whole screen.
 */
function RowField(field: NumberFieldProps) {
  return (
    <div style={{ flex: 'none', width: field.width, height: 40 }}>
      <NumberField {...field} ownText alone />
    </div>
  );
}

export function PrPill({
  text = 'New PR',
  hidden = false,
  'data-key': dataKey,
}: {
  readonly text?: string;
  readonly hidden?: boolean;
  readonly 'data-key'?: string;
}) {
  const p = AppPalette.of();
  return (
    <span
      data-key={dataKey}
      aria-hidden={hidden || undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '3px 8px',
        borderRadius: 999,
        background: p.recordSoft,
        color: p.record,
        fontSize: 12,
        fontWeight: 600,
        fontVariantNumeric: 'tabular-nums',
        whiteSpace: 'nowrap',
      }}
    >
      <AppIcon icon={IconTrophy} size={16} />
      {text}
    </span>
  );
}

const FIXES: Readonly<Record<SetKind, readonly SetFix[]>> = {
  weightReps: ['repsDown', 'repsUp', 'weightDown', 'weightUp'],
  repsOnly: ['repsDown', 'repsUp'],
  timed: ['secondsDown', 'secondsUp'],
  cardio: ['minuteDown', 'minuteUp'],
};

/** "Did it go different?": one-tap changes of a set just done. */
export function FixPills({
  set,
  kind,
  unit,
  prompt,
  centred,
  'data-key': dataKey,
}: {
  readonly set: WorkoutSet;
  readonly kind: SetKind;
  readonly unit: WeightUnit;
  readonly prompt: boolean;
  readonly centred: boolean;
  readonly 'data-key'?: string;
}) {
  const p = AppPalette.of();
  const store = useStore();
  const apply = (fix: SetFix) => {
    const fixed = applyFix(fix, set, unit);
    if (!fixed) return;
    selectionClick(store);
    const repo = store.get(workoutRepositoryProvider);
    store.get(sessionWritesProvider).fire('Writing a quick fix', () => repo.updateSet(set.id, fixed));
  };
  return (
    <div
      data-key={dataKey}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 6,
        justifyContent: centred ? 'center' : 'flex-start',
      }}
    >
      {prompt && <span style={{ fontSize: 13, color: p.inkMuted, marginInlineEnd: 4 }}>Did it go different?</span>}
      {FIXES[kind].map((fix) => {
        const enabled = applyFix(fix, set, unit) !== null;
        return (
          <button
            key={fix}
            type="button"
            data-key={`fix-${fix}-${set.id}`}
            aria-label={fixSpoken(fix, unit)}
            disabled={!enabled}
            onClick={() => apply(fix)}
            style={{
              minHeight: 32,
              padding: '4px 12px',
              borderRadius: 999,
              border: centred ? `1px solid ${p.line}` : 'none',
              background: centred ? p.card : p.surfaceMuted,
              color: enabled ? p.ink : p.inkMuted,
              opacity: enabled ? 1 : 0.5,
              fontSize: 13,
              fontWeight: 600,
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {fixLabel(fix, unit)}
          </button>
        );
      })}
    </div>
  );
}

function CheckCircle({
  done,
  next,
  label,
  onPress,
  'data-key': dataKey,
}: {
  readonly done: boolean;
  readonly next: boolean;
  readonly label: string;
  readonly onPress: () => void;
  readonly 'data-key': string;
}) {
  const p = AppPalette.of();
  const circle: CSSProperties = done
    ? { background: p.success, border: `1.5px solid ${p.success}`, color: p.onPrimary }
    : { background: 'transparent', border: `2px solid ${next ? p.accent : p.border}` };
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-label={label}
      aria-pressed={done}
      onClick={onPress}
      style={{
        width: 48,
        height: 48,
        flexShrink: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: 28,
          height: 28,
          boxSizing: 'border-box',
          borderRadius: 999,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...circle,
        }}
      >
        {done && <AppIcon icon={IconCheck} size={18} />}
      </span>
    </button>
  );
}

export interface SetRowProps {
  readonly set: WorkoutSet;
  readonly number: number;
  readonly unit: WeightUnit;
  readonly kind: SetKind;
  /** The set just ticked in the list: its quick fixes show while it stays done. */
  readonly justTicked: JustTicked;
  readonly isNext: boolean;
  readonly record: AutoPr | null;
  readonly onTicked: (setId: string) => void;
  readonly onUnticked: (setId: string) => void;
  /** Large text: the record's pill moves under the values. */
  readonly large: boolean;
}

export function sameSet(a: WorkoutSet, b: WorkoutSet): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.done === b.done &&
      a.reps === b.reps &&
      a.seconds === b.seconds &&
      a.weightKg === b.weightKg &&
      a.weightText === b.weightText &&
      a.weightUnit === b.weightUnit)
  );
}

// Every change of the workout brings new set objects; a row whose own values did not change is not drawn again.
function sameRow(a: SetRowProps, b: SetRowProps): boolean {
  return (
    sameSet(a.set, b.set) &&
    a.number === b.number &&
    a.unit === b.unit &&
    a.kind === b.kind &&
    a.justTicked === b.justTicked &&
    a.isNext === b.isNext &&
    a.record?.id === b.record?.id &&
    (a.record === null || a.record.beatLine === b.record?.beatLine) &&
    a.onTicked === b.onTicked &&
    a.onUnticked === b.onUnticked &&
    a.large === b.large
  );
}

const SetRow = memo(SetRowView, sameRow);

/** The texts typed into a row's fields that the row has not drawn yet, and the values they wrote. */
interface PendingTexts {
  readonly weight: string;
  readonly reps: string;
  readonly ownWeights: readonly string[];
  readonly ownReps: readonly string[];
}

/** A tick or untick the row shows before the store has it: from the set as it was tapped. */
interface Pressed {
  readonly done: boolean;
  readonly from: WorkoutSet;
  /** The values typed before the tick, whose writes may still be on their way. */
  readonly typed: SetEntry | null;
  /** The write is in the store: the next set the store gives is what to show. */
  readonly landed: boolean;
}

/** A set row inside its swipe to delete; a row whose own values did not change is not drawn again, nor its frame. */
export const SwipeSetRow = memo(
  function SwipeSetRow({ onSwiped, ...row }: SetRowProps & { readonly onSwiped: (setId: string) => void }) {
    return (
      <SwipeToDelete setId={row.set.id} onDelete={onSwiped}>
        <SetRow {...row} />
      </SwipeToDelete>
    );
  },
  (a, b) => a.onSwiped === b.onSwiped && sameRow(a, b),
);

function SetRowView({ set, number, unit, kind, justTicked, isNext, record, onTicked, onUnticked, large }: SetRowProps) {
  const p = AppPalette.of();
  const store = useStore();
  const clock = useAtomValue(deviceClockProvider);
  const showFixes = useJustTicked(justTicked, set.id);
  const timed = isTimed(kind);
  const [typed, setTyped] = useState<Typed>(() => ({
    weight: shownWeight(set, unit),
    reps: repsTextOf(set, timed),
    editing: !set.done && setProblemOf(set, kind) !== null,
    problem: null,
    set,
    unit,
    ownWeights: [],
    ownReps: [],
  }));
  let t = typed;
  if (t.set !== set || t.unit !== unit) {
    t = reconciled(t, set, unit, kind);
    setTyped(t);
  }
  // The keys typed since the row last drew its texts: its fields show them already.
  const pending = useRef<PendingTexts | null>(null);
  const texts = () => pending.current ?? { weight: t.weight, reps: t.reps };
  const withPending = (cur: Typed, typedNow: PendingTexts | null): Typed => {
    if (typedNow === null) return cur;
    return {
      ...cur,
      weight: typedNow.weight,
      reps: typedNow.reps,
      problem: null,
      ownWeights: [...cur.ownWeights, ...typedNow.ownWeights.filter((w) => !cur.ownWeights.includes(w))],
      ownReps: [...cur.ownReps, ...typedNow.ownReps.filter((r) => !cur.ownReps.includes(r))],
    };
  };
  /** Takes the keys typed so far out of `pending`, for the row's texts. */
  const takePending = () => {
    const typedNow = pending.current;
    pending.current = null;
    return typedNow;
  };
  const drawPending = () => {
    const typedNow = takePending();
    if (typedNow !== null) setTyped((cur) => withPending(cur, typedNow));
  };
  // A tap draws the tick at once; the store's set takes over once it shows the same or once the write is in.
  const [pressed, setPressed] = useState<Pressed | null>(null);
  let press = pressed;
  if (press !== null && (set.done === press.done || (press.landed && set !== press.from))) {
    press = null;
    setPressed(null);
  }
  const done = press === null ? set.done : press.done;
  const shown = press === null ? set : new WorkoutSet({ ...set, ...press.typed, done });

  const repo = () => store.get(workoutRepositoryProvider);
  const writes = () => store.get(sessionWritesProvider);
  const writeDone = (what: string, to: boolean, now: Instant, typed: SetEntry | null = null) => {
    const from = set;
    const mine = (p: Pressed | null) => p !== null && p.from === from && p.done === to;
    setPressed({ done: to, from, typed, landed: false });
    writes()
      .runAfterFrame(() => repo().setDone(set.id, to, now))
      .then(
        () => setPressed((p) => (mine(p) ? { ...p!, landed: true } : p)),
        (e: unknown) => {
          dropped(what, e);
          setPressed((p) => (mine(p) ? null : p));
        },
      );
  };

  const changed = (weight: string, reps: string) => {
    const entry = typedEntry(kind, unit, weight, reps);
    const written = new WorkoutSet({ id: set.id, ...entry });
    const ownWeight = shownWeight(written, unit);
    const ownReps = repsTextOf(written, timed);
    writes().fireAfterFrame('Writing a set', () => repo().updateSet(set.id, entry));
    const before = pending.current;
    pending.current = {
      weight,
      reps,
      ownWeights: before === null ? [ownWeight] : [...before.ownWeights, ownWeight],
      ownReps: before === null ? [ownReps] : [...before.ownReps, ownReps],
    };
    if (done && typedProblem(kind, unit, weight, reps) !== null) {
      writeDone('Unticking a set', false, clock());
      onUnticked(set.id);
      drawPending();
    } else if (t.problem !== null) {
      drawPending();
    } else if (before === null) {
      // The row's texts draw after the frame that shows the key, before the write's answer can come back.
      void writes().nextFrame().then(drawPending);
    }
  };

  const tick = () => {
    const now = clock();
    if (done) {
      selectionClick(store);
      writeDone('Unticking a set', false, now);
      onUnticked(set.id);
      return;
    }
    const { weight, reps } = texts();
    const problem = t.editing ? typedProblem(kind, unit, weight, reps) : setProblemOf(set, kind);
    const typedNow = takePending();
    if (problem !== null) {
      setTyped((cur) => ({ ...withPending(cur, typedNow), problem, editing: true }));
      return;
    }
    dropKeyboardFocus();
    lightImpact(store);
    setTyped((cur) => ({ ...withPending(cur, typedNow), editing: false, problem: null, ownWeights: [], ownReps: [] }));
    onTicked(set.id);
    writeDone('Ticking a set', true, now, t.editing ? typedEntry(kind, unit, weight, reps) : null);
  };

  const edit = () =>
    setTyped((cur) => ({
      ...cur,
      weight: shownWeight(set, unit),
      reps: repsTextOf(set, timed),
      editing: true,
      ownWeights: [],
      ownReps: [],
    }));

  const fields = !done && (t.editing || setProblemOf(set, kind) !== null);
  const shownRecord = done ? record : null;
  let label = spokenSet(number, shown, kind, unit);
  if (isNext) label += ', next';
  if (shownRecord) label += ', new personal record';

  return (
    <div
      data-key={`set-bg-${set.id}`}
      style={{
        background: isNext ? p.accentSoft : p.card,
        boxShadow: isNext ? `inset 3px 0 0 ${p.accent}` : undefined,
        padding: '4px 12px 4px 4px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 48 }}>
        <CheckCircle data-key={`set-check-${set.id}`} done={done} next={isNext} label={label} onPress={tick} />
        {fields ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
            {kind === 'weightReps' && (
              <>
                <RowField
                  data-key={`set-weight-${set.id}`}
                  value={t.weight}
                  decimal
                  width={76}
                  label={`Set ${number} weight in ${unit}`}
                  onChange={(text) => changed(text, texts().reps)}
                />
                <span style={{ color: p.inkMuted, fontSize: 14 }}>{unit} ×</span>
              </>
            )}
            <RowField
              data-key={`set-reps-${set.id}`}
              value={t.reps}
              decimal={false}
              width={64}
              label={`Set ${number}${timed ? ' seconds' : ' reps'}`}
              onChange={(text) => changed(texts().weight, text)}
            />
            <span style={{ color: p.inkMuted, fontSize: 14 }}>{timed ? 's' : 'reps'}</span>
          </div>
        ) : done ? (
          <span
            data-key={`set-words-${set.id}`}
            style={{
              minHeight: 44,
              display: 'flex',
              alignItems: 'center',
              color: p.inkMuted,
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {safeWords(shown, kind, unit)}
          </span>
        ) : (
          <button
            type="button"
            data-key={`set-words-${set.id}`}
            aria-label={`Change set ${number}`}
            onClick={edit}
            style={{
              minHeight: 44,
              border: 'none',
              background: 'transparent',
              padding: 0,
              color: p.ink,
              fontSize: 15,
              fontWeight: isNext ? 600 : 400,
              fontVariantNumeric: 'tabular-nums',
              cursor: 'pointer',
            }}
          >
            {safeWords(shown, kind, unit)}
          </button>
        )}
        <span style={{ flex: 1 }} />
        {shownRecord && !large && <PrPill data-key={`set-pr-${set.id}`} hidden />}
        {isNext && (
          <span data-key={`set-next-${set.id}`} aria-hidden="true" style={{ fontSize: 12, fontWeight: 700, color: p.accent }}>
            Next
          </span>
        )}
      </div>
      <div style={{ paddingInlineStart: 54, display: 'flex', flexDirection: 'column', gap: 4 }}>
        {shownRecord && large && (
          <span>
            <PrPill data-key={`set-pr-${set.id}`} hidden />
          </span>
        )}
        {shownRecord && shownRecord.previous && (
          <span data-key={`set-pr-line-${set.id}`} style={{ fontSize: 13, color: p.record }}>
            {shownRecord.beatLine}
          </span>
        )}
        {t.problem !== null && (
          <span data-key={`set-problem-${set.id}`} role="alert" style={{ fontSize: 13, color: p.danger }}>
            {t.problem}
          </span>
        )}
        {showFixes && done && (
          <div style={{ paddingBottom: 6 }}>
            <FixPills data-key={`set-fixes-${set.id}`} set={shown} kind={kind} unit={unit} prompt centred={false} />
          </div>
        )}
      </div>
    </div>
  );
}

const SWIPE_DELETE_PX = 96;
const SLIDE_MS = 200;
const GAP_MS = 300;

/** A set row that a swipe towards the start deletes. */
function SwipeToDelete({
  setId,
  onDelete,
  children,
}: {
  readonly setId: string;
  readonly onDelete: (setId: string) => void;
  readonly children: React.ReactNode;
}) {
  const p = AppPalette.of();
  const still = useReduceMotion();
  const [gone, setGone] = useState(false);
  // Sliding back to rest after a short swipe: the backdrop stays until the slide ends.
  const [returning, setReturning] = useState(false);
  const outer = useRef<HTMLDivElement>(null);
  const swipe = useSwipeToStart({
    // A press on a field types into it.
    canStart: (e) => !(e.target as HTMLElement).closest('input'),
    onRelease: (dx) => {
      if (dx <= -SWIPE_DELETE_PX) {
        setGone(true);
        if (still) onDelete(setId);
        else setTimeout(closeGap, SLIDE_MS);
      } else {
        if (dx !== 0 && !still) setReturning(true);
        swipe.setDx(0);
      }
    },
  });

  // After the slide, the row's height shrinks to nothing before the set leaves the list.
  const closeGap = () => {
    const el = outer.current;
    if (!el || typeof el.animate !== 'function') {
      onDelete(setId);
      return;
    }
    const animation = el.animate([{ height: `${el.offsetHeight}px` }, { height: '0px' }], {
      duration: GAP_MS,
      easing: 'ease-in-out',
      fill: 'forwards',
    });
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      onDelete(setId);
    };
    animation.onfinish = finish;
    animation.oncancel = finish;
  };

  // A row at rest is drawn in the card's own flow: no transform, clip, positioned box or "Delete" backdrop of
  // its own, each of which would be one more layer piece for the page to put together on every frame drawn.
  // The backdrop comes while the row moves.
  const moving = gone || returning || swipe.swiping || swipe.dx !== 0;
  const placed = moving ? 'relative' : undefined;
  const rested = (e: React.TransitionEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget && !gone) setReturning(false);
  };
  return (
    <div ref={outer} data-key={`set-${setId}`} style={{ position: placed, overflow: moving ? 'hidden' : undefined }}>
      <div style={{ position: placed, overflow: moving ? 'hidden' : undefined, background: moving ? p.danger : undefined }}>
        {moving && (
          <span
            aria-hidden="true"
            style={{
              position: 'absolute',
              insetBlock: 0,
              insetInlineEnd: 16,
              display: 'flex',
              alignItems: 'center',
              color: p.onPrimary,
              fontWeight: 600,
            }}
          >
            Delete
          </span>
        )}
        <div
          {...swipe.handlers}
          onTransitionEnd={rested}
          onTransitionCancel={rested}
          style={{
            position: placed,
            transform: gone ? 'translateX(-100%)' : swipe.dx !== 0 ? `translateX(${swipe.dx}px)` : undefined,
            transition: still || swipe.swiping ? 'none' : `transform ${SLIDE_MS}ms ease-out`,
            touchAction: 'pan-y',
          }}
        >
          {children}
        </div>
      </div>
      <div style={{ height: 1, background: p.line }} />
    </div>
  );
}

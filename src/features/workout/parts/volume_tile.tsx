/*
 * Shows the week's lifted weight as a number and the done sets as a liquid that fills the tile.
 * Each render derives the figures from the workouts and plans; effects then pass them to three
 * tweens for the fill, the wave's height and the rolling total. One frame loop steps the tweens
 * and publishes a view, which is what the render draws. A mutable record in a ref is shared by the
 * effects, timers and callbacks, so they see the latest figures. Separately, the week's figure is
 * compared with the one stored for the member, and a gain is told in a short-lived tag.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { preferencesProvider } from '../../../core/storage/storage_providers';
import { AppPalette } from '../../../core/theme/app_palette';
import { useReduceMotion } from '../../../core/theme/reduce_motion';
import { bestEffort } from '../../../core/utils/best_effort';
import { weekStart } from '../../../core/utils/calendar_days';
import type { CalendarDay } from '../../../core/utils/gym_time';
import { groupedNumber, roundHalfAwayFromZero } from '../../../core/utils/number_text';
import { currentMemberIdProvider } from '../../auth';
import { weightNumber, weightUnitProvider, type WeightUnit } from '../../progress';
import { VolumeSeen, VolumeSeenStore, volumeChange, weekVolume } from '../data/last_time';
import type { WorkoutPlan } from '../data/plan';
import { plannedSetsInWeek, tickedSetsInWeek, weekPlanDone } from '../data/week';
import type { Workout } from '../data/workout';

// The week's lifted weight as a number, and the week's sets against the plans as a liquid filling the tile.

const KG_PER_LB = 0.45359237;
const FILL_MS = 700;
const DRAIN_MS = 350;
/**
 * The time in which the wave's phase runs through one full period.
 */
const WAVE_MS = 2600;
const HEIGHT_MS = 900;
const ROLL_MS = 900;
/**
 * Counted from the latest start of the wave; after it the surface flattens over HEIGHT_MS.
 */
const WAVE_FOR_MS = 8000;
const TAG_FOR_MS = 2500;
const TAG_FADE_MS = 300;

const round2 = (x: number) => roundHalfAwayFromZero(x * 100) / 100;
const easeOut = (t: number) => 1 - (1 - t) * (1 - t);
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
const easeIn = (t: number) => t * t;
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const otherUnit = (u: WeightUnit): WeightUnit => (u === 'kg' ? 'lb' : 'kg');

/** The sets that fill the tile: one and a half times the planned sets (at least 1), 0 without a plan. */
export function volumeTarget(planned: number): number {
  // Rounded up, so 5 planned sets give 7.5 and a target of 8.
  return planned === 0 ? 0 : Math.max(1, Math.ceil(planned * 1.5));
}

/** The tile's caption for the week's planned and done sets. */
export function volumeState(planned: number, done: number, weekDone: boolean): string {
  // The order matters: without a plan the target is 0, so this case has to leave before the
  // division below, and a finished week is told whatever its share.
  if (planned < 1) return 'No plan this week';
  if (weekDone) return 'Week done ✓';
  if (done < 1) return 'Lift to fill this up';
  const share = done / volumeTarget(planned);
  if (share >= 0.8) return 'Almost full';
  if (share >= 0.4) return 'Halfway there';
  return 'Just started';
}

/** The liquid's outline: one sine period across the width, the surface at 1 − fill of the height. */
export function liquidPath(w: number, h: number, fill: number, phase: number, amplitude: number): string {
  const points: string[] = [`M0 ${h}`];
  // 25 points bound 24 steps. The last lies a full period after the first, so both edges have the
  // same height and a phase that wraps round makes no jump.
  for (let i = 0; i <= 24; i++) {
    // Heights count from the top. With a height of 210, a fill of 0.5 and an amplitude of 4 the
    // surface moves between 101 and 109; the clamp keeps the crests of a nearly full or empty tile
    // inside it.
    const y = Math.min(h, Math.max(0, h * (1 - fill) + Math.sin((i * 2 * Math.PI) / 24 + phase) * amplitude));
    points.push(`L${round2((w * i) / 24)} ${round2(y)}`);
  }
  points.push(`L${w} ${h}Z`);
  return points.join(' ');
}

/** One value moving to another over a time, by a curve; time in the page's milliseconds. */
class Tween {
  private from = 0;
  private to = 0;
  private start = 0;
  /**
   * 0 means at rest; running is read from this alone.
   */
  private ms = 0;
  private curve: (t: number) => number = (t) => t;
  private done: (() => void) | null = null;

  constructor(public value: number) {}

  get running(): boolean {
    return this.ms > 0;
  }

  /**
   * Jumps to the value and drops a move in progress; its done callback is not called.
   */
  set(value: number): void {
    this.value = value;
    this.ms = 0;
    this.done = null;
  }

  /**
   * Starts from the present value, so a move that replaces another goes on without a jump, and the
   * replaced move's callback is dropped. The time must be above 0, or the tween counts as at rest.
   * "now" has to be on the clock that step gets, which performance.now() and the frame times
   * share.
   */
  animate(to: number, ms: number, curve: (t: number) => number, now: number, done: (() => void) | null = null): void {
    this.from = this.value;
    this.to = to;
    this.start = now;
    this.ms = ms;
    this.curve = curve;
    this.done = done;
  }

  step(now: number): void {
    if (!this.running) return;
    // A frame's time can lie slightly before the performance.now() that started the move; the
    // clamp keeps such a step at 0.
    const t = clamp01((now - this.start) / this.ms);
    this.value = this.from + (this.to - this.from) * this.curve(t);
    if (t < 1) return;
    // The tween is put to rest before the callback runs, because the callback may start the next
    // move on this same tween, as the unit switch does.
    this.ms = 0;
    const done = this.done;
    this.done = null;
    done?.();
  }
}

/**
 * A weight gain is kept in kilograms and turned into text at render, so a visible tag follows a
 * change of unit.
 */
type Tag = { readonly kg: number } | { readonly sets: number };

/** What a frame draws of the animations. */
interface LiquidView {
  /**
   * The level and the roll run from 0 to 1, the phase is in radians and the amplitude is at most
   * 4. The weight the total rolls from is null until a first gain.
   */
  readonly level: number;
  readonly phase: number;
  readonly amplitude: number;
  readonly roll: number;
  readonly rollFromKg: number | null;
}

const STILL_VIEW: LiquidView = { level: 0, phase: 0, amplitude: 0, roll: 1, rollFromKg: null };

export interface VolumeTileProps {
  readonly today: CalendarDay;
  /** The member's finished workouts (empty while loading). */
  readonly workouts: readonly Workout[];
  readonly plans: readonly WorkoutPlan[];
  /** Whether the workouts have loaded: nothing is compared or stored before. */
  readonly loaded: boolean;
}

/** Whether the element is on screen (true where that cannot be told). */
function useOnScreen(element: HTMLElement | null): boolean {
  // Starts as true without an IntersectionObserver, since no callback would ever turn it on.
  const [on, setOn] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => setOn(entries.some((e) => e.isIntersecting)));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return on;
}

export function VolumeTile({ today, workouts, plans, loaded }: VolumeTileProps) {
  const p = AppPalette.of();
  const store = useStore();
  const still = useReduceMotion();
  const memberUnit = useAtomValue(weightUnitProvider);
  // Null follows the member's unit. A tap sets it for this mounted tile only.
  const [override, setOverride] = useState<WeightUnit | null>(null);
  const unit = override ?? memberUnit;
  // Held as state, not as a ref, so that the effects that observe the element run once it exists.
  const [element, setElement] = useState<HTMLButtonElement | null>(null);
  const ticking = useOnScreen(element);
  const [size, setSize] = useState({ w: 170, h: 210 });
  const [view, setView] = useState<LiquidView>(STILL_VIEW);
  const [animating, setAnimating] = useState(false);
  const [tag, setTag] = useState<Tag | null>(null);
  const [tagVisible, setTagVisible] = useState(false);

  const start = weekStart(today);
  const volume = round2(weekVolume(start, workouts, unit));
  const planned = plannedSetsInWeek(plans, today);
  const target = volumeTarget(planned);
  const done = tickedSetsInWeek(start, workouts, { includeRunning: true });
  const fill = planned < 1 ? 0 : Math.min(1, done / target);
  const caption = volumeState(planned, done, weekPlanDone(plans, today, workouts));
  // Kept in kilograms whatever unit is shown, so switching units can never look like a gain.
  const seen = new VolumeSeen(start.toString(), round2(weekVolume(start, workouts, 'kg')), tickedSetsInWeek(start, workouts));
  // The object is new on each render; this text lets an effect depend on its contents.
  const seenKey = `${seen.key}|${seen.kg}|${seen.sets}`;

  // What the animations and the change check keep between builds.
  const live = useRef({
    shown: true,
    fill: new Tween(0),
    height: new Tween(0),
    roll: new Tween(1),
    waving: false,
    waveStart: 0,
    waveTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    tagTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    askedFill: null as number | null,
    switching: false,
    rollFromKg: null as number | null,
    stored: null as VolumeSeen | null,
    storedRead: false,
    lastCompared: null as VolumeSeen | null,
    seen,
    loaded,
    ticking,
    still,
  });
  // The latest build's figures, for the checks that run after it.
  useEffect(() => {
    // Runs after each render and stands before the other effects, so a check in the same pass
    // already reads the new figures.
    const st = live.current;
    st.seen = seen;
    st.loaded = loaded;
    st.ticking = ticking;
    st.still = still;
  });

  const publish = useCallback((now: number) => {
    const st = live.current;
    // The remainder wraps the phase once per WAVE_MS: 650 ms into the wave is a quarter, so π/2.
    setView({
      level: clamp01(st.fill.value),
      phase: st.waving ? (((now - st.waveStart) / WAVE_MS) % 1) * 2 * Math.PI : 0,
      amplitude: clamp01(st.height.value) * 4,
      roll: st.roll.value,
      rollFromKg: st.rollFromKg,
    });
  }, []);
  // Starts the frame loop. While it runs this changes nothing, and the loop picks up a newly
  // started tween by itself.
  const kick = useCallback(() => setAnimating(true), []);

  const startWave = useCallback(() => {
    const st = live.current;
    if (!st.shown || st.still) return;
    // A wave already running keeps its start time, or its phase would jump.
    if (!st.waving) st.waveStart = performance.now();
    st.waving = true;
    // Also cancels a flattening in progress together with its callback, which would otherwise
    // switch the new wave off.
    st.height.set(1);
    clearTimeout(st.waveTimer);
    st.waveTimer = setTimeout(() => {
      if (!st.shown) return;
      st.height.animate(0, HEIGHT_MS, easeOut, performance.now(), () => {
        st.waving = false;
      });
      kick();
    }, WAVE_FOR_MS);
    kick();
  }, [kick]);

  const showTag = useCallback((value: Tag) => {
    const st = live.current;
    // One handle serves both the showing and the fading time, so this stops either from hiding the
    // new tag too early.
    clearTimeout(st.tagTimer);
    setTag(value);
    setTagVisible(true);
    st.tagTimer = setTimeout(() => {
      if (!st.shown) return;
      setTagVisible(false);
      // The tag stays mounted while it fades and is removed afterwards.
      st.tagTimer = setTimeout(() => setTag(null), st.still ? 0 : TAG_FADE_MS);
    }, TAG_FOR_MS);
  }, []);

  const check = useCallback(() => {
    const st = live.current;
    // Compares only once the stored figure is read, the workouts are loaded and the tile is on
    // screen. Each of these can come last, so check is called again when any of them changes.
    if (!st.shown || !st.storedRead || !st.ticking || !st.loaded) return;
    const current = st.seen;
    if (st.lastCompared?.equals(current)) return;
    // Noted before the comparison, so repeated calls with the same figure tell a gain once. The
    // stored figure is replaced even by a lower one, and the next gain counts from there.
    st.lastCompared = current;
    const change = volumeChange(st.stored, current);
    st.stored = current;
    const memberId = store.get(currentMemberIdProvider);
    if (memberId !== null) void new VolumeSeenStore(store.get(preferencesProvider), memberId).save(current);
    if (change.kind === 'weightUp') {
      // The total then rolls from the earlier weight to the present one; with reduced motion the
      // roll is set to its end at once.
      st.rollFromKg = change.previousKg;
      if (st.still) {
        st.roll.set(1);
        publish(performance.now());
      } else {
        st.roll.set(0);
        st.roll.animate(1, ROLL_MS, easeOut, performance.now());
        kick();
      }
      showTag({ kg: change.gainKg });
    } else if (change.kind === 'setsUp') {
      showTag({ sets: change.gain });
    }
  }, [store, kick, showTag, publish]);

  // The stored figure, read once.
  useEffect(() => {
    const st = live.current;
    // Set again here because the cleanup clears it and the effect can run more than once.
    st.shown = true;
    const memberId = store.get(currentMemberIdProvider);
    void (async () => {
      if (memberId !== null) st.stored = await new VolumeSeenStore(store.get(preferencesProvider), memberId).read();
      st.storedRead = true;
      // The checks made by the effects before the read had finished were turned away, so one is
      // made now.
      if (st.shown) check();
    })();
    return () => {
      st.shown = false;
      clearTimeout(st.waveTimer);
      clearTimeout(st.tagTimer);
    };
  }, [store, check]);

  // Coming on screen starts the wave; any new figure is compared while on screen.
  useEffect(() => {
    if (ticking) startWave();
  }, [ticking, startWave]);
  useEffect(() => {
    check();
  }, [seenKey, loaded, ticking, check]);

  // The liquid follows the fill, unless a unit switch is draining it.
  useEffect(() => {
    const st = live.current;
    if (st.askedFill === fill) return;
    // Noted even during a switch: the drain's callback refills to this value. Starting a move here
    // instead would drop that callback, and the unit would never change.
    st.askedFill = fill;
    if (st.switching) return;
    if (st.still) {
      st.fill.set(fill);
      publish(performance.now());
    } else {
      st.fill.animate(fill, FILL_MS, easeOutCubic, performance.now());
      kick();
    }
  }, [fill, kick, publish]);

  // One frame loop while anything moves.
  useEffect(() => {
    if (!animating) return;
    let id = 0;
    const loop = (now: number) => {
      const st = live.current;
      st.fill.step(now);
      st.height.step(now);
      st.roll.step(now);
      publish(now);
      // A wave at constant height has no running tween, so waving keeps the loop alive by itself.
      // Once all is at rest the loop ends until the next kick.
      if (st.fill.running || st.height.running || st.roll.running || st.waving) id = requestAnimationFrame(loop);
      else setAnimating(false);
    };
    id = requestAnimationFrame(loop);
    return () => cancelAnimationFrame(id);
  }, [animating, publish]);

  useEffect(() => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    // The viewBox and the clip path must share the element's size in pixels, or the dark text
    // would not line up with the liquid.
    const observer = new ResizeObserver(() => setSize({ w: element.clientWidth, h: element.clientHeight }));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);

  const switchUnit = () => {
    // The unit stays the same until the drain ends, so a second tap meanwhile picks the same next
    // unit and only restarts the drain.
    const next = otherUnit(unit);
    void bestEffort('haptics', () => store.get(hapticsProvider).selectionClick());
    const st = live.current;
    if (still) {
      setOverride(next);
      return;
    }
    st.switching = true;
    startWave();
    // The unit changes when the tile is empty, then the liquid rises to the latest asked fill.
    st.fill.animate(0, DRAIN_MS, easeIn, performance.now(), () => {
      if (!st.shown) return;
      setOverride(next);
      st.switching = false;
      st.fill.animate(st.askedFill ?? 0, FILL_MS, easeOutCubic, performance.now());
      kick();
    });
    kick();
  };

  let shownTotal = volume;
  if (view.rollFromKg !== null && view.roll < 1) {
    const from = unit === 'lb' ? view.rollFromKg / KG_PER_LB : view.rollFromKg;
    // From 700 to 1,000 kg, a roll of 0.5 is eased to 0.75 and shows 925.
    shownTotal = from + (volume - from) * easeOut(clamp01(view.roll));
  }
  const total = groupedNumber(shownTotal, 0);
  // The label uses the settled total, so it does not change with each frame of the roll.
  const finalTotal = groupedNumber(volume, 0);
  const level = view.level;
  const path = liquidPath(size.w, size.h, level, view.phase, view.amplitude);
  const tagText =
    tag === null
      ? ''
      : 'kg' in tag
        ? `+${groupedNumber(unit === 'kg' ? tag.kg : Number(weightNumber('lb', tag.kg)), 1)} ${unit}`
        : `+${tag.sets} ${tag.sets === 1 ? 'set' : 'sets'}`;
  const label = [
    `Volume this week, ${finalTotal} ${unit}`,
    ...(planned >= 1 ? [`${done} sets done this week`] : []),
    caption,
  ].join('. ');

  // Drawn twice: once in the normal colours and once in ink, clipped to the liquid, so the text
  // changes colour exactly at the surface. Only the first copy carries keys, which keeps each key
  // on one element.
  const content = (keyed: boolean, dark: boolean) => {
    const k = (key: string) => (keyed ? key : undefined);
    const ink = dark ? p.ink : p.volumeText;
    const muted = dark ? p.ink : p.volumeMuted;
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          color: ink,
        }}
      >
        <span style={{ fontSize: 11, fontWeight: 700, letterSpacing: 1.2, color: muted }}>VOLUME · THIS WEEK</span>
        <span
          data-key={k('volume-chip')}
          style={{
            marginTop: 6,
            padding: '2px 8px',
            borderRadius: 999,
            border: `1px solid ${p.volumeMuted}`,
            background: p.canvas,
            color: p.ink,
            fontSize: 11,
            fontWeight: 600,
          }}
        >
          {`tap · ${otherUnit(unit)}`}
        </span>
        <span style={{ flex: 1 }} />
        {tag !== null && (
          <span
            data-key={k('volume-tag-fade')}
            data-visible={tagVisible}
            style={{ opacity: tagVisible ? 1 : 0, transition: still ? 'none' : `opacity ${TAG_FADE_MS}ms` }}
          >
            <span
              data-key={k('volume-tag')}
              style={{
                display: 'inline-block',
                padding: '2px 8px',
                borderRadius: 999,
                background: p.positiveSoft,
                color: p.positiveStrong,
                fontSize: 12,
              }}
            >
              <b data-key={k('volume-tag-text')} style={{ fontVariantNumeric: 'tabular-nums' }}>
                {tagText}
              </b>
            </span>
          </span>
        )}
        <span
          data-key={k('volume-total')}
          style={{
            fontSize: 32,
            lineHeight: 1.15,
            fontWeight: 700,
            fontVariantNumeric: 'tabular-nums',
            whiteSpace: 'nowrap',
            maxWidth: '100%',
            overflow: 'hidden',
          }}
        >
          {total}
        </span>
        <span data-key={k('volume-unit')} style={{ fontSize: 14, fontWeight: 600 }}>
          {unit}
        </span>
        <span data-key={k('volume-state')} style={{ fontSize: 13, color: muted }}>
          {caption}
        </span>
      </div>
    );
  };

  const frame: CSSProperties = {
    position: 'relative',
    minHeight: 210,
    height: '100%',
    width: '100%',
    padding: 0,
    borderRadius: 24,
    border: `1px solid ${p.volumeMuted}`,
    background: p.volumeBackground,
    overflow: 'hidden',
    textAlign: 'left',
    font: 'inherit',
  };
  // The label speaks for the whole button, as its drawn content is hidden from assistive
  // technology. The data-fill value is the fill asked for, not the level the animation has
  // reached.
  return (
    <button
      ref={setElement}
      type="button"
      data-key="volume-tile"
      data-fill={fill}
      aria-label={label}
      aria-description={`Shows it in ${otherUnit(unit)}`}
      onClick={switchUnit}
      style={frame}
    >
      <span aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
        <svg data-key="volume-liquid" width="100%" height="100%" viewBox={`0 0 ${size.w} ${size.h}`} preserveAspectRatio="none">
          {level > 0 && <path d={path} fill={p.volumeAccent} />}
        </svg>
        {content(true, false)}
        {level > 0 && <span style={{ position: 'absolute', inset: 0, clipPath: `path('${path}')` }}>{content(false, true)}</span>}
      </span>
    </button>
  );
}

/*
 * Draws two transparent buttons over a sliding knob and reports a tap on the unit that is not
 * current. The unit comes in as a prop and a tap only calls onChanged, so the knob moves once the
 * parent passes the new unit back. The order of the segments decides both the place of the buttons
 * and the side of the knob.
 */
import { useAtomValue } from 'jotai';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { AppPalette } from '../../../core/theme/app_palette';
import { useReduceMotion } from '../../../core/theme/reduce_motion';
import { bestEffort } from '../../../core/utils/best_effort';
import type { WeightUnit } from '../../progress';

export interface UnitSwitchProps {
  readonly unit: WeightUnit;
  /** Called only with a unit other than the current one. */
  readonly onChanged: (unit: WeightUnit) => void;
  /** Pounds in the left segment. */
  readonly poundsFirst: boolean;
  readonly 'data-key'?: string;
}

/**
 * The buttons show only "kg" or "lb"; these words are their accessible names.
 */
const SPOKEN: Readonly<Record<WeightUnit, string>> = { kg: 'Kilograms', lb: 'Pounds' };

/** The small kilograms-or-pounds switch: a knob under the current unit; it holds no state of its own. */
export function UnitSwitch({ unit, onChanged, poundsFirst, 'data-key': dataKey }: UnitSwitchProps) {
  const p = AppPalette.of();
  const still = useReduceMotion();
  const haptics = useAtomValue(hapticsProvider);
  const order: readonly WeightUnit[] = poundsFirst ? ['lb', 'kg'] : ['kg', 'lb'];
  // Each segment is 40 wide and the knob 36, so a left of 2 or 42 leaves a margin of 2 on both
  // sides of it.
  const onLeft = order[0] === unit;
  const pick = (next: WeightUnit) => {
    // Stops here for the current unit, so a repeated tap gives neither a click nor a callback.
    if (next === unit) return;
    // Not awaited, so the unit change does not wait for the haptics.
    void bestEffort('haptics', () => haptics.selectionClick());
    onChanged(next);
  };
  return (
    <div
      role="group"
      aria-label="Weight unit"
      data-key={dataKey}
      style={{ position: 'relative', width: 80, height: 48, flexShrink: 0 }}
    >
      <span
        aria-hidden="true"
        style={{ position: 'absolute', left: 0, right: 0, top: 9, height: 30, borderRadius: 15, background: p.surfaceMuted }}
      />
      <span
        aria-hidden="true"
        data-key={dataKey ? `${dataKey}-knob` : 'unit-knob'}
        data-side={onLeft ? 'left' : 'right'}
        style={{
          position: 'absolute',
          top: 11,
          left: onLeft ? 2 : 42,
          width: 36,
          height: 26,
          borderRadius: 13,
          background: p.card,
          boxShadow: `0 1px 2px ${p.border}`,
          transition: still ? 'none' : 'left 180ms ease-out',
        }}
      />
      {order.map((u, i) => {
        // Marks the pressed state and the stronger text; the knob itself is hidden from assistive
        // technology, so aria-pressed is what tells the current unit there.
        const current = u === unit;
        return (
          <button
            key={u}
            type="button"
            data-key={`unit-${u}`}
            aria-label={SPOKEN[u]}
            aria-pressed={current}
            onClick={() => pick(u)}
            style={{
              position: 'absolute',
              top: 0,
              left: i * 40,
              width: 40,
              height: 48,
              padding: 0,
              border: 'none',
              background: 'transparent',
              font: 'inherit',
              fontSize: 13,
              fontWeight: current ? 600 : 500,
              color: current ? p.ink : p.inkMuted,
            }}
          >
            {u}
          </button>
        );
      })}
    </div>
  );
}

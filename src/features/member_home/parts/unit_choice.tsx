/*
 * Sets the shared segmented control up for weight units at a fixed width; the parent owns the
 * chosen value and is told only of a different one.
 */
import { SegmentedControl } from '../../../core/widgets/segmented_control';
import type { WeightUnit } from '../../progress';

const LABELS: Record<WeightUnit, string> = { kg: 'kg', lb: 'lb' };
/**
 * Typed as a Record, so a unit added to WeightUnit fails to compile until it has an entry here and
 * in LABELS.
 */
const SPOKEN: Record<WeightUnit, string> = { kg: 'Kilograms', lb: 'Pounds' };

/** The two weight units side by side; a tap on the chosen one changes nothing. */
export function UnitChoice({
  value,
  order,
  onChanged,
  label,
  'data-key': dataKey,
}: {
  value: WeightUnit;
  order: readonly WeightUnit[];
  onChanged: (unit: WeightUnit) => void;
  label: string;
  'data-key': string;
}) {
  return (
    <div style={{ width: 110, flexShrink: 0 }}>
      <SegmentedControl
        data-key={dataKey}
        options={order}
        labels={LABELS}
        spokenLabels={SPOKEN}
        value={value}
        radios
        label={label}
        segmentKeyPrefix={`${dataKey}-`}
        onChanged={(unit) => {
          if (unit !== value) onChanged(unit);
        }}
      />
    </div>
  );
}

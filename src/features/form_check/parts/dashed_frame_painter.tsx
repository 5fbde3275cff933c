import { memo } from 'react';

/** The guide frame before counting starts: a rounded outline in dashes 14 long with gaps of 10. */
export const DashedFramePainter = memo(function DashedFramePainter({ color }: { readonly color: string }) {
  return (
    <svg aria-hidden="true" width="100%" height="100%" style={{ position: 'absolute', inset: 0, overflow: 'visible' }}>
      <rect
        x={0}
        y={0}
        width="100%"
        height="100%"
        rx={24}
        ry={24}
        fill="none"
        stroke={color}
        strokeWidth={2.5}
        strokeDasharray="14 10"
      />
    </svg>
  );
});

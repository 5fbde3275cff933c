import { useMemo } from 'react';
import { qrModules } from '../../../core/qr/qr_drawing';
import { withOpacity } from '../../../core/theme/app_palette';
import { memberPassColors } from './member_pass_style';

const CORNER_ARM = 18;

export interface MemberQrBlockProps {
  /** The white box's side; the block is 24 wider for its scan corners. */
  readonly size: number;
  readonly payload: string;
  /** The spoken name of the code. */
  readonly label?: string;
}

/** The white QR box with its teal scan corners, for the check-in card and the join card. */
export function MemberQrBlock({ size, payload, label = 'Check-in QR code' }: MemberQrBlockProps) {
  const qr = useMemo(() => qrModules(payload), [payload]);
  const outer = size + 24;
  return (
    <div data-key="member-qr-block" style={{ position: 'relative', width: outer, height: outer, flexShrink: 0 }}>
      <ScanCorners side={outer} />
      <div
        style={{
          position: 'absolute',
          left: 12,
          top: 12,
          width: size,
          height: size,
          boxSizing: 'border-box',
          padding: 16,
          borderRadius: 16,
          background: memberPassColors.white,
          boxShadow: `0 0 36px 2px ${withOpacity(memberPassColors.teal, 0.25)}`,
        }}
      >
        <svg
          role="img"
          aria-label={label}
          data-key="member-qr"
          data-payload={payload}
          viewBox={`0 0 ${qr.size} ${qr.size}`}
          width="100%"
          height="100%"
          shapeRendering="crispEdges"
          style={{ display: 'block' }}
        >
          <rect width={qr.size} height={qr.size} fill={memberPassColors.white} />
          <path d={qr.darkPath} fill={memberPassColors.black} />
        </svg>
      </div>
    </div>
  );
}

/** Four L marks, each corner point 1 unit inside the square's edges, arms of 18 along the edges. */
function ScanCorners({ side }: { side: number }) {
  const a = 1;
  const b = side - 1;
  const d = [
    `M${a} ${a + CORNER_ARM}V${a}H${a + CORNER_ARM}`,
    `M${b - CORNER_ARM} ${a}H${b}V${a + CORNER_ARM}`,
    `M${b} ${b - CORNER_ARM}V${b}H${b - CORNER_ARM}`,
    `M${a + CORNER_ARM} ${b}H${a}V${b - CORNER_ARM}`,
  ].join('');
  return (
    <svg aria-hidden="true" width={side} height={side} style={{ position: 'absolute', inset: 0 }}>
      <path d={d} fill="none" stroke={memberPassColors.teal} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

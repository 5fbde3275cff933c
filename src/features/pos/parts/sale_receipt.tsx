/*
 * Renders a finished sale as a paper receipt lying on a slightly rotated backing sheet. The sale's
 * lines, total and time come from the sale itself, while the amount handed over comes in
 * separately and adds the paid and change rows. The paper is laid out first, then measured, and
 * the measured size goes through receiptOutlinePath to become its clip path. A resize observer
 * repeats the measurement, so the outline follows the paper when its content or width changes. The
 * outer element takes the caller's ref, so that ref covers both the backing sheet and the paper.
 */
import { useLayoutEffect, useRef, useState, type Ref } from 'react';
import { AppPalette, withOpacity } from '../../../core/theme/app_palette';
import { AppIcon } from '../../../core/widgets/app_icon';
import { oneLine } from '../../../core/widgets/visually_hidden';
import { formatMoney } from '../../../core/utils/money';
import type { Sale } from '../data/sale';
import { receiptOutlinePath } from './receipt_outline';
import { receiptTimeText } from './receipt_texts';
import IconPerson from '~icons/ic/outline-person';

/**
 * A fixed count, not one derived from the width: the cells share the row equally, so a wider
 * receipt spreads the dots instead of adding more.
 */
const DOTS = 26;

/**
 * Separator of dots between the receipt's parts, hidden from screen readers as it carries no
 * meaning. The index can serve as key because the dots do not change order or number.
 */
function ReceiptDashes() {
  const p = AppPalette.of();
  return (
    <div aria-hidden="true" style={{ display: 'flex', padding: '12px 0' }}>
      {Array.from({ length: DOTS }, (_, i) => (
        <span key={i} style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <span style={{ width: 3, height: 3, borderRadius: '50%', background: withOpacity(p.inkMuted, 0.4) }} />
        </span>
      ))}
    </div>
  );
}

/**
 * The label takes the free width, which pushes the value to the right edge; the paid and change
 * amounts therefore line up under each other.
 */
function ReceiptRow({ label, value }: { readonly label: string; readonly value: string }) {
  const p = AppPalette.of();
  return (
    <div data-key="receipt-row" style={{ display: 'flex', fontSize: 14, padding: '2px 0' }}>
      <span style={{ flex: 1, color: p.inkMuted }}>{label}</span>
      <span style={{ fontWeight: 600, color: p.ink }}>{value}</span>
    </div>
  );
}

/**
 * The paper receipt of a sale on its backing sheet: what the saved picture holds. The paper is clipped to
 * its outline (rounded top, zigzag foot) once its size is known.
 */
export function SaleReceipt({
  sale,
  tendered,
  currency,
  ref,
}: {
  readonly sale: Sale;
  /**
   * In centavos, like the total. Null leaves out both the paid and the change row. With a total of
   * 15000, a tendered 20000 gives a change of 5000, while exactly 15000 shows the paid row alone.
   */
  readonly tendered: number | null;
  readonly currency: string;
  readonly ref?: Ref<HTMLDivElement>;
}) {
  const p = AppPalette.of();
  const paper = useRef<HTMLDivElement>(null);
  // Null until the first measurement; the paper is unclipped for that render.
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  // A layout effect runs after the DOM is in place but before the browser paints, so the unclipped
  // paper is not seen. The empty dependency list is enough because the observer reports later size
  // changes.
  useLayoutEffect(() => {
    const el = paper.current;
    if (!el) return;
    // The offset sizes include the padding and ignore transforms, which matches the box the path
    // is drawn in. A paper 280 wide gets floor(280 / 14) = 20 teeth of 14 pixels. Clipping does
    // not alter the layout, so setting the path does not trigger another resize.
    const measure = () => {
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      // Handing back the old object for an unchanged size lets React skip the render. The observer
      // also reports once right after observe(), usually with the size just measured.
      setSize((old) => (old && old.w === w && old.h === h ? old : { w, h }));
    };
    measure();
    // Where the browser or test environment has no ResizeObserver, the single measurement above
    // stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const total = sale.totalCentavos;
  // Null and an empty name are treated alike: the line about the member's spending is left out.
  const memberName = sale.memberName ?? '';
  return (
    <div ref={ref} data-key="receipt" style={{ position: 'relative', padding: '4px 4px 14px' }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 4,
          left: 14,
          right: 14,
          bottom: 2,
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          background: p.formLine,
          boxShadow: `0 8px 16px ${withOpacity(p.ink, 0.1)}`,
          transform: 'rotate(-0.012rad)',
        }}
      />
      <div
        ref={paper}
        data-key="receipt-paper"
        style={{
          position: 'relative',
          background: p.surface,
          padding: '20px 20px 28px',
          clipPath: size ? `path('${receiptOutlinePath(size.w, size.h)}')` : undefined,
        }}
      >
        {sale.items.map((item) => (
          <div key={item.id} data-key="receipt-line" style={{ display: 'flex', gap: 8, padding: '3px 0', fontSize: 14 }}>
            <span style={{ ...oneLine, flex: 1, color: p.ink }}>{`${item.quantity} × ${item.productName}`}</span>
            <span style={{ fontWeight: 700, color: p.ink }}>{formatMoney(item.lineTotalCentavos, currency)}</span>
          </div>
        ))}
        <ReceiptDashes />
        <div style={{ textAlign: 'center' }}>
          <p style={{ fontSize: 12, fontWeight: 700, letterSpacing: 1, color: p.inkMuted }}>TOTAL</p>
          <p data-key="receipt-total" style={{ fontSize: 32, fontWeight: 800, color: p.ink, letterSpacing: -0.5 }}>
            {formatMoney(total, currency)}
          </p>
        </div>
        {tendered !== null && (
          <div style={{ paddingTop: 8 }}>
            <ReceiptRow label="Paid" value={formatMoney(tendered, currency)} />
            {tendered > total && <ReceiptRow label="Change" value={formatMoney(tendered - total, currency)} />}
          </div>
        )}
        {memberName !== '' && (
          <p
            data-key="receipt-member"
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              paddingTop: 10,
              fontSize: 13,
              color: p.inkMuted,
            }}
          >
            <AppIcon icon={IconPerson} size={16} />
            {`Added to ${memberName}'s spending`}
          </p>
        )}
        <ReceiptDashes />
        <p data-key="receipt-time" style={{ textAlign: 'center', fontSize: 12, color: p.inkMuted }}>
          {receiptTimeText(sale.soldAt)}
        </p>
      </div>
    </div>
  );
}

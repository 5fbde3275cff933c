/*
 * Draws one product as a card whose look and controls follow from two inputs: the product's stock
 * state and the quantity already in the cart. It keeps no state of its own; taps leave through
 * onAdd and onRemove, and a new count shows once the parent passes a new quantity. The card's
 * whole surface is one tap target, and a footer above it holds a stepper, a sold-out text or a
 * round add button. RoundButton draws both ends of the stepper and takes a missing callback to
 * mean disabled.
 */
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon } from '../../../core/widgets/app_icon';
import { clampLines } from '../../../core/widgets/visually_hidden';
import { formatMoney } from '../../../core/utils/money';
import { categoryFor, type Product } from '../data/product';
import { stockBadge } from './pos_rules';
import IconBox from '~icons/ic/outline-inventory-2';
import IconAdd from '~icons/ic/round-add';
import IconRemove from '~icons/ic/round-remove';

/** One product of the sale grid: a tap adds a unit; once in the cart, a stepper takes units out again. */
export function ProductTile({
  product,
  quantity,
  currency,
  onAdd,
  onRemove,
}: {
  readonly product: Product;
  /**
   * Units of this product in the cart; 0 means it is not in the cart, which hides the stepper and
   * thins the border.
   */
  readonly quantity: number;
  readonly currency: string;
  readonly onAdd: () => void;
  readonly onRemove: () => void;
}) {
  const p = AppPalette.of();
  const state = product.stockState;
  // Being out of stock blocks adding in three places below: the card's tap target, the stepper's
  // plus and the round add button, which gives way to a text. Taking units out stays possible.
  const out = state === 'out';
  const badge = stockBadge(product);
  // Background and ink of the badge are picked as a pair: danger when out, warning when low,
  // accent otherwise. Out is tested first because it also decides the icon colours and the card's
  // opacity.
  const [badgeBg, badgeInk] = out
    ? [p.dangerSoft, p.danger]
    : state === 'low'
      ? [p.warningSoft, p.warning]
      : [p.accentSoft, p.accent];
  const price = formatMoney(product.priceCentavos, currency);
  // Spoken name of the card's tap target. That button has no content of its own, so without this
  // label a screen reader would find it nameless. A sold-out product reads the fixed words instead
  // of the badge text.
  const label = `${product.name}, ${price}, ${out ? 'Out of stock' : badge}`;
  const inCart = quantity > 0;
  // A category that categoryFor does not know, or one without an icon, falls back to the box icon.
  const icon = categoryFor(product.category)?.icon ?? IconBox;

  // The full-size button is a sibling of the stepper and the add button, not their parent, so a
  // tap on them does not bubble into onAdd a second time. Both are position: relative and come
  // later in the markup, which paints them above that button; without it the transparent button
  // would cover them. If a product runs out while 2 units are in the cart, the stepper stays:
  // minus works, plus is disabled.
  return (
    <div
      data-key="product-tile"
      data-product={product.id}
      style={{
        position: 'relative',
        height: '100%',
        borderRadius: 16,
        background: p.card,
        border: inCart ? `1.5px solid ${p.primary}` : `1px solid ${p.line}`,
        opacity: out ? 0.55 : 1,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {/* The tile's own tap target lies under its controls. */}
      <button
        type="button"
        className="k-ink"
        data-key="tile-tap"
        aria-label={label}
        disabled={out}
        onClick={out ? undefined : onAdd}
        style={{ position: 'absolute', inset: 0, border: 'none', borderRadius: 16, background: 'transparent', padding: 0 }}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          justifyContent: 'space-between',
          padding: '10px 10px 0',
          pointerEvents: 'none',
        }}
      >
        <span
          style={{
            width: 32,
            height: 32,
            borderRadius: 10,
            background: out ? p.surfaceMuted : p.accentSoft,
            color: out ? p.inkMuted : p.accent,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <AppIcon icon={icon} size={20} />
        </span>
        <span
          data-key="stock-badge"
          style={{ fontSize: 11, fontWeight: 700, padding: '3px 7px', borderRadius: 999, background: badgeBg, color: badgeInk }}
        >
          {badge}
        </span>
      </div>
      <div style={{ padding: '8px 10px 0', flex: 1, pointerEvents: 'none' }}>
        <p style={{ ...clampLines(2), fontSize: 14, fontWeight: 600, lineHeight: '18px', color: p.ink }}>{product.name}</p>
        <p style={{ fontSize: 13, color: p.inkMuted, marginTop: 2 }}>{price}</p>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8, minHeight: 48, alignItems: 'center' }}>
        {inCart ? (
          <div
            data-key="qty-stepper"
            style={{
              position: 'relative',
              display: 'flex',
              alignItems: 'center',
              borderRadius: 999,
              background: p.primary,
              color: p.onPrimary,
            }}
          >
            <RoundButton label={`Decrease quantity of ${product.name}`} icon={IconRemove} onPress={onRemove} />
            <span data-key="tile-qty" style={{ minWidth: 20, textAlign: 'center', fontWeight: 700, fontSize: 14 }}>
              {quantity}
            </span>
            <RoundButton label={`Increase quantity of ${product.name}`} icon={IconAdd} onPress={out ? undefined : onAdd} />
          </div>
        ) : out ? (
          <span style={{ fontSize: 12, fontWeight: 700, color: p.danger, pointerEvents: 'none' }}>Out of stock</span>
        ) : (
          <button
            type="button"
            className="k-ink"
            aria-label={`Add ${product.name} to cart`}
            onClick={onAdd}
            style={{
              position: 'relative',
              width: 32,
              height: 32,
              borderRadius: '50%',
              border: `1.5px solid ${p.primary}`,
              background: p.surface,
              color: p.primary,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <AppIcon icon={IconAdd} size={20} />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * One end of the stepper. Its colour is inherited, so the icon takes the onPrimary ink that the
 * stepper sets on its primary background.
 */
function RoundButton({
  label,
  icon,
  onPress,
}: {
  readonly label: string;
  readonly icon: typeof IconAdd;
  /**
   * The key is required but may be undefined: that disables the button and halves its opacity, as
   * for plus on a sold-out product.
   */
  readonly onPress: (() => void) | undefined;
}) {
  return (
    <button
      type="button"
      className="k-ink"
      aria-label={label}
      disabled={onPress === undefined}
      onClick={onPress}
      style={{
        width: 32,
        height: 32,
        borderRadius: '50%',
        border: 'none',
        background: 'transparent',
        color: 'inherit',
        display: 'grid',
        placeItems: 'center',
        opacity: onPress === undefined ? 0.5 : 1,
      }}
    >
      <AppIcon icon={icon} size={18} />
    </button>
  );
}

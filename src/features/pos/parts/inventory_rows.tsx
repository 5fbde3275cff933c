/*
 * Draws one list row per product: an active one with a price line and a stock stepper, a
 * deactivated one muted and marked inactive. In the stepper, button presses and typed text both
 * end in a pending count, and its difference from the product's stock decides whether the save
 * panel shows and what is sent. Saving goes out through the adjust callback, and the text it
 * answers appears under the row. The rows do not write the stock themselves: the entry starts over
 * when a changed stockQuantity arrives in the product prop.
 */
import { useRef, useState, type MouseEvent } from 'react';
import { AppPalette, withOpacity } from '../../../core/theme/app_palette';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { oneLine } from '../../../core/widgets/visually_hidden';
import { formatMoney } from '../../../core/utils/money';
import type { Product } from '../data/product';
import { stockStatusText } from './inventory_rules';
import { ChoiceChip } from './pos_widgets';
import { ADJUST_REASONS, readWholeCount, stockAdjustReason, type AdjustReason } from './product_fields';
import { failureText } from './failure_text';
import IconAdd from '~icons/ic/round-add';
import IconRemove from '~icons/ic/round-remove';

/** Sends a stock change; answers null on success, else the text to show under the row. */
export type AdjustOperation = (product: Product, delta: number, reason: string) => Promise<string | null>;

const BAD_COUNT = 'Enter a whole number, 0 or higher.';

/**
 * An empty category drops the separator as well, so the line does not end in a dangling dot. With
 * category Snacks it reads as the price, a middle dot and Snacks.
 */
function priceLine(product: Product, currency: string): string {
  const price = formatMoney(product.priceCentavos, currency);
  return product.category === '' ? price : `${price} · ${product.category}`;
}

/**
 * Colour alone would tell a screen reader nothing, so the dot is exposed as an image named by its
 * label. The zero flexShrink keeps it round beside a long product name.
 */
function StatusDot({ color, label }: { readonly color: string; readonly label: string }) {
  return (
    <span
      role="img"
      aria-label={label}
      style={{ width: 10, height: 10, borderRadius: '50%', background: color, flexShrink: 0 }}
    />
  );
}

/**
 * The icon carries no text, so label is the button's accessible name. ProductRow puts the
 * product's name in it, which tells the buttons of different rows apart.
 */
function StepButton({
  icon,
  label,
  onPress,
  disabled,
}: {
  readonly icon: AppIconComponent;
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled: boolean;
}) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      className="k-ink"
      aria-label={label}
      disabled={disabled}
      onClick={onPress}
      style={{
        width: 34,
        height: 34,
        borderRadius: 10,
        border: `1px solid ${p.border}`,
        background: p.surfaceMuted,
        color: p.ink,
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
      }}
    >
      <AppIcon icon={icon} size={18} />
    </button>
  );
}

/** An active product: its status, price, and a stock stepper whose change is saved with a reason. */
export function ProductRow({
  product,
  currency,
  adjust,
  edit,
}: {
  readonly product: Product;
  readonly currency: string;
  readonly adjust: AdjustOperation;
  /** The owner's; staff rows do nothing on a tap. */
  readonly edit: (() => void) | undefined;
}) {
  const p = AppPalette.of();
  // One error slot serves two kinds of message: typed puts the entry error in it, and confirm puts
  // a failed save's text there.
  const saving = useBusyAction();
  const { busy, error } = saving;
  const stock = product.stockQuantity;
  // The stock this entry was started from, kept to notice when the prop moves on.
  const [shownStock, setShownStock] = useState(stock);
  // The last valid count entered. Text that cannot be read leaves it alone, so it can differ from
  // what the field shows.
  const [pending, setPending] = useState(stock);
  // The raw field content, kept apart from pending so that an empty or unreadable entry can stay
  // on screen while the user types.
  const [text, setText] = useState(String(stock));
  // Null until a chip is chosen, and again when the chosen chip is pressed a second time.
  const [reason, setReason] = useState<AdjustReason | null>(null);
  const [invalid, setInvalid] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  // A new stock count from the service starts the entry afresh.
  if (shownStock !== stock) {
    // Setting state during render makes React render this row again at once, before its children
    // draw the old numbers. shownStock has to be updated with the rest, or the condition would
    // hold on each pass and React would give up with an error about too many renders.
    setShownStock(stock);
    setPending(stock);
    setText(String(stock));
    setReason(null);
  }

  // Steps from pending, not from the text, so a press after an unreadable entry goes on from the
  // last valid count and clears the message. The floor is 0: with 0 pending, the minus button
  // gives max(0, -1) = 0.
  const bump = (step: number) => {
    if (busy) return;
    const next = Math.max(0, pending + step);
    setPending(next);
    setInvalid(false);
    saving.setError(null);
    setText(String(next));
    // After React has written the new count into the field.
    setTimeout(() => {
      // The caret is moved only if the user is in the field, and the ref is null when the row was
      // removed before the timer fired. The input has to stay a text field with a numeric
      // inputMode, since browsers refuse setSelectionRange on type number.
      const el = field.current;
      if (el && document.activeElement === el) el.setSelectionRange(el.value.length, el.value.length);
    }, 0);
  };

  // Stores each keystroke as typed, then reads it. Blank text is no error and leaves pending as it
  // was, unreadable text shows the message and also keeps pending, and a readable count replaces
  // it.
  const typed = (value: string) => {
    setText(value);
    const trimmed = value.trim();
    if (trimmed === '') {
      saving.setError(null);
      setInvalid(false);
      return;
    }
    const count = readWholeCount(trimmed);
    if (count === null) {
      saving.setError(BAD_COUNT);
      setInvalid(true);
      return;
    }
    setPending(count);
    saving.setError(null);
    setInvalid(false);
  };

  // The change is sent as a difference, not as a new total: stock 10 with 7 pending gives -3. A
  // negative value also brings up the reason chips.
  const delta = pending - stock;
  // Null means the change cannot be sent as it stands, which disables Save and stops confirm.
  const sendReason = stockAdjustReason(delta, reason);

  const confirm = () => {
    // Repeats the conditions that hide or disable Save; the null check also narrows sendReason to
    // a string for the call below.
    if (invalid || delta === 0 || sendReason === null) return;
    // Since adjust answers null on success, the same setError call either clears the message or
    // shows the failure, while failureText is handed over to word a thrown error. The pending
    // count is not touched here, so a failed save keeps the user's entry.
    void saving.run(async () => saving.setError(await adjust(product, delta, sendReason)), failureText);
  };

  const status = stockStatusText(product);
  // Matches on the display texts of stockStatusText, so a new wording has to be made in both
  // places. Whatever is neither out nor low gets the success colour.
  const dot = status === 'Out of stock' ? p.danger : status === 'Low stock' ? p.warning : p.success;
  // Unreadable text hides the panel even if an earlier valid count still differs, as with stock 5,
  // 7 pending and then an x typed.
  const changed = pending !== stock && !invalid;
  // A click anywhere on the row runs edit when it is given, so the stepper, the save panel and the
  // chips must keep their clicks from bubbling up to it.
  const stop = (e: MouseEvent) => e.stopPropagation();

  return (
    <div
      data-key="inventory-row"
      data-product={product.id}
      onClick={edit}
      style={{ padding: '12px 14px', cursor: edit ? 'pointer' : undefined }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <StatusDot color={dot} label={status} />
        <div style={{ flex: 1, minWidth: 0 }}>
          {edit ? (
            <button
              type="button"
              aria-label={`Edit ${product.name}`}
              onClick={(e) => {
                // Without this the click would go on to the row's own onClick and run edit a
                // second time.
                stop(e);
                edit();
              }}
              style={{ all: 'unset', display: 'block', maxWidth: '100%', cursor: 'pointer' }}
            >
              <RowText product={product} currency={currency} muted={false} />
            </button>
          ) : (
            <RowText product={product} currency={currency} muted={false} />
          )}
        </div>
        <div onClick={stop} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <StepButton icon={IconRemove} label={`Decrease stock of ${product.name}`} onPress={() => bump(-1)} disabled={busy} />
          <input
            ref={field}
            data-key="stock-count"
            aria-label={`Stock count of ${product.name}`}
            inputMode="numeric"
            value={text}
            disabled={busy}
            onChange={(e) => typed(e.target.value)}
            style={{
              width: 52,
              height: 34,
              textAlign: 'center',
              borderRadius: 10,
              border: `1px solid ${pending !== stock ? p.primary : p.border}`,
              background: pending !== stock ? p.accentSoft : p.surface,
              color: p.ink,
              fontSize: 15,
              fontWeight: 600,
            }}
          />
          <StepButton icon={IconAdd} label={`Increase stock of ${product.name}`} onPress={() => bump(1)} disabled={busy} />
        </div>
      </div>
      {changed && (
        <div onClick={stop} style={{ marginTop: 10, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div
            data-key="unsaved-panel"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '8px 10px 8px 14px',
              borderRadius: 12,
              background: withOpacity(p.primary, 0.08),
            }}
          >
            <span style={{ flex: 1, fontSize: 13.5, color: p.ink }}>{`Not saved yet · ${stock} → ${pending}`}</span>
            <button
              type="button"
              className="k-ink"
              data-key="stock-save"
              aria-label="Save"
              disabled={busy || sendReason === null}
              aria-busy={busy || undefined}
              onClick={confirm}
              style={{
                minWidth: 64,
                minHeight: 34,
                padding: '0 14px',
                borderRadius: 999,
                border: 'none',
                background: busy || sendReason === null ? withOpacity(p.primary, 0.4) : p.primary,
                color: p.onPrimary,
                fontWeight: 700,
                display: 'grid',
                placeItems: 'center',
              }}
            >
              {busy ? <Spinner size={16} stroke={2} color={p.onPrimary} /> : 'Save'}
            </button>
          </div>
          {delta < 0 && (
            <div role="group" aria-label="Reason" style={{ display: 'flex', gap: 8 }}>
              {ADJUST_REASONS.map((r) => (
                <ChoiceChip
                  key={r}
                  label={r}
                  selected={reason === r}
                  onPress={() => setReason(reason === r ? null : r)}
                  data-key="reason-chip"
                />
              ))}
            </div>
          )}
        </div>
      )}
      {error !== null && (
        <p role="alert" data-key="row-error" style={{ marginTop: 8, fontSize: 13, color: p.danger }}>
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * Name above price line, shared by active and inactive rows. The zero minWidth lets the column
 * become narrower than its text inside a flex parent.
 */
function RowText({
  product,
  currency,
  muted,
}: {
  readonly product: Product;
  readonly currency: string;
  readonly muted: boolean;
}) {
  const p = AppPalette.of();
  return (
    <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <span style={{ ...oneLine, fontWeight: muted ? 500 : 700, fontSize: 15, color: muted ? p.inkMuted : p.ink }}>
        {product.name}
      </span>
      <span style={{ ...oneLine, fontSize: 13, color: p.inkMuted }}>{priceLine(product, currency)}</span>
    </span>
  );
}

/** A deactivated product; the owner can restore it or open its sheet. */
export function InactiveProductRow({
  product,
  currency,
  restore,
  edit,
}: {
  readonly product: Product;
  readonly currency: string;
  /**
   * Undefined leaves the Restore button out.
   */
  readonly restore: (() => void) | undefined;
  readonly edit: (() => void) | undefined;
}) {
  const p = AppPalette.of();
  return (
    <div
      data-key="inactive-row"
      data-product={product.id}
      onClick={edit}
      style={{ padding: '12px 14px', display: 'flex', alignItems: 'center', gap: 12, cursor: edit ? 'pointer' : undefined }}
    >
      <StatusDot color={p.border} label="Inactive" />
      <div style={{ flex: 1, minWidth: 0 }}>
        <RowText product={product} currency={currency} muted />
      </div>
      <span
        style={{
          fontSize: 11.5,
          fontWeight: 700,
          padding: '3px 8px',
          borderRadius: 999,
          background: p.surfaceMuted,
          color: p.inkMuted,
        }}
      >
        Inactive
      </span>
      {restore && (
        <button
          type="button"
          className="k-ink"
          aria-label={`Restore ${product.name}`}
          onClick={(e) => {
            // Keeps a press on Restore from also opening the product through the row's onClick.
            e.stopPropagation();
            restore();
          }}
          style={{
            minHeight: 34,
            padding: '0 12px',
            borderRadius: 999,
            border: `1px solid ${p.border}`,
            background: 'transparent',
            color: p.accent,
            fontWeight: 600,
          }}
        >
          Restore
        </button>
      )}
    </div>
  );
}

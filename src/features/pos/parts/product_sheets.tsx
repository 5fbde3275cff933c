/*
 * Builds the forms for adding and editing a product, each opened by a function whose promise
 * settles once the sheet has closed. Field texts stay in component state as typed; a press parses
 * them, and either the first fault is shown or the values go through `runOperation` to the
 * caller's operation. The sheet's busy action ties this together: its `busy` flag locks the
 * buttons and chips, and its `error` feeds the box at the foot. Adding sends a whole product,
 * while editing sends only the fields that differ from the stored ones.
 */
import { useId, useState, type ReactNode } from 'react';
import { ApiException, GENERIC_DETAIL } from '../../../core/api/api_exception';
import type { AppStore } from '../../../core/providers/app_store';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';
import { AppSheet, openAppSheet, type SheetHandle } from '../../../core/widgets/app_sheet';
import { ErrorBox } from '../../../core/widgets/error_box';
import { useBusyAction, type BusyAction, type BusyErrorText } from '../../../core/widgets/use_busy_action';
import { centavosToDecimalString } from '../../../core/utils/money';
import type { ProductChanges } from '../data/pos_repository';
import { categoryFor, productCategories, type Product } from '../data/product';
import { ChoiceChip, PosFilledButton, SheetTitle } from './pos_widgets';
import { readPriceCentavos, readWholeCount } from './product_fields';
import IconBag from '~icons/ic/outline-shopping-bag';
import IconInventory from '~icons/ic/outline-inventory-2';
import IconBell from '~icons/ic/outline-notifications';
import IconAdd from '~icons/ic/round-add';
import IconCheck from '~icons/ic/round-check';

// The owner's two product sheets. Each checks its fields, hands them to the operation it was given and
// closes when that answers null, or shows the answered text and stays open.

export interface NewProduct {
  readonly name: string;
  /**
   * Price in centavos, 0 or more: a typed 19.99 arrives as 1999.
   */
  readonly priceCentavos: number;
  readonly stockQuantity: number;
  /**
   * An empty text when no chip is chosen, never null.
   */
  readonly category: string;
  readonly lowStockThreshold: number;
}

/** Answers null on success, else the text to show in the sheet. */
export type SheetOperation<T> = (input: T) => Promise<string | null>;

/**
 * The promise carries no result, so a caller can't tell from it whether a product was added or the
 * sheet was dismissed; `submit` is where that is known.
 */
export function showAddProductSheet(store: AppStore, submit: SheetOperation<NewProduct>): Promise<void> {
  return openAppSheet<void>(store, (sheet) => <AddProductSheet sheet={sheet} submit={submit} />).then(() => undefined);
}

/**
 * `save` receives only changed fields and isn't called when there are none. `toggle` takes no
 * input and reports nothing back to the sheet, so its caller has to show any failure itself.
 */
export function showEditProductSheet(
  store: AppStore,
  product: Product,
  save: SheetOperation<ProductChanges>,
  toggle: () => void,
): Promise<void> {
  return openAppSheet<void>(store, (sheet) => (
    <EditProductSheet sheet={sheet} product={product} save={save} toggle={toggle} />
  )).then(() => undefined);
}

/** A failed operation's text in the sheet: an ApiException's detail, the generic text for any other error. */
const sheetErrorText: BusyErrorText = (e) => (e instanceof ApiException ? e.detail : GENERIC_DETAIL);

/** Runs the sheet's operation: it closes when the answer is null, else shows the answered text. */
function runOperation(op: BusyAction, operation: () => Promise<string | null>, close: () => void): void {
  // The press handler doesn't wait for the run, hence `void`. A rejected operation skips the lines
  // below, and `sheetErrorText` turns the error into the text to show.
  void op.run(async ({ shown }) => {
    const answer = await operation();
    // The answer may come after a long wait; when `shown()` is false by then, the sheet is neither
    // closed nor given an error.
    if (!shown()) return;
    // Only null counts as success. An empty string would go to `setError` and keep the sheet open,
    // so operations must not answer one to mean "done".
    if (answer === null) close();
    else op.setError(answer);
  }, sheetErrorText);
}

function AddProductSheet({ sheet, submit }: { readonly sheet: SheetHandle<void>; readonly submit: SheetOperation<NewProduct> }) {
  const p = AppPalette.of();
  // The fields hold text, not numbers, so that half-typed input such as "12." can stand until the
  // press reads it.
  const [name, setName] = useState('');
  const [price, setPrice] = useState('');
  const [stock, setStock] = useState('');
  // The default is a real value in the field, not a fallback: clearing it is refused instead of
  // being read as 5.
  const [threshold, setThreshold] = useState('5');
  // Null means no chip is chosen; it becomes an empty text when the product is sent.
  const [category, setCategory] = useState<string | null>(null);
  const op = useBusyAction();

  const press = () => {
    // Keeps a second press from starting the operation again, whatever state the button was last
    // drawn in.
    if (op.busy) return;
    const trimmedName = name.trim();
    const priceCentavos = readPriceCentavos(price);
    const stockQuantity = readWholeCount(stock);
    const lowStockThreshold = readWholeCount(threshold);
    // The nesting sets which fault is named when several fields are wrong: name, price, stock,
    // then threshold. A blank name with the price "x" shows only "Enter a product name."
    const invalid =
      trimmedName === ''
        ? 'Enter a product name.'
        : priceCentavos === null
          ? 'Enter a valid price.'
          : stockQuantity === null
            ? 'Enter a valid starting stock count.'
            : lowStockThreshold === null
              ? 'Enter a valid low-stock number.'
              : null;
    // `invalid` alone would decide this at run time. The null checks are repeated because the
    // compiler can't infer them from the message, and `NewProduct` needs plain numbers.
    if (invalid !== null || priceCentavos === null || stockQuantity === null || lowStockThreshold === null) {
      op.setError(invalid);
      return;
    }
    // The name " Water Bottle " with price "0", stock "0" and the rest untouched gives "Water
    // Bottle", 0, 0, an empty category and 5. The values are fixed here, so typing while the
    // operation runs doesn't alter what is sent.
    const input: NewProduct = { name: trimmedName, priceCentavos, stockQuantity, category: category ?? '', lowStockThreshold };
    runOperation(
      op,
      () => submit(input),
      () => sheet.close(),
    );
  };

  return (
    <AppSheet label="Add product" background={p.canvas} data-key="add-product-sheet">
      <SheetTitle title="Add product" onClose={() => sheet.close()} busy={op.busy} />
      <FieldCard>
        <SheetFieldRow
          label="Name"
          hint="e.g. Whey Protein Isolate, Water Bottle"
          icon={IconBag}
          value={name}
          onChange={setName}
          data-key="product-name"
        />
        <SheetFieldRow
          label="Price"
          hint="150"
          prefix="₱"
          inputMode="decimal"
          value={price}
          onChange={setPrice}
          data-key="product-price"
        />
        <SheetFieldRow
          label="Stock"
          hint="25"
          icon={IconInventory}
          inputMode="numeric"
          value={stock}
          onChange={setStock}
          data-key="product-stock"
        />
        <SheetFieldRow
          label="Low-stock alert at"
          hint="5"
          icon={IconBell}
          inputMode="numeric"
          value={threshold}
          onChange={setThreshold}
          data-key="product-threshold"
          last
        />
      </FieldCard>
      <p style={{ fontSize: 12.5, color: p.inkMuted, margin: '8px 4px 0' }}>
        You&apos;ll get a notification when stock drops to this number.
      </p>
      <CategoryChips chosen={category} onChoose={setCategory} busy={op.busy} />
      <SheetFoot error={op.error}>
        <PosFilledButton label="Add product" icon={IconAdd} busy={op.busy} onPress={press} data-key="add-product-submit" />
      </SheetFoot>
    </AppSheet>
  );
}

function EditProductSheet({
  sheet,
  product,
  save,
  toggle,
}: {
  readonly sheet: SheetHandle<void>;
  readonly product: Product;
  readonly save: SheetOperation<ProductChanges>;
  readonly toggle: () => void;
}) {
  const p = AppPalette.of();
  // The chip that matches the stored text, or null when the text is empty or names no fixed
  // category, such as "Protein". It serves as the starting choice and as the baseline that `press`
  // compares with, so " drinks " opens as Drinks and isn't rewritten unless the choice changes.
  const openedWith = categoryFor(product.category)?.name ?? null;
  const [name, setName] = useState(product.name);
  // 15000 centavos opens as "150.00". The comparison on saving is made in centavos, so retyping it
  // as "150" is no change.
  const [price, setPrice] = useState(centavosToDecimalString(product.priceCentavos));
  const [threshold, setThreshold] = useState(String(product.lowStockThreshold));
  const [category, setCategory] = useState<string | null>(openedWith);
  const op = useBusyAction();

  // Reads the fields as the add sheet does, but without a stock count, which this sheet doesn't
  // offer. For a product in "Protein", choosing Gear sends that name, while choosing Gear and
  // tapping it again returns to null, the opening state, and sends no category.
  const press = () => {
    if (op.busy) return;
    const trimmedName = name.trim();
    const priceCentavos = readPriceCentavos(price);
    const lowStockThreshold = readWholeCount(threshold);
    const invalid =
      trimmedName === ''
        ? 'Enter a product name.'
        : priceCentavos === null
          ? 'Enter a valid price.'
          : lowStockThreshold === null
            ? 'Enter a valid low-stock number.'
            : null;
    if (invalid !== null || priceCentavos === null || lowStockThreshold === null) {
      op.setError(invalid);
      return;
    }
    // The category goes only when the chip was changed, so a text no chip names stays as stored.
    const changes: ProductChanges = {
      ...(trimmedName !== product.name ? { name: trimmedName } : {}),
      ...(category !== openedWith ? { category: category ?? '' } : {}),
      ...(priceCentavos !== product.priceCentavos ? { priceCentavos } : {}),
      ...(lowStockThreshold !== product.lowStockThreshold ? { lowStockThreshold } : {}),
    };
    // With nothing to change the sheet closes as if saved, without calling `save`.
    if (Object.keys(changes).length === 0) {
      sheet.close();
      return;
    }
    // After a refusal the fields keep their edits and `product` is still the baseline, so another
    // press sends the same differences again.
    runOperation(
      op,
      () => save(changes),
      () => sheet.close(),
    );
  };

  // Follows the product as it was passed in; the label and its colour don't react to edits in the
  // form.
  const toggleLabel = product.isActive ? 'Make inactive' : 'Restore product';
  return (
    <AppSheet label="Edit product" background={p.canvas} data-key="edit-product-sheet">
      <SheetTitle title="Edit product" onClose={() => sheet.close()} busy={op.busy} />
      <FieldCard>
        <SheetFieldRow
          label="Name"
          hint="e.g. Whey Protein Isolate"
          icon={IconBag}
          value={name}
          onChange={setName}
          data-key="product-name"
        />
        <SheetFieldRow
          label="Price"
          hint="150"
          prefix="₱"
          inputMode="decimal"
          value={price}
          onChange={setPrice}
          data-key="product-price"
        />
        <SheetFieldRow
          label="Low-stock alert at"
          hint="5"
          icon={IconBell}
          inputMode="numeric"
          value={threshold}
          onChange={setThreshold}
          data-key="product-threshold"
          last
        />
      </FieldCard>
      <CategoryChips chosen={category} onChoose={setCategory} busy={op.busy} />
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 12 }}>
        <button
          type="button"
          className="k-ink"
          data-key="product-toggle"
          disabled={op.busy}
          onClick={() => {
            // The sheet closes before the toggle runs, so unsaved edits in the fields are dropped
            // and the toggle's outcome can't be shown here.
            sheet.close();
            toggle();
          }}
          style={{
            minHeight: 44,
            padding: '0 16px',
            border: 'none',
            borderRadius: 999,
            background: 'transparent',
            color: product.isActive ? p.danger : p.accent,
            fontSize: 15,
            fontWeight: 600,
          }}
        >
          {toggleLabel}
        </button>
      </div>
      <SheetFoot error={op.error}>
        <PosFilledButton label="Save changes" icon={IconCheck} busy={op.busy} onPress={press} data-key="edit-product-submit" />
      </SheetFoot>
    </AppSheet>
  );
}

/**
 * Clipping the overflow keeps the rows and their dividers inside the rounded corners.
 */
function FieldCard({ children }: { readonly children: ReactNode }) {
  const p = AppPalette.of();
  return (
    <div style={{ background: p.card, border: `1px solid ${p.line}`, borderRadius: 16, overflow: 'hidden' }}>{children}</div>
  );
}

function SheetFieldRow({
  label,
  hint,
  icon,
  prefix,
  inputMode,
  value,
  onChange,
  last = false,
  'data-key': dataKey,
}: {
  readonly label: string;
  /**
   * Shown only as the placeholder of an empty field. It is never read as a value, so an empty
   * price is refused even though "150" is displayed.
   */
  readonly hint: string;
  readonly icon?: AppIconComponent;
  /**
   * Takes the place of the icon when both are given. With neither, the 24-pixel slot stays, which
   * keeps the inputs aligned across rows.
   */
  readonly prefix?: string;
  /**
   * Only suggests an on-screen keyboard. Letters can still be typed or pasted, which is why
   * `press` has to check the text.
   */
  readonly inputMode?: 'text' | 'decimal' | 'numeric';
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Drops the divider, which would otherwise double the card's own bottom border.
   */
  readonly last?: boolean;
  readonly 'data-key'?: string;
}) {
  const p = AppPalette.of();
  // Each row needs an id of its own to tie its label to its input, so that a tap on the label
  // focuses the field and the label names it.
  const id = useId();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '8px 14px',
        borderBottom: last ? undefined : `1px solid ${p.line}`,
      }}
    >
      <span style={{ width: 24, display: 'grid', placeItems: 'center', color: p.inkMuted, fontWeight: 700, fontSize: 17 }}>
        {prefix !== undefined ? prefix : icon && <AppIcon icon={icon} size={22} />}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <label htmlFor={id} style={{ fontSize: 12, color: p.inkMuted }}>
          {label}
        </label>
        <input
          id={id}
          data-key={dataKey}
          value={value}
          placeholder={hint}
          inputMode={inputMode ?? 'text'}
          autoComplete="off"
          onChange={(e) => onChange(e.target.value)}
          style={{
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: 16,
            padding: '2px 0',
            color: p.ink,
            width: '100%',
          }}
        />
      </span>
    </div>
  );
}

function CategoryChips({
  chosen,
  onChoose,
  busy,
}: {
  /**
   * Compared exactly with the fixed names, so the caller has to pass a name from
   * `productCategories` and not the raw stored text.
   */
  readonly chosen: string | null;
  /**
   * Receives the new choice, not the tapped chip: with Drinks chosen, tapping Snacks passes
   * "Snacks" and tapping Drinks passes null. At most one chip is therefore chosen at a time.
   */
  readonly onChoose: (name: string | null) => void;
  /**
   * Takes the tap handler away from the chips, which disables them while leaving the current
   * choice visible.
   */
  readonly busy: boolean;
}) {
  const p = AppPalette.of();
  return (
    <div style={{ paddingTop: 16 }}>
      <p style={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.6, color: p.inkMuted, marginBottom: 8 }}>CATEGORY</p>
      <div role="group" aria-label="Category" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {productCategories.map((c) => (
          <ChoiceChip
            key={c.name}
            label={c.name}
            icon={c.icon}
            selected={chosen === c.name}
            onPress={busy ? undefined : () => onChoose(chosen === c.name ? null : c.name)}
            data-key="category-chip"
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The error stands directly above the submit button. The test is against null, so even an empty
 * text would draw the box.
 */
function SheetFoot({ error, children }: { readonly error: string | null; readonly children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 16 }}>
      {error !== null && <ErrorBox text={error} />}
      {children}
    </div>
  );
}

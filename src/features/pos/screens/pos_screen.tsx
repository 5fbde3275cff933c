/*
 * Shows the active products as a grid to sell from, with a floating cart card once something has
 * been picked. Products come from one load whose reload is shared by pull to refresh, the return
 * from the inventory and the handling of sale results. The cart lives in a shared atom: tiles
 * change it through its notifier, and the screen and card render from it. Charging opens the
 * confirm sheet, which reports back through a callback that decides whether to empty the cart,
 * reload the stock or open the receipt.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useLayoutEffect, useRef, useState } from 'react';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette, withOpacity } from '../../../core/theme/app_palette';
import { AppIcon } from '../../../core/widgets/app_icon';
import { useContentBottomInset } from '../../../core/widgets/content_bottom_inset';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { useMessageHost } from '../../../core/widgets/snack_bar';
import { useServiceLoad } from '../../../core/widgets/use_service_load';
import { oneLine } from '../../../core/widgets/visually_hidden';
import { formatMoney, pluralize } from '../../../core/utils/money';
import { cartItemCount, cartProvider, cartTotalCentavos } from '../cart_provider';
import type { Product } from '../data/product';
import { SaleActionOutcome, type SaleActionResult } from '../data/sale';
import { showConfirmSaleSheet } from '../parts/confirm_sale_sheet';
import { failureText } from '../parts/failure_text';
import { ALL_CATEGORIES, categoryTabs, gridColumns, productsOfTab, stockAlertText } from '../parts/pos_rules';
import { BodySpinner, CentredText, ChoiceChip, PosTopBar } from '../parts/pos_widgets';
import { ProductTile } from '../parts/product_tile';
import { useShown } from '../../../core/widgets/use_shown';
import { analyticsRefreshProvider } from '../../dashboard';
import { inventoryChangesProvider, posRepositoryProvider, posSessionProvider } from '../providers/pos_providers';
import { InventoryScreen } from './inventory_screen';
import { SaleSavedScreen } from './sale_saved_screen';
import IconWarning from '~icons/ic/round-warning-amber';
import IconChevron from '~icons/ic/round-chevron-right';
import IconStore from '~icons/ic/outline-storefront';
import IconAdd from '~icons/ic/round-add';

/** The staff shell's point-of-sale tab: the active products as a grid, the cart and the way to checkout. */
export function PosScreen() {
  const p = AppPalette.of();
  // Used inside handlers to read atoms at the moment of the call. Values captured by a render
  // would be out of date after an await.
  const store = useStore();
  const router = useAppRouter();
  const repository = useAtomValue(posRepositoryProvider);
  const { currency, isOwner } = useAtomValue(posSessionProvider);
  // Subscribing here also redraws the tiles: their quantities are read from the notifier during
  // render, so they follow the cart only when this component renders again.
  const lines = useAtomValue(cartProvider);
  const cart = useAtomValue(cartProvider.notifier);
  // The owner's figures count this desk's sales: they load again after each one.
  const refreshAnalytics = useSetAtom(analyticsRefreshProvider);
  const messages = useMessageHost();
  const shown = useShown();
  const bottom = useContentBottomInset();
  // Inactive products are dropped at the source, so the grid, the tabs and the stock alert agree,
  // and a store with nothing but inactive products counts as empty.
  const { state, reload } = useServiceLoad(
    async () => (await repository.fetchProducts()).filter((product) => product.isActive),
    [repository],
  );
  // The choice is kept across reloads, even if the products that made up the category have gone.
  const [category, setCategory] = useState(ALL_CATEGORIES);
  // A starting value for the first render only; the layout effect replaces it with the measured
  // width.
  const [width, setWidth] = useState(390);
  const list = useRef<HTMLDivElement>(null);

  // Measured before the browser paints, so the first visible grid already has its proper column
  // count. Running once is enough because the measured container is rendered in every state,
  // including loading and failure.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    // Takes off the 16 pixels of padding on either side of the content: a container 390 wide
    // leaves 358 for the columns.
    const measure = () => setWidth(el.clientWidth - 32);
    measure();
    // Where the observer does not exist, as in some test environments, the single measurement
    // above stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  });

  // Opens the inventory and waits until it closes, then reloads only if something changed. The
  // flag goes on to the inventory screen, and the empty store sets it for the owner's first
  // product.
  const openInventory = async (addProduct = false) => {
    const navigator = router.navigator('modules');
    if (!navigator) return;
    // Has to be read before the push, as the inventory may raise the count while it is open. Any
    // difference afterwards means a change.
    const before = store.get(inventoryChangesProvider);
    const answer = await navigator.push<boolean>(<InventoryScreen addProduct={addProduct} />);
    // A system back closes the inventory without its answer; its change count still tells.
    if (answer === true || store.get(inventoryChangesProvider) !== before) await reload();
  };

  // A product with no stock is ignored without a message. Otherwise the cart decides: with 2 in
  // stock and 2 already in the cart, it refuses the third and the message names the limit.
  const addToCart = (product: Product) => {
    if (product.stockQuantity <= 0) return;
    if (!cart.addOne(product)) messages.show(`Only ${product.stockQuantity} in stock.`, { durationMs: 2000 });
  };

  // On success the cart empties first, so sold lines are not left on screen during the reload, and
  // the receipt opens last, over a grid with the new stock. Outcomes other than success and a
  // shortage change nothing here, which keeps the cart ready for another try.
  const onSaleResult = async (result: SaleActionResult) => {
    if (result.outcome === SaleActionOutcome.success) {
      cart.clear();
      refreshAnalytics();
      await reload();
      // Asked after the reload, since the screen's state may have changed during the wait. The
      // sale itself is already complete, so skipping the receipt loses no data.
      if (shown() && result.sale) {
        void router
          .navigator('modules')
          ?.push(<SaleSavedScreen sale={result.sale} tendered={result.tenderedCentavos} currency={currency} isOwner={isOwner} />);
      }
    } else if (result.outcome === SaleActionOutcome.insufficientStock) {
      // The cart is left as it was; only the counts are refreshed, so the tiles show which product
      // fell short and the quantity can be lowered.
      await reload();
    }
  };

  // The gym is read from the store at the tap. The sheet gets the callback and not a promise, so
  // one opening can report several attempts, such as a failure followed by a success.
  const openConfirm = () => {
    const session = store.get(posSessionProvider);
    void showConfirmSaleSheet(store, { currency, gymId: session.gymId, onResult: (r) => void onSaleResult(r) });
  };

  // Empty until a load has delivered data, which also hides the alert and the category tabs below.
  const products = state.data ?? [];
  const alert = stockAlertText(products);
  const columns = gridColumns(width);

  // The order of the cases matters: loading and failure are settled first, so an empty list
  // reaches the last branch only after a successful load and a failed one never claims that the
  // store has no products.
  let body;
  if (state.status === 'loading') {
    body = <BodySpinner />;
  } else if (state.status !== 'ready') {
    body = <CentredText text={failureText(state.error)} data-key="load-error" />;
  } else if (products.length > 0) {
    // Products without stock stay visible in their own section below the others, so one already in
    // the cart can still be taken out from its tile.
    const { inStock, outOfStock } = productsOfTab(products, category);
    // Serves both sections, so they line up in the same columns. The zero minimum lets a column
    // shrink below the width of its content; without it a long name could push the grid past the
    // screen.
    const grid = (shownProducts: readonly Product[]) => (
      <div data-key="product-grid" style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 8 }}>
        {shownProducts.map((product) => (
          <ProductTile
            key={product.id}
            product={product}
            quantity={cart.quantityOf(product.id)}
            currency={currency}
            onAdd={() => addToCart(product)}
            onRemove={() => cart.removeOne(product.id)}
          />
        ))}
      </div>
    );
    // The store has products here but the chosen tab may have none, for instance when its last
    // product was deactivated before a reload. The tabs stay in place, so another can be picked.
    body =
      inStock.length === 0 && outOfStock.length === 0 ? (
        <CentredText text="No products in this category." data-key="nothing-to-sell" />
      ) : (
        <>
          {inStock.length > 0 && grid(inStock)}
          {outOfStock.length > 0 && (
            <>
              <div aria-hidden={false} style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '18px 0 10px' }}>
                <span style={{ flex: 1, height: 1, background: p.line }} />
                <h2 style={{ fontSize: 12, fontWeight: 700, color: p.inkMuted }}>Out of stock</h2>
                <span style={{ flex: 1, height: 1, background: p.line }} />
              </div>
              {grid(outOfStock)}
            </>
          )}
        </>
      );
  } else {
    // Only the owner gets a button, which opens the inventory with its add form requested; staff
    // get an explanation instead.
    body = (
      <div
        data-key="pos-empty"
        style={{ textAlign: 'center', padding: '40px 24px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <AppIcon icon={IconStore} size={44} color={p.inkMuted} />
        <p style={{ marginTop: 12, fontSize: 17, fontWeight: 700, color: p.ink }}>No products in store</p>
        {isOwner ? (
          <>
            <p style={{ marginTop: 4, fontSize: 14, color: p.inkMuted }}>
              Add drinks, snacks, or merch to start selling at the counter.
            </p>
            <button
              type="button"
              className="k-ink"
              data-key="add-first-product"
              onClick={() => void openInventory(true)}
              style={{
                marginTop: 16,
                minHeight: 46,
                padding: '0 20px',
                borderRadius: 999,
                border: 'none',
                background: p.primary,
                color: p.onPrimary,
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                gap: 6,
              }}
            >
              <AppIcon icon={IconAdd} size={20} />
              Add your first product
            </button>
          </>
        ) : (
          <p style={{ marginTop: 4, fontSize: 14, color: p.inkMuted }}>The owner hasn’t added products to the store yet.</p>
        )}
      </div>
    );
  }

  // Derived from the loaded products at each render, so a new category gets its tab with the next
  // reload.
  const tabs = categoryTabs(products);
  // Decides both whether the card is drawn and how much room the list keeps beneath it: 104 pixels
  // with the card, 24 without, plus the inset. Without the larger value the last row of tiles
  // would stay hidden behind the card.
  const cartShown = lines.length > 0;
  // The root is positioned so that the card can float at its lower edge. The list container has a
  // minimum height of zero, which lets it shrink and scroll inside the column instead of
  // stretching it.
  return (
    <div
      data-key="pos-screen"
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: p.canvas }}
    >
      <PosTopBar
        title="POS & Store"
        trailing={
          <button
            type="button"
            className="k-ink"
            aria-label="Manage stock"
            data-key="manage-stock"
            onClick={() => void openInventory()}
            style={{
              minHeight: 40,
              padding: '0 12px',
              border: 'none',
              borderRadius: 999,
              background: 'transparent',
              color: p.accent,
              fontWeight: 600,
            }}
          >
            Manage stock
          </button>
        }
      />
      {products.length > 0 && (
        <div style={{ flexShrink: 0 }}>
          {alert !== null && (
            <button
              type="button"
              className="k-ink"
              data-key="stock-alert"
              aria-label={`${alert}. Tap to open Inventory.`}
              onClick={() => void openInventory()}
              style={{
                margin: '0 16px 8px',
                width: 'calc(100% - 32px)',
                minHeight: 40,
                padding: '8px 12px',
                borderRadius: 12,
                border: 'none',
                background: p.warningSoft,
                color: p.warning,
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                fontSize: 13.5,
                fontWeight: 600,
                textAlign: 'start',
              }}
            >
              <AppIcon icon={IconWarning} size={18} />
              <span style={{ ...oneLine, flex: 1 }}>{alert}</span>
              <AppIcon icon={IconChevron} size={18} />
            </button>
          )}
          <div
            role="group"
            aria-label="Categories"
            data-key="category-tabs"
            style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '0 16px 10px', scrollbarWidth: 'none' }}
          >
            {tabs.map((tab) => (
              <ChoiceChip
                key={tab}
                label={tab}
                ariaLabel={`${tab} category`}
                selected={tab === category}
                onPress={() => setCategory(tab)}
                data-key="category-tab"
              />
            ))}
          </div>
        </div>
      )}
      <div ref={list} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh onRefresh={reload} data-key="pos-list">
          <div style={{ padding: `0 16px ${bottom + (cartShown ? 104 : 24)}px` }}>{body}</div>
        </PullToRefresh>
      </div>
      {cartShown && <CartSummaryCard currency={currency} bottom={bottom} onCharge={openConfirm} />}
    </div>
  );
}

/**
 * Floats over the list and reads the cart itself, so its parent passes only layout, currency and
 * the charge action. It is mounted only while the cart has lines, so clearing the cart also
 * removes the card.
 */
function CartSummaryCard({
  currency,
  bottom,
  onCharge,
}: {
  readonly currency: string;
  /**
   * The inset already taken up at the bottom of the screen; the card sits 12 pixels above it.
   */
  readonly bottom: number;
  /**
   * Left to the parent because the result of a sale needs its reload and navigation.
   */
  readonly onCharge: () => void;
}) {
  const p = AppPalette.of();
  // Two waters at 25.00 and a towel at 37.50 read as "3 items · ₱87.50": quantities are added up,
  // not lines. The sum is kept in centavos and turned into text only for display.
  const lines = useAtomValue(cartProvider);
  const cart = useAtomValue(cartProvider.notifier);
  // The totals take the width left between the two buttons and stay on one line, so a large amount
  // cannot make the card taller than the room kept for it.
  return (
    <div
      data-key="cart-summary"
      style={{
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: bottom + 12,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '10px 10px 10px 6px',
        borderRadius: 18,
        background: p.card,
        border: `1px solid ${p.line}`,
        boxShadow: `0 6px 18px ${withOpacity(p.ink, 0.08)}`,
      }}
    >
      <button
        type="button"
        className="k-ink"
        aria-label="Clear cart"
        data-key="clear-cart"
        onClick={() => cart.clear()}
        style={{
          minHeight: 40,
          padding: '0 10px',
          border: 'none',
          borderRadius: 999,
          background: 'transparent',
          color: p.inkMuted,
          fontWeight: 600,
        }}
      >
        Clear
      </button>
      <p data-key="cart-totals" style={{ ...oneLine, flex: 1, textAlign: 'center', color: p.ink, fontSize: 14 }}>
        {`${pluralize(cartItemCount(lines))} · `}
        <span style={{ fontSize: 18, fontWeight: 800 }}>{formatMoney(cartTotalCentavos(lines), currency)}</span>
      </p>
      <button
        type="button"
        className="k-ink"
        data-key="charge"
        onClick={onCharge}
        style={{
          minHeight: 44,
          padding: '0 22px',
          borderRadius: 999,
          border: 'none',
          background: p.primary,
          color: p.onPrimary,
          fontWeight: 700,
          fontSize: 15,
        }}
      >
        Charge
      </button>
    </div>
  );
}

/*
 * Loads the gym's products, splits them into active and inactive ones and shows them under a stock
 * filter. The write operations share one path: call the repository, record the change, reload the
 * list, then report. Failures travel two ways: add, edit and stock changes return a text to the
 * sheet or row that asked, while deactivating and restoring show it as a message. Recorded changes
 * go both into a ref, which becomes the page's answer on closing, and into a shared counter. The
 * owner's controls are left out by withholding their callbacks from the rows.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { afterNextFrame } from '../../../core/router/after_next_frame';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { usePageScope } from '../../../core/router/page_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppDialog, AppDialogAction } from '../../../core/widgets/app_dialog';
import { openAppDialog } from '../../../core/widgets/app_overlay';
import { AppIcon } from '../../../core/widgets/app_icon';
import { useContentBottomInset } from '../../../core/widgets/content_bottom_inset';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { SegmentedControl } from '../../../core/widgets/segmented_control';
import { useMessageHost } from '../../../core/widgets/snack_bar';
import { useServiceLoad } from '../../../core/widgets/use_service_load';
import { useShown } from '../../../core/widgets/use_shown';
import type { ProductChanges } from '../data/pos_repository';
import type { Product } from '../data/product';
import { failureText } from '../parts/failure_text';
import { filteredProducts, stockFilterCounts, stockFilterLabels, stockFilters, StockFilter } from '../parts/inventory_rules';
import { InactiveProductRow, ProductRow } from '../parts/inventory_rows';
import { BodySpinner, CentredText, PosTopBar } from '../parts/pos_widgets';
import { showAddProductSheet, showEditProductSheet, type NewProduct } from '../parts/product_sheets';
import { inventoryChangesProvider, posRepositoryProvider, posSessionProvider } from '../providers/pos_providers';
import IconAdd from '~icons/ic/round-add';
import IconInventory from '~icons/ic/outline-inventory-2';

const SNACK_MS = 2000;

/**
 * Every product of the gym with its stock. Anyone at the desk corrects stock counts; the owner adds,
 * edits, deactivates and restores products. It closes with true when anything changed.
 */
export function InventoryScreen({ addProduct = false }: { readonly addProduct?: boolean }) {
  const p = AppPalette.of();
  const store = useStore();
  const router = useAppRouter();
  const repository = useAtomValue(posRepositoryProvider);
  const { currency, isOwner } = useAtomValue(posSessionProvider);
  const countChange = useSetAtom(inventoryChangesProvider);
  const messages = useMessageHost();
  const shown = useShown();
  const bottom = useContentBottomInset();
  // Loads again if the repository instance changes; reload is also what the writes below and pull
  // to refresh call.
  const { state, reload } = useServiceLoad(() => repository.fetchProducts(), [repository]);
  const [filter, setFilter] = useState<StockFilter>(StockFilter.all);
  // A ref and not state: setting it needs no redraw, and close reads the current value even from a
  // closure made before the change.
  const changed = useRef(false);

  // Called after a write has succeeded and before the reload, so a page closed during the reload
  // still answers true. The counter is raised with an updater function, so two changes in a row
  // add 2.
  const markChanged = () => {
    changed.current = true;
    countChange((n) => n + 1);
  };

  const close = () => router.pop(changed.current);

  // Resolves with null on success and with the failure's text otherwise; the sheet receives that
  // result. Only the write sits inside the try, so a returned text means the creation itself
  // failed and nothing was recorded as changed.
  const createProduct = async (input: NewProduct): Promise<string | null> => {
    try {
      await repository.createProduct(
        input.name,
        input.category,
        input.priceCentavos,
        input.stockQuantity,
        input.lowStockThreshold,
      );
    } catch (e) {
      return failureText(e);
    }
    markChanged();
    await reload();
    // The page may have been closed during the two awaits above; shown() keeps it from posting a
    // message after that.
    if (shown()) messages.show('Product added.', { durationMs: SNACK_MS });
    return null;
  };

  const openAddSheet = () => showAddProductSheet(store, createProduct);

  // Follows the same contract as createProduct: null for success, a text for the sheet on failure.
  const updateProduct = async (id: string, changes: ProductChanges): Promise<string | null> => {
    try {
      await repository.updateProduct(id, changes);
    } catch (e) {
      return failureText(e);
    }
    markChanged();
    await reload();
    if (shown()) messages.show('Product updated.', { durationMs: SNACK_MS });
    return null;
  };

  // Asks first, then deactivates. No sheet waits for a result here, so a failure is shown as a
  // message instead of being returned.
  const confirmDeactivate = async (product: Product) => {
    const yes = await openAppDialog<boolean>(store, (closeDialog) => (
      <AppDialog
        title="Deactivate this product?"
        message={`${product.name} will no longer show up in POS or the sale grid. Past sales that included it are kept exactly as recorded.`}
        actions={[
          <AppDialogAction key="yes" data-key="confirm-action" label="Deactivate" filled onPress={() => closeDialog(true)} />,
          <AppDialogAction key="no" data-key="cancel-action" label="Cancel" onPress={() => closeDialog(false)} />,
        ]}
      />
    ));
    // Testing for exactly true makes Cancel and a dismissal without an answer mean the same. If
    // the page went away while the dialog was open, nothing is sent.
    if (yes !== true || !shown()) return;
    try {
      await repository.deactivateProduct(product.id);
    } catch (e) {
      if (shown()) messages.show(failureText(e), { durationMs: SNACK_MS });
      return;
    }
    markChanged();
    await reload();
  };

  // Needs no confirmation and is reached from two places: the restore control of an inactive row
  // and the toggle in the edit sheet.
  const reactivate = async (product: Product) => {
    try {
      await repository.reactivateProduct(product.id);
    } catch (e) {
      if (shown()) messages.show(failureText(e), { durationMs: SNACK_MS });
      return;
    }
    markChanged();
    await reload();
    if (shown()) messages.show('Product restored.', { durationMs: SNACK_MS });
  };

  // The sheet gets two callbacks: one saves the changes and returns a text or null, the other
  // flips the active state. The direction is fixed by the product as it was when the sheet opened.
  // The flip's promise is dropped with void because both branches catch their write's failure
  // themselves.
  const openEditSheet = (product: Product) =>
    showEditProductSheet(
      store,
      product,
      (changes) => updateProduct(product.id, changes),
      () => void (product.isActive ? confirmDeactivate(product) : reactivate(product)),
    );

  // Takes a signed difference, not the new count: from 8 to 5 the delta is -3. The row that called
  // it gets the failure text, or null once the list has been reloaded. Success shows no message;
  // the reloaded count is the sign.
  const adjust = async (product: Product, delta: number, reason: string): Promise<string | null> => {
    try {
      await repository.adjustStock(product.id, delta, reason);
    } catch (e) {
      return failureText(e);
    }
    markChanged();
    await reload();
    return null;
  };

  // Only the page that is coming up asks for the sheet: the router draws a leaving page anew for its exit.
  const { isTop } = usePageScope();
  // Keeps the sheet from being asked for twice when React runs the mount effect again, as its
  // strict mode does in development.
  const opened = useRef(false);
  useEffect(() => {
    if (!addProduct || !isTop || opened.current) return;
    opened.current = true;
    // Waits for the first frame, so the page may be gone or the session changed by then. Both are
    // therefore checked inside the callback, with the session read from the store rather than from
    // this render.
    afterNextFrame(() => {
      // The session as it is then: staff never get the sheet.
      if (shown() && store.get(posSessionProvider).isOwner) void openAddSheet();
    });
    // Once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Without data, as during the first load, an empty list stands in so the lines below can run;
  // the status check further down decides whether it is shown.
  const products = state.data ?? [];
  const active = products.filter((product) => product.isActive);
  // Kept apart from the filtered list, so the inactive section shows the same products whichever
  // filter is chosen.
  const inactive = products.filter((product) => !product.isActive);
  const listed = filteredProducts(products, filter);

  // Three cases: the spinner, the load error, or the list. Inside the list, an empty gym gets the
  // hint, while a gym whose products do not match the filter gets the no-match text. The counts
  // take the active products, so three active and one inactive give "All (3)".
  let body;
  if (state.status === 'loading') {
    body = <BodySpinner />;
  } else if (state.status !== 'ready') {
    body = <CentredText text={failureText(state.error)} data-key="load-error" />;
  } else {
    body = (
      <PullToRefresh onRefresh={reload} data-key="inventory-list">
        <div style={{ padding: `0 16px ${bottom + 24}px` }}>
          <div style={{ margin: '4px 0 12px' }}>
            <SegmentedControl
              options={stockFilters}
              labels={stockFilterLabels}
              counts={stockFilterCounts(active)}
              value={filter}
              onChanged={setFilter}
              label="Stock filter"
              data-key="stock-filter"
              segmentKeyPrefix="filter-"
            />
          </div>
          {products.length === 0 ? (
            <div data-key="inventory-empty" style={{ textAlign: 'center', padding: '40px 24px' }}>
              <AppIcon icon={IconInventory} size={40} color={p.inkMuted} />
              <p style={{ marginTop: 12, fontSize: 17, fontWeight: 700, color: p.ink }}>No products yet</p>
              <p style={{ marginTop: 4, fontSize: 14, color: p.inkMuted }}>
                {isOwner ? 'Tap + to add your first product.' : 'The gym owner has not added any products yet.'}
              </p>
            </div>
          ) : (
            <>
              {listed.length > 0 ? (
                <RowsCard>
                  {listed.map((product) => (
                    <ProductRow
                      key={product.id}
                      product={product}
                      currency={currency}
                      adjust={adjust}
                      edit={isOwner ? () => void openEditSheet(product) : undefined}
                    />
                  ))}
                </RowsCard>
              ) : (
                <CentredText text="No products match this filter." data-key="no-match" />
              )}
              {inactive.length > 0 && (
                <>
                  <h2 style={{ margin: '20px 4px 8px', fontSize: 13, fontWeight: 700, color: p.inkMuted }}>
                    Inactive (not for sale)
                  </h2>
                  <RowsCard>
                    {inactive.map((product) => (
                      <InactiveProductRow
                        key={product.id}
                        product={product}
                        currency={currency}
                        restore={isOwner ? () => void reactivate(product) : undefined}
                        edit={isOwner ? () => void openEditSheet(product) : undefined}
                      />
                    ))}
                  </RowsCard>
                </>
              )}
            </>
          )}
        </div>
      </PullToRefresh>
    );
  }

  // The top bar lies outside the body, so going back works during loading and after a failed load
  // as well. For staff the trailing slot is false, which leaves out the add button.
  return (
    <div data-key="inventory-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: p.canvas }}>
      <PosTopBar
        title="Inventory"
        onBack={close}
        trailing={
          isOwner && (
            <button
              type="button"
              className="k-ink"
              aria-label="Add product"
              data-key="add-product"
              onClick={() => void openAddSheet()}
              style={{
                width: 40,
                height: 40,
                borderRadius: 999,
                border: 'none',
                background: p.primary,
                color: p.onPrimary,
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <AppIcon icon={IconAdd} size={22} />
            </button>
          )
        }
      />
      {body}
    </div>
  );
}

/**
 * Wraps the rows in a card and draws a line above each one but the first, so three rows get two
 * lines. The wrappers are keyed by position, but the product id on the row inside still counts:
 * when another product lands in that position, React builds a new row and no local state passes
 * from one product to the other. A child that is not an array is drawn as it is, without a
 * wrapper.
 */
function RowsCard({ children }: { readonly children: ReactNode }) {
  const p = AppPalette.of();
  return (
    <div
      style={{
        background: p.card,
        border: `1px solid ${p.line}`,
        borderRadius: 16,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
      className="k-rows"
    >
      {Array.isArray(children)
        ? children.map((child, i) => (
            <div key={i} style={{ borderTop: i === 0 ? undefined : `1px solid ${p.line}` }}>
              {child}
            </div>
          ))
        : children}
    </div>
  );
}

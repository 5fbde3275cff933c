/*
 * Shows a recorded sale as a receipt and offers two actions that run on their own. Saving turns
 * the receipt element into PNG bytes, writes them to a temporary file and hands that file to the
 * share sheet. Voiding asks for confirmation, calls the repository and leaves the page only on
 * success. Each action has its own busy state, which drives its spinner and takes away its
 * button's handler while it runs. After each wait that ends in a message or a pop, the code first
 * asks whether the page is still shown.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef } from 'react';
import { ApiException } from '../../../core/api/api_exception';
import { viewCaptureProvider } from '../../../core/capture/capture_providers';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { shareSheetProvider } from '../../../core/share/share_providers';
import { tempFilesProvider } from '../../../core/storage/temp_files_providers';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppScrollBehavior } from '../../../core/theme/kestrune_theme';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppDialog, AppDialogAction } from '../../../core/widgets/app_dialog';
import { openAppDialog } from '../../../core/widgets/app_overlay';
import { AppIcon } from '../../../core/widgets/app_icon';
import { useContentBottomInset } from '../../../core/widgets/content_bottom_inset';
import { useMessageHost } from '../../../core/widgets/snack_bar';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { useShown } from '../../../core/widgets/use_shown';
import { formatMoney } from '../../../core/utils/money';
import type { Sale } from '../data/sale';
import { PosFilledButton } from '../parts/pos_widgets';
import { receiptFileName } from '../parts/receipt_texts';
import { SaleReceipt } from '../parts/sale_receipt';
import { posRepositoryProvider } from '../providers/pos_providers';
import IconCheck from '~icons/ic/round-check';
import IconShare from '~icons/ic/round-share';

const SAVE_FAILED = "Couldn't save the receipt — please try again.";

export interface SaleSavedScreenProps {
  readonly sale: Sale;
  /**
   * In centavos, like the sale's total; null when no amount was entered, and the receipt then has
   * no payment rows.
   */
  readonly tendered: number | null;
  readonly currency: string;
  /**
   * Decides whether the void button is drawn; the rest of the page is the same for owner and
   * staff.
   */
  readonly isOwner: boolean;
}

/** The recorded sale as a receipt, to share as a picture; the owner can void it. */
export function SaleSavedScreen({ sale, tendered, currency, isOwner }: SaleSavedScreenProps) {
  const p = AppPalette.of();
  // Used to read the capture, file and share providers at the moment of saving, so the page
  // doesn't subscribe to them, and to open the dialog.
  const store = useStore();
  const router = useAppRouter();
  const repository = useAtomValue(posRepositoryProvider);
  const messages = useMessageHost();
  // For the check after the dialog closes, which happens outside a busy action. Inside `run`, the
  // callback's own `shown` hides this one.
  const shown = useShown();
  const bottom = useContentBottomInset();
  // Points at the receipt alone, so the picture leaves out the heading and buttons.
  const receipt = useRef<HTMLDivElement>(null);
  // Kept apart from `voiding`, so a save in progress neither disables the void button nor shows
  // its spinner.
  const saving = useBusyAction();
  const voiding = useBusyAction();

  // The steps depend on each other in this order: bytes, then file, then share. A throw at any of
  // them skips the rest and ends in the one catch.
  const saveReceipt = () =>
    void saving.run(async ({ shown }) => {
      try {
        const el = receipt.current;
        // The ref is null while the receipt isn't mounted; throwing here leads to the same message
        // as a failed capture.
        if (!el) throw new Error('receipt not painted');
        // The 3 is the scale: the picture has three times the receipt's width and height, which
        // keeps the text sharp when enlarged.
        const bytes = await store.get(viewCaptureProvider).toPng(el, 3);
        // An empty result counts as a failure, so no empty file is written or shared.
        if (bytes.length === 0) throw new Error('no png data');
        // The name comes from the time of sale, not the time of saving, so saving the same receipt
        // again gives the same name.
        const file = await store.get(tempFilesProvider).write(receiptFileName(sale.soldAt), bytes, 'image/png');
        await store.get(shareSheetProvider).shareFile(file, `Receipt · ${formatMoney(sale.totalCentavos, currency)}`);
      } catch {
        // If the page has gone meanwhile, the failure passes silently rather than showing a
        // message over another page.
        if (shown()) messages.show(SAVE_FAILED, { durationMs: 2000 });
      }
    });

  // Nothing is sent until the owner confirms. A failure keeps the page open with the reason;
  // success shows a message and goes back.
  const voidSale = async () => {
    // Covers a press while a void is running; `busy` starts with `run` below, after the dialog has
    // been answered.
    if (voiding.busy) return;
    const yes = await openAppDialog<boolean>(store, (close) => (
      <AppDialog
        title="Void this sale?"
        message="This will return all items to inventory and remove this sale from records."
        actions={[
          <AppDialogAction key="keep" data-key="cancel-action" label="Keep sale" filled onPress={() => close(false)} />,
          <AppDialogAction key="void" data-key="confirm-action" label="Void sale" filled onPress={() => close(true)} />,
        ]}
      />
    ));
    // Only an explicit `true` goes on: "Keep sale" gives false, and a dismissal without a choice
    // counts as no too. The page may also have closed while the dialog was waiting.
    if (yes !== true || !shown()) return;
    await voiding.run(async ({ shown }) => {
      try {
        await repository.voidSale(sale.id);
      } catch (e) {
        if (!shown()) return;
        // Takes the most useful text there is: the detail of an API error, else an ordinary
        // error's message, else the thrown value as a string.
        const text = e instanceof ApiException ? e.detail : e instanceof Error ? e.message : String(e);
        messages.show(`Could not void sale: ${text}`, { durationMs: 4000 });
        // Returning here skips the pop, so the sale stays on screen and can be voided again.
        return;
      }
      // Needed before the pop: if the user has already left, `router.pop()` would take away
      // whichever page is open now.
      if (!shown()) return;
      messages.show('Sale voided', { durationMs: 4000 });
      router.pop();
    });
  };

  // The column is at least as high as the page, and the stretching spacer pushes "New sale" and
  // the void button to the bottom; a longer receipt scrolls instead. Busy buttons use
  // `aria-disabled` and lose their handler rather than being `disabled`, so they keep keyboard
  // focus while the action runs.
  return (
    <div
      data-key="sale-saved-screen"
      className={AppScrollBehavior.className}
      style={{ height: '100%', background: p.canvas, overflowY: 'auto' }}
    >
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          padding: `24px 20px ${bottom + 20}px`,
          maxWidth: 480,
          margin: '0 auto',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, paddingBottom: 16 }}>
          <span
            style={{
              width: 56,
              height: 56,
              borderRadius: '50%',
              background: p.successSoft,
              color: p.success,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <AppIcon icon={IconCheck} size={32} />
          </span>
          <h1 tabIndex={-1} style={{ fontSize: 22, fontWeight: 700, color: p.ink }}>
            Sale saved
          </h1>
        </div>
        <SaleReceipt ref={receipt} sale={sale} tendered={tendered} currency={currency} />
        <button
          type="button"
          className="k-ink"
          data-key="save-receipt"
          aria-busy={saving.busy || undefined}
          aria-disabled={saving.busy || undefined}
          onClick={saving.busy ? undefined : saveReceipt}
          style={{
            marginTop: 16,
            minHeight: 48,
            borderRadius: 14,
            border: `1px solid ${p.border}`,
            background: 'transparent',
            color: p.accent,
            fontSize: 15,
            fontWeight: 600,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
          }}
        >
          {saving.busy ? <Spinner size={18} stroke={2} color={p.accent} /> : <AppIcon icon={IconShare} size={20} />}
          Save receipt
        </button>
        <div style={{ flex: 1, minHeight: 16 }} />
        <PosFilledButton label="New sale" onPress={() => router.pop()} data-key="new-sale" />
        {isOwner && (
          <button
            type="button"
            className="k-ink"
            data-key="void-sale"
            aria-label="Void this sale"
            aria-busy={voiding.busy || undefined}
            aria-disabled={voiding.busy || undefined}
            onClick={voiding.busy ? undefined : () => void voidSale()}
            style={{
              marginTop: 8,
              minHeight: 44,
              border: 'none',
              borderRadius: 999,
              background: 'transparent',
              color: p.danger,
              fontSize: 15,
              fontWeight: 600,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            {voiding.busy ? <Spinner size={18} stroke={2} color={p.danger} /> : 'Void this sale'}
          </button>
        )}
      </div>
    </div>
  );
}

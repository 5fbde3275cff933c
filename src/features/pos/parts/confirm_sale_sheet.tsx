/*
 * Shows the cart for payment and records it as a sale. The component's own state is the cash
 * entry, the picked member and a shake counter; total, change and the button's state are worked
 * out again on each render from these and the cart. The pad and the chips change the entry, and
 * confirm sends the lines through the repository while the sheet is locked. A success closes the
 * sheet; another outcome shows its message and leaves the entry for a further try. Nothing here
 * empties the cart, so that is left to whoever receives onResult.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { GENERIC_DETAIL } from '../../../core/api/api_exception';
import { soundEffectsProvider } from '../../../core/audio/sound_effects';
import type { Member } from '../../../core/db/tables/members';
import type { AppStore } from '../../../core/providers/app_store';
import { AppPalette, withOpacity } from '../../../core/theme/app_palette';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppIcon } from '../../../core/widgets/app_icon';
import { AppSheet, openAppSheet, type SheetHandle } from '../../../core/widgets/app_sheet';
import { ErrorBox } from '../../../core/widgets/error_box';
import { PressableScale } from '../../../core/widgets/pressable_scale';
import { Shake } from '../../../core/widgets/shake';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { useShown } from '../../../core/widgets/use_shown';
import { oneLine } from '../../../core/widgets/visually_hidden';
import { formatMoney, quickCashOptions } from '../../../core/utils/money';
import { memberFullName } from '../../../core/utils/member_names';
import { cartProvider, cartTotalCentavos } from '../cart_provider';
import { SaleActionOutcome, SaleActionResult } from '../data/sale';
import { posRepositoryProvider, posSessionProvider } from '../providers/pos_providers';
import { BACKSPACE, changeLine, isShort, PAD_KEYS, pressKey, quickChipLabel, tenderedCentavos } from './checkout_pad';
import { failureText } from './failure_text';
import { showMemberPicker } from './member_picker_sheet';
import { SheetTitle } from './pos_widgets';
import IconBackspace from '~icons/ic/outline-backspace';
import IconChevron from '~icons/ic/round-chevron-right';
import IconClose from '~icons/ic/round-close';

export interface ConfirmSaleOptions {
  readonly currency: string;
  /**
   * Goes before the session's gym id when the member picker is opened.
   */
  readonly gymId: string;
  /** Told of every finished attempt, with the cash tendered; after a success the sheet has closed. */
  readonly onResult: (result: SaleActionResult) => void;
}

/** The checkout over the cart; resolves once it has closed. */
export function showConfirmSaleSheet(store: AppStore, options: ConfirmSaleOptions): Promise<void> {
  // The sale's outcome does not travel through this promise, which carries no value; callers learn
  // it from onResult.
  return openAppSheet<void>(store, (sheet) => <ConfirmSaleSheet sheet={sheet} {...options} />).then(() => undefined);
}

function ConfirmSaleSheet({ sheet, currency, gymId, onResult }: ConfirmSaleOptions & { readonly sheet: SheetHandle<void> }) {
  const p = AppPalette.of();
  const store = useStore();
  const lines = useAtomValue(cartProvider);
  const session = useAtomValue(posSessionProvider);
  // Serves the member picker. Inside confirm the action receives a shown of its own, which hides
  // this one.
  const shown = useShown();
  const checkout = useBusyAction();
  const busy = checkout.busy;
  // Whole pesos as typed, while exact holds centavos. At most one of the two is filled: keys and
  // quick amounts clear exact, and the Exact chip empties the digits. A new way of entering cash
  // has to keep this, because a leftover exact would win over the digits in tenderedCentavos.
  const [digits, setDigits] = useState('');
  const [exact, setExact] = useState<number | null>(null);
  // Counts failures instead of holding a flag, so the trigger differs after each one and two
  // failures in a row are told apart.
  const [shakes, setShakes] = useState(0);
  const [member, setMember] = useState<Member | null>(null);

  const total = cartTotalCentavos(lines);
  const tendered = tenderedCentavos(digits, exact);
  // No cash entered is not short, so a sale can be completed without it. With 8750 due, '87' gives
  // 8700 and is short; '88' gives 8800 and leaves 50 centavos of change.
  const short = isShort(tendered, total);

  const press = (key: string) => {
    // The entry is frozen while a sale is being recorded, so the screen goes on showing the cash
    // that will be reported with the result.
    if (busy) return;
    setExact(null);
    // The updater form matters: a long press calls this eight times in a row before a new render,
    // and each call has to see the digits the one before it left. With the rendered digits
    // instead, all eight would remove the same single digit.
    setDigits((d) => pressKey(d, key));
  };
  const quickAmount = (centavos: number) => {
    if (busy) return;
    setExact(null);
    // Stored as if typed, so the pad can carry on from it: 20000 centavos become '200', and a
    // following 0 makes '2000'.
    setDigits(String(Math.floor(centavos / 100)));
  };
  const exactAmount = () => {
    if (busy) return;
    // Emptied so that a key pressed next starts a new amount: after Exact, a 5 means five pesos
    // and a backspace leaves no cash entered.
    setDigits('');
    setExact(total);
  };

  const resolvedGymId = () => (gymId !== '' ? gymId : session.gymId);

  const pickMember = async () => {
    if (busy) return;
    const picked = await showMemberPicker(store, resolvedGymId(), member?.id ?? null);
    // The sheet may have gone while the picker was open. A picker closed without a choice keeps
    // the current member; taking the member off is the job of the separate remove button.
    if (shown() && picked) setMember(picked);
  };

  const confirm = () => {
    // The same condition disables the button; checking it here too keeps a short payment from
    // being sent however confirm is called.
    if (short) return;
    void checkout.run(async ({ shown }) => {
      // A sale the service may be recording stays in sight until its answer is in.
      sheet.setDismissible(false);
      // Prices stay behind on purpose of the request's shape: a SaleLine has just product and
      // quantity, and the recorded sale comes back priced by the service.
      const saleLines = lines.map((line) => ({ productId: line.productId, quantity: line.quantity }));
      const paid = tendered;
      let result: SaleActionResult;
      try {
        // The repository names the attempt by its lines and member: the same sale tapped again after a
        // lost answer, also after the cart was changed and changed back, records nothing twice.
        result = await store.get(posRepositoryProvider).createSale(saleLines, member?.id ?? null);
      } catch (e) {
        // The repository already turns an ApiException from the exchange into a result, so what
        // lands here is something else, such as an answer Sale.fromJson cannot read. Made into a
        // rejected result, it takes the same path as a refusal.
        result = new SaleActionResult(SaleActionOutcome.rejected, null, failureText(e));
      } finally {
        // Comes after either ending and before the close below, so a failed attempt does not leave
        // the user with a sheet that cannot be dismissed.
        sheet.setDismissible(true);
      }
      // When the sheet is no longer shown, the sound, the message and onResult are all skipped.
      if (!shown()) return;
      const sounds = store.get(soundEffectsProvider);
      if (result.outcome === SaleActionOutcome.success) {
        sounds.playSale();
        sheet.close();
      } else {
        sounds.playError();
        // The result's own text comes first, for example the refusal the service worded; the
        // generic text covers a result without one.
        checkout.setError(result.message ?? GENERIC_DETAIL);
        setShakes((n) => n + 1);
      }
      // The offline result is one shared object, so withTendered builds a new result with the cash
      // instead of changing it. On success this runs after sheet.close().
      onResult(result.withTendered(paid));
    });
  };

  const memberName = member ? memberFullName(member) : null;
  // With 8750 due, 10000 tendered gives 'Change' of 1250 in the accent colour, 5000 gives 'Still
  // owed' of 3750 in the danger colour, and no cash gives a muted dash.
  const change = changeLine(tendered, total, currency);
  const changeColour = change.tone === 'danger' ? p.danger : change.tone === 'accent' ? p.accent : p.inkMuted;
  // In whole pesos, unlike the centavos around it: 8750 centavos due gives 100, 200 and 500. Hence
  // the factor of 100 where a chip calls quickAmount, and the comparison with the digits as text
  // to find the selected chip.
  const quick = quickCashOptions(total);

  // The member row is marked aria-disabled while busy and not disabled, so it can keep the focus;
  // the check in pickMember is what stops the tap. The complete button is truly disabled, both
  // while busy and when the cash is short.
  return (
    <AppSheet label="Confirm sale" background={p.canvas} draggable={false} data-key="confirm-sale-sheet">
      <Shake trigger={shakes} data-key="checkout-shake">
        <SheetTitle title="Confirm sale" onClose={() => sheet.close()} busy={busy} />
        <div style={{ textAlign: 'center', paddingBottom: 12 }}>
          <p style={{ fontSize: 13, color: p.inkMuted }}>Amount due</p>
          <p
            data-key="amount-due"
            style={{ ...oneLine, fontSize: 34, lineHeight: '42px', fontWeight: 800, color: p.ink, letterSpacing: -0.5 }}
          >
            {formatMoney(total, currency)}
          </p>
        </div>
        <div style={{ background: p.card, border: `1px solid ${p.line}`, borderRadius: 16, overflow: 'hidden' }}>
          <div data-key="checkout-lines" style={{ maxHeight: 168, overflowY: 'auto', padding: '8px 14px' }}>
            {lines.map((line) => (
              <div
                key={line.productId}
                data-key="checkout-line"
                style={{ display: 'flex', gap: 8, padding: '4px 0', fontSize: 14 }}
              >
                <span style={{ ...oneLine, flex: 1, color: p.ink }}>{`${line.quantity} × ${line.name}`}</span>
                <span style={{ fontWeight: 700, color: p.ink }}>
                  {formatMoney(line.unitPriceCentavos * line.quantity, currency)}
                </span>
              </div>
            ))}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', borderTop: `1px solid ${p.line}` }}>
            <button
              type="button"
              className="k-ink"
              data-key="member-row"
              aria-label={memberName === null ? 'Add member to sale' : `Member: ${memberName}. Tap to change.`}
              onClick={() => void pickMember()}
              aria-disabled={busy || undefined}
              style={{
                flex: 1,
                minWidth: 0,
                minHeight: 48,
                padding: '0 8px 0 14px',
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                border: 'none',
                background: 'transparent',
                color: p.ink,
                textAlign: 'start',
              }}
            >
              <span style={{ fontSize: 14, color: p.inkMuted }}>Member</span>
              <span style={{ ...oneLine, flex: 1, textAlign: 'end', fontWeight: 600, fontSize: 14 }}>
                {memberName ?? 'Walk-in'}
              </span>
              <AppIcon icon={IconChevron} size={20} color={p.inkMuted} />
            </button>
            {member && (
              <button
                type="button"
                aria-label="Remove member"
                data-key="remove-member"
                onClick={() => !busy && setMember(null)}
                style={{
                  width: 40,
                  height: 40,
                  marginRight: 6,
                  border: 'none',
                  background: 'transparent',
                  color: p.inkMuted,
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                <AppIcon icon={IconClose} size={18} />
              </button>
            )}
          </div>
          <div
            data-key="change-row"
            style={{ display: 'flex', alignItems: 'center', padding: '12px 14px', borderTop: `1px solid ${p.line}` }}
          >
            <span style={{ flex: 1, fontSize: 14, color: p.inkMuted }}>{change.label}</span>
            <span style={{ fontSize: 16, fontWeight: 700, color: changeColour }}>{change.value}</span>
          </div>
        </div>
        <div data-key="cash-row" style={{ display: 'flex', alignItems: 'baseline', padding: '14px 4px 8px' }}>
          <span style={{ flex: 1, fontSize: 15, fontWeight: 600, color: p.ink }}>Cash received</span>
          {tendered === null ? (
            <span style={{ fontSize: 12.5, color: p.inkMuted }}>Optional</span>
          ) : (
            <span data-key="cash-received" style={{ fontSize: 20, fontWeight: 700, color: p.ink }}>
              {formatMoney(tendered, currency)}
            </span>
          )}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <QuickChip label="Exact" selected={exact !== null} onPress={exactAmount} />
          {quick.map((pesos) => (
            <QuickChip
              key={pesos}
              label={quickChipLabel(pesos, currency)}
              selected={exact === null && digits === String(pesos)}
              onPress={() => quickAmount(pesos * 100)}
            />
          ))}
        </div>
        {checkout.error !== null && (
          <div style={{ paddingTop: 12 }}>
            <ErrorBox text={checkout.error} data-key="checkout-error" />
          </div>
        )}
        <NumberPad onKey={press} />
        {/* Kept in view at the sheet's foot on a short screen, where the pad above it scrolls. */}
        <PressableScale
          scale={0.97}
          style={{ position: 'sticky', bottom: 0, zIndex: 1, paddingTop: 12, paddingBottom: 4, background: p.canvas }}
        >
          <button
            type="button"
            className="k-ink"
            data-key="complete-sale"
            aria-label="Complete sale"
            disabled={busy || short}
            aria-busy={busy || undefined}
            onClick={confirm}
            style={{
              width: '100%',
              minHeight: 54,
              borderRadius: 14,
              border: 'none',
              background: busy || short ? withOpacity(p.primary, 0.45) : p.primary,
              color: p.onPrimary,
              fontSize: 17,
              fontWeight: 700,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            {busy ? <Spinner size={20} stroke={2.2} color={p.onPrimary} /> : 'Complete sale'}
          </button>
        </PressableScale>
      </Shake>
    </AppSheet>
  );
}

/**
 * Keeps no state: the sheet decides which chip is selected, and that one value sets both the
 * colours and aria-pressed, so sight and screen reader agree.
 */
function QuickChip({
  label,
  selected,
  onPress,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      className="k-ink"
      data-key="quick-chip"
      aria-pressed={selected}
      onClick={onPress}
      style={{
        minHeight: 36,
        padding: '6px 14px',
        borderRadius: 999,
        border: `1px solid ${selected ? p.primary : p.border}`,
        background: selected ? p.primary : p.surface,
        color: selected ? p.onPrimary : p.ink,
        fontSize: 14,
        fontWeight: 600,
      }}
    >
      {label}
    </button>
  );
}

/**
 * Twelve keys in three columns make four rows, so the order of PAD_KEYS is the layout, with 00, 0
 * and backspace at the bottom.
 */
function NumberPad({ onKey }: { readonly onKey: (key: string) => void }) {
  return (
    <div data-key="number-pad" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8, paddingTop: 12 }}>
      {PAD_KEYS.map((key) => (
        <PadKey key={key} padKey={key} onKey={onKey} />
      ))}
    </div>
  );
}

/**
 * Milliseconds the backspace must stay pressed before it clears the entry; a release before that
 * counts as one ordinary tap.
 */
const HOLD_MS = 500;

// A long press on the backspace deletes eight digits, every entry there can be.
function PadKey({ padKey, onKey }: { readonly padKey: string; readonly onKey: (key: string) => void }) {
  const p = AppPalette.of();
  const backspace = padKey === BACKSPACE;
  // Set while a hold is being timed and null otherwise. It is a ref because the handlers of later
  // renders must find the same timer, and changing it needs no render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Tells the click that follows a completed hold to do nothing. Keys other than backspace leave
  // it false, so their clicks go straight to onKey, as does a keyboard press, which brings no
  // pointer events.
  const held = useRef(false);
  const endHold = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Returns endHold as the cleanup, so a sheet closed in mid-press leaves no timer to fire later.
  // The first render's function is good enough, since it touches nothing but the ref.
  useEffect(() => endHold, []);
  const startHold = () => {
    if (!backspace) return;
    // A second pointer going down replaces the running timer; without this the first would run on
    // with nothing left to cancel it.
    endHold();
    // Clears the mark of an earlier hold whose click never came, for instance because the pointer
    // left the key first.
    held.current = false;
    timer.current = setTimeout(() => {
      timer.current = null;
      held.current = true;
      // Backspaces beyond the last digit change nothing, so a short entry is cleared too. The
      // count has to stay at or above the pad's limit of seven digits.
      for (let i = 0; i < 8; i++) onKey(BACKSPACE);
    }, HOLD_MS);
  };
  return (
    <button
      type="button"
      className="k-ink"
      data-key={`pad-${padKey}`}
      aria-label={backspace ? 'Delete' : padKey}
      onClick={() => {
        // The click that ends a long press has done its work already.
        if (held.current) held.current = false;
        else onKey(padKey);
      }}
      onPointerDown={startHold}
      onPointerUp={endHold}
      onPointerLeave={endHold}
      onPointerCancel={endHold}
      onContextMenu={(e) => backspace && e.preventDefault()}
      style={{
        minHeight: 48,
        borderRadius: 12,
        border: 'none',
        background: p.surface,
        color: p.ink,
        fontSize: 20,
        fontWeight: 600,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {backspace ? <AppIcon icon={IconBackspace} size={22} /> : padKey}
    </button>
  );
}

/*
 * Shows one member's status and plan in a sheet and records a check-in when the button is pressed.
 * The caller supplies both the member's data and the function that records, so the outcome of that
 * function decides what happens: the sheet closes, hands a message to the caller, or stays open
 * with the message inside. Busy state and error text live in the busy action, while a local
 * counter drives the shake. Once the sheet has gone, a late answer changes nothing here and
 * reaches none of the caller's callbacks.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import type { AppStore } from '../../../core/providers/app_store';
import { AppPalette } from '../../../core/theme/app_palette';
import type { MembershipStatus } from '../../../core/utils/membership_status';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppSheet, openAppSheet, type SheetHandle } from '../../../core/widgets/app_sheet';
import { PressableScale } from '../../../core/widgets/pressable_scale';
import { Shake } from '../../../core/widgets/shake';
import { showSuccessCheck } from '../../../core/widgets/success_check';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import type { CreateCheckInResult } from '../../front_desk';
import { statusLabels } from '../data/check_in_texts';
import { MemberStatusPill } from './member_status_pill';

const noLocation = 'No location assigned — ask your gym owner.';
const couldNotCheckIn = "Couldn't check in.";

export interface MemberConfirmOptions {
  readonly name: string;
  readonly planType: string | null;
  readonly status: MembershipStatus;
  /**
   * Null or a negative number leaves the pill with the status label alone; zero still counts as a
   * number of days to show.
   */
  readonly daysRemaining: number | null;
  readonly alreadyCheckedInToday: boolean;
  /** Records the check-in; absent when the account has no location. */
  readonly confirm?: () => Promise<CreateCheckInResult>;
  /** The scan road: the sheet closes on a refusal and hands the message over. */
  readonly onRejected?: (message: string) => void;
  /**
   * Runs once a check-in is accepted, before the success check appears and the sheet closes.
   */
  readonly onSuccess: () => void;
  /**
   * Runs for a refusal and for a thrown error, but not for a missing location, which just sets the
   * message.
   */
  readonly onError: () => void;
}

/** Opens "Confirm Check In" for one member; resolves when it closes. */
export function showMemberConfirmSheet(store: AppStore, options: MemberConfirmOptions): Promise<void> {
  return openAppSheet<void>(store, (sheet) => <MemberConfirmSheet {...options} sheet={sheet} />).then(() => undefined);
}

function MemberConfirmSheet({
  name,
  planType,
  status,
  daysRemaining,
  alreadyCheckedInToday,
  confirm,
  onRejected,
  onSuccess,
  onError,
  sheet,
}: MemberConfirmOptions & { readonly sheet: SheetHandle<void> }) {
  const p = AppPalette.of();
  const store = useStore();
  const action = useBusyAction();
  const { busy, error } = action;
  // A counter and not a flag: a second failure with the same message still gives Shake a new
  // trigger value.
  const [shake, setShake] = useState(0);

  // The shared ending for failures that stay in the sheet: the caller's callback, the message,
  // then the shake.
  const failed = (message: string) => {
    onError();
    action.setError(message);
    setShake((n) => n + 1);
  };

  const doConfirm = () => {
    // With no recorder there is nothing to wait for, so the message is set without the busy state,
    // the shake or onError.
    if (!confirm) {
      action.setError(noLocation);
      return;
    }
    void action.run(async ({ shown }) => {
      try {
        const result = await confirm();
        // The sheet may have closed while the call was pending. Whatever the result was, the
        // callbacks are then skipped and a closed sheet is not closed again.
        if (!shown()) return;
        if (result.outcome === 'rejected') {
          // A refusal without a detail falls back to the general wording, so the message is never
          // null.
          const message = result.detail ?? couldNotCheckIn;
          if (onRejected) {
            // The message will be shown elsewhere, so neither the error text nor the shake is
            // used. The sheet is told to close before the caller takes over, which lets the caller
            // open something of its own.
            onError();
            sheet.close();
            onRejected(message);
          } else {
            failed(message);
          }
          return;
        }
        onSuccess();
        showSuccessCheck(store);
        sheet.close();
      } catch {
        // Not a service refusal (the repository passes those as results): the sheet says so and stays usable.
        if (shown()) failed(couldNotCheckIn);
      }
    });
  };

  const label = statusLabels[status];
  // With 12 days remaining the label is followed by "· 12 days left"; with -3 or null the label
  // stands alone. The null test comes first because null >= 0 is true in JavaScript.
  const pill = daysRemaining !== null && daysRemaining >= 0 ? `${label} · ${daysRemaining} days left` : label;
  return (
    <AppSheet label="Confirm Check In" bottomSpace={68} data-key="member-confirm-sheet">
      <Shake trigger={shake}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 14, paddingTop: 8 }}>
          <h2 style={{ textAlign: 'center', fontSize: 20, fontWeight: 700, color: p.ink }}>{name}</h2>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <MemberStatusPill status={status} label={pill} />
          </div>
          {planType !== null && planType !== '' && (
            <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14 }}>
              <span style={{ color: p.inkMuted, fontWeight: 600, letterSpacing: 0.5 }}>PLAN TYPE</span>
              <span style={{ color: p.ink, fontWeight: 600 }}>{planType}</span>
            </div>
          )}
          {alreadyCheckedInToday && (
            <p
              data-key="already-checked-in"
              style={{ padding: '10px 12px', borderRadius: 12, background: p.warningSoft, color: p.warning, fontSize: 14 }}
            >
              Already checked in today.
            </p>
          )}
          {error !== null && (
            <p role="alert" data-key="confirm-error" style={{ color: p.danger, fontSize: 14, textAlign: 'center' }}>
              {error}
            </p>
          )}
          <PressableScale scale={0.97}>
            <button
              type="button"
              className="k-ink"
              data-key="confirm-check-in"
              aria-label="Confirm Check In"
              disabled={busy}
              aria-busy={busy || undefined}
              onClick={doConfirm}
              style={{
                width: '100%',
                minHeight: 52,
                border: 'none',
                borderRadius: 14,
                background: p.accent,
                color: p.onPrimary,
                fontSize: 16,
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {busy ? <Spinner size={20} stroke={2} color={p.onPrimary} /> : 'Confirm Check In'}
            </button>
          </PressableScale>
        </div>
      </Shake>
    </AppSheet>
  );
}

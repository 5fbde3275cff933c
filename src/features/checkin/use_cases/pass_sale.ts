import type { MembershipPlan } from '../../../core/db/tables/membership_plans';
import { soundEffectsProvider } from '../../../core/audio/sound_effects';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import type { AppStore } from '../../../core/providers/app_store';
import { bestEffort } from '../../../core/utils/best_effort';
import type { MessageHost } from '../../../core/widgets/snack_bar';
import {
  checkInsRepositoryProvider,
  membersRepositoryProvider,
  type CreateCheckInOutcome,
  type JoinOutcome,
} from '../../front_desk';
import { backendStatusFor, passName, PassSale, saleMessage } from '../data/pass_texts';
import { showPickPassSheet } from '../parts/pick_pass_sheet';

// Selling a pass at the desk: the pick-pass sheet takes the payment through the members repository; the
// variant for the check-in desk checks the member in after the sale and reports both in one message.

const noLocation = 'No location assigned — ask your gym owner.';

/** A completed sale: the plan, the membership's new end date as the service gave it, and for a join its outcome. */
export class PassSold {
  constructor(
    readonly plan: MembershipPlan,
    readonly endDate: Date | null,
    readonly joinOutcome: JoinOutcome | null,
  ) {}
}

export interface PassSaleArgs {
  readonly email: string;
  readonly fullName: string;
  readonly gymId: string;
  readonly memberId: string;
  readonly kind: PassSale;
  /** The scanned join card's token; only a join sale uses it. */
  readonly joinToken?: string;
}

/**
 * Opens the pick-pass sheet and records the sale the desk pays for. Null when the sheet closed without a
 * sale. Plays no sound and shows no message.
 */
export async function sellPass(
  store: AppStore,
  { email, fullName, gymId, memberId, kind, joinToken = '' }: PassSaleArgs,
  { onCheckInOnly }: { readonly onCheckInOnly?: () => void } = {},
): Promise<PassSold | null> {
  const members = store.get(membersRepositoryProvider);
  let endDate: Date | null = null;
  let joinOutcome: JoinOutcome | null = null;
  const plan = await showPickPassSheet(store, {
    kind,
    gymId,
    memberName: fullName,
    memberEmail: email,
    onCheckInOnly,
    pay: async (chosen) => {
      if (kind === PassSale.join) {
        joinOutcome = await members.joinMember(gymId, chosen.id, joinToken);
        endDate = joinOutcome.endDate;
      } else if (kind === PassSale.activate) {
        endDate = await members.activateMembership(gymId, memberId, chosen.id);
      } else {
        endDate = await members.renewMembership(gymId, memberId, chosen.id);
      }
    },
  });
  return plan ? new PassSold(plan, endDate, joinOutcome) : null;
}

export interface SellAndCheckInArgs extends PassSaleArgs {
  /** The membership's end date before the sale (may be absent). */
  readonly currentEndDate: Date | null;
  /** Where the desk records check-ins: the signed-in account's default location. */
  readonly locationId: string | null;
  /** Where the message goes, taken before the sale starts. */
  readonly messages: MessageHost;
  /** False once the calling screen is gone: then nothing follows the sale. */
  readonly shown?: () => boolean;
}

/** Sells a pass and checks the member in; one sound and one message tell both. */
export async function sellAndCheckIn(store: AppStore, args: SellAndCheckInArgs): Promise<void> {
  const { currentEndDate, gymId, locationId, memberId, kind, messages, shown = () => true } = args;
  const onCheckInOnly =
    kind === PassSale.renew
      ? () => void checkInOnly(store, messages, { currentEndDate, gymId, locationId, memberId })
      : undefined;
  const sold = await sellPass(store, args, { onCheckInOnly });
  if (!sold || !shown()) return;

  let outcome: CreateCheckInOutcome | null = null;
  let reason: string | null;
  if (sold.joinOutcome) {
    // The service checked the person in as part of the join (or said why not); the list is fetched anew.
    outcome = sold.joinOutcome.checkedIn ? 'synced' : 'rejected';
    reason = sold.joinOutcome.checkInError;
    await bestEffort('refreshing the check-ins', () => store.get(checkInsRepositoryProvider).refreshCheckIns(gymId));
  } else if (!locationId) {
    reason = noLocation;
  } else {
    try {
      const result = await store.get(checkInsRepositoryProvider).createMemberCheckIn({
        gymId,
        locationId,
        memberId,
        membershipEndDate: sold.endDate,
        membershipStatus: backendStatusFor(sold.endDate, store.get(deviceClockProvider)),
      });
      outcome = result.outcome;
      reason = result.detail;
    } catch {
      reason = "couldn't check in. Try again from the list.";
    }
  }
  const sounds = store.get(soundEffectsProvider);
  if (outcome !== null && outcome !== 'rejected') sounds.playSuccess();
  else sounds.playError();
  messages.show(saleMessage(kind, passName(sold.plan), { outcome, reason }));
}

export interface CheckInOnlyArgs {
  readonly currentEndDate: Date | null;
  readonly gymId: string;
  readonly locationId: string | null;
  readonly memberId: string;
}

/** The plain check-in offered instead of a renewal: the membership as it stands. */
export async function checkInOnly(
  store: AppStore,
  messages: MessageHost,
  { currentEndDate, gymId, locationId, memberId }: CheckInOnlyArgs,
): Promise<void> {
  const sounds = store.get(soundEffectsProvider);
  if (!locationId) {
    sounds.playError();
    messages.show(`Not checked in: ${noLocation}`, { durationMs: 4000 });
    return;
  }
  let text: string;
  try {
    const result = await store.get(checkInsRepositoryProvider).createMemberCheckIn({
      gymId,
      locationId,
      memberId,
      membershipEndDate: currentEndDate,
      membershipStatus: backendStatusFor(currentEndDate, store.get(deviceClockProvider)),
    });
    if (result.outcome === 'rejected') {
      sounds.playError();
      text = `Not checked in: ${result.detail ?? "couldn't check in."}`;
    } else {
      sounds.playSuccess();
      text = result.outcome === 'synced' ? 'Checked in' : 'Checked in (will sync)';
    }
  } catch {
    sounds.playError();
    text = "Not checked in: couldn't check in. Try again.";
  }
  messages.show(text);
}

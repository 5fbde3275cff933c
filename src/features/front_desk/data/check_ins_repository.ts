import { v4 as uuidv4 } from 'uuid';
import { ApiException } from '../../../core/api/api_exception';
import type { DatabaseScope } from '../../../core/db/app_database';
import { dateToStored, storedToDate } from '../../../core/db/columns';
import { checkInFromJson } from '../../../core/db/json_ingest';
import { CheckInsCompanion, type CheckIn } from '../../../core/db/tables/check_ins';
import { bestEffort } from '../../../core/utils/best_effort';
import { GymDate, GymTime, type CalendarDay, type Clock } from '../../../core/utils/gym_time';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_read';
import { centavosToDecimalString } from '../../../core/utils/money';
import type { Subscribable } from '../../../core/utils/subscribable';
import type { CheckInsApi } from './check_ins_api';
import type { MembersRepository, RepositoryOptions } from './members_repository';
import { inChunks, staleIds } from './refresh_writes';
import { SyncedBatch } from './synced_batch';
import { CreateCheckInResult } from './sync_results';
import { endsPass, verdictOf } from './sync_rules';

export const VisitType = { member: 'MEMBER', walkIn: 'WALKIN' } as const;
export type VisitType = (typeof VisitType)[keyof typeof VisitType];

export interface NewMemberCheckIn {
  readonly gymId: string;
  readonly locationId: string;
  readonly memberId: string;
  /** The member's pass end date as the members table holds it (a date at the device's midnight). */
  readonly membershipEndDate?: Date | null;
  /** "active", "expiring", "expired" or "no_membership". */
  readonly membershipStatus?: string | null;
}

export interface NewWalkInCheckIn {
  readonly amountChargedCentavos?: number | null;
  readonly category?: string | null;
  readonly gymId: string;
  readonly locationId: string;
  readonly visitorName?: string | null;
}

interface NewCheckIn {
  readonly gymId: string;
  readonly locationId: string;
  readonly visitType: VisitType;
  readonly amountChargedCentavos?: number | null;
  readonly category?: string | null;
  readonly memberId?: string | null;
  readonly membershipEndDate?: Date | null;
  readonly membershipStatus?: string | null;
  readonly visitorName?: string | null;
}

const given = <T>(v: T | null | undefined): v is T => v !== undefined && v !== null;

/**
 * A check-in voided here stays voided: a list read before the service had the void (a refresh that ran
 * alongside the void, or a void still to be sent) must not bring it back.
 */
function keepVoids(
  rows: readonly CheckInsCompanion[],
  local: readonly { id: string; voided_at: number | null }[],
): CheckInsCompanion[] {
  const voidedHere = new Map<string, number>();
  for (const r of local) if (r.voided_at !== null) voidedHere.set(r.id, r.voided_at);
  if (voidedHere.size === 0) return [...rows];
  return rows.map((row) => {
    const voidedAt = voidedHere.get(row.id!);
    return voidedAt === undefined || row.voidedAt ? row : new CheckInsCompanion({ ...row, voidedAt: storedToDate(voidedAt) });
  });
}

/** The calendar date a date shows in its own (the device's) zone: an end date is a date, not an instant. */
function ownDateText(date: Date): string {
  return new GymDate(date.getFullYear(), date.getMonth() + 1, date.getDate()).toString();
}

/**
 * The front desk's check-ins: recorded on the phone first and sent now or at a later pass (a member's
 * check-in only once its member is on the service), one gym day mirrored from the service, voids, and
 * the desk's retry or removal of a parked one.
 */
export class CheckInsRepository {
  private readonly clock: Clock;
  private readonly newId: () => string;
  // Creates on their way to the service, per check-in: a void waits for them, so it cannot overtake the
  // create it undoes.
  private readonly sending = new Map<string, Set<Promise<unknown>>>();
  // Check-ins whose void is being sent: no create of theirs starts meanwhile.
  private readonly voiding = new Set<string>();

  constructor(
    private readonly api: CheckInsApi,
    private readonly db: DatabaseScope,
    private readonly members: MembersRepository,
    options: RepositoryOptions,
  ) {
    this.clock = options.clock;
    this.newId = options.newId ?? uuidv4;
  }

  private now(): Date {
    return new Date(this.clock());
  }

  // ------------------------------------------------------------------------------------ local-first

  createMemberCheckIn(input: NewMemberCheckIn): Promise<CreateCheckInResult> {
    return this.createCheckIn({
      gymId: input.gymId,
      locationId: input.locationId,
      visitType: VisitType.member,
      memberId: input.memberId,
      membershipStatus: input.membershipStatus,
      membershipEndDate: input.membershipEndDate,
    });
  }

  createWalkInCheckIn(input: NewWalkInCheckIn): Promise<CreateCheckInResult> {
    return this.createCheckIn({
      gymId: input.gymId,
      locationId: input.locationId,
      visitType: VisitType.walkIn,
      visitorName: input.visitorName,
      category: input.category,
      amountChargedCentavos: input.amountChargedCentavos,
    });
  }

  private async createCheckIn(input: NewCheckIn): Promise<CreateCheckInResult> {
    const id = this.newId();
    const now = this.now();
    const body: JsonObject = {
      id,
      visit_type: input.visitType,
      location: input.locationId,
      checked_in_at: now.toISOString(),
    };
    if (given(input.memberId)) body.member = input.memberId;
    if (given(input.membershipStatus)) body.membership_status = input.membershipStatus;
    if (given(input.membershipEndDate)) body.membership_end_date = ownDateText(input.membershipEndDate);
    if (given(input.visitorName)) body.visitor_name = input.visitorName;
    if (given(input.category)) body.category = input.category;
    if (given(input.amountChargedCentavos)) body.amount_charged = centavosToDecimalString(input.amountChargedCentavos);
    const payload = JSON.stringify(body);
    await this.db.checkIns.upsert(
      CheckInsCompanion.insert({
        id,
        gymId: input.gymId,
        locationId: input.locationId,
        visitType: input.visitType,
        checkedInAt: now,
        createdAt: now,
        updatedAt: now,
        memberId: input.memberId ?? null,
        membershipStatus: input.membershipStatus ?? '',
        membershipEndDate: input.membershipEndDate ?? null,
        visitorName: input.visitorName ?? '',
        category: input.category ?? '',
        amountChargedCentavos: input.amountChargedCentavos ?? null,
        isDirty: true,
        pendingPayload: payload,
      }),
    );
    if (this.voiding.has(id)) return CreateCheckInResult.queuedOffline;
    // The service refuses the check-in of a member it has not received; it waits for its member's pass.
    if (given(input.memberId) && (await this.unsyncedMemberIds([input.memberId])).size > 0) {
      return CreateCheckInResult.queuedOffline;
    }
    try {
      await this.send(id, payload);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      switch (verdictOf(e)) {
        case 'synced':
          break;
        case 'transient':
          return CreateCheckInResult.queuedOffline;
        case 'fieldErrors':
          await this.deleteRow(id);
          return CreateCheckInResult.rejected(e.fieldErrors, e.detail);
        case 'refused':
          await this.parkCheckIn(id, e);
          return CreateCheckInResult.rejected(e.fieldErrors, e.detail);
      }
    }
    await this.markSynced([id]);
    // The check-in is on the service; on a failure the next refresh brings the rest of the day.
    await bestEffort('refreshing the check-ins', () => this.refreshCheckIns(input.gymId));
    return CreateCheckInResult.synced;
  }

  /**
   * One pass over the gym's queued check-ins: voids still to be sent first go out as voids (the create of
   * a voided check-in is never sent); a member's check-in waits while its member is queued or parked on
   * this phone. A transient failure that concerns every row ends the pass; any other refusal parks the
   * row; an unreadable stored body leaves it queued; a failed local write ends the pass and is raised. The
   * check-ins the service took are marked synced a batch at a time, and all of them by the time it ends.
   */
  async syncPendingCheckIns(gymId: string): Promise<void> {
    const rows = await this.db.checkIns.select((q) =>
      q
        .where('gym_id', '=', gymId)
        .where('sync_error', 'is', null)
        .where((eb) =>
          eb.or([
            eb('void_requested_at', 'is not', null),
            eb.and([eb('is_dirty', '=', 1), eb('pending_payload', 'is not', null)]),
          ]),
        ),
    );
    if (rows.length === 0) return;
    const unsyncedMembers = await this.unsyncedMemberIds(rows.map((r) => r.memberId));
    const synced = new SyncedBatch((ids) => this.markSynced(ids));
    try {
      for (const row of rows) {
        if (this.voiding.has(row.id)) continue;
        const outcome =
          row.voidRequestedAt !== null ? await this.sendVoid(row.id) : await this.replay(row, unsyncedMembers, synced);
        if (outcome === 'endPass') return;
      }
    } finally {
      await synced.flush();
    }
  }

  private async replay(row: CheckIn, unsyncedMembers: ReadonlySet<string>, synced: SyncedBatch): Promise<'next' | 'endPass'> {
    let body: unknown;
    try {
      body = JSON.parse(row.pendingPayload!);
    } catch {
      return 'next';
    }
    if (!isJsonObject(body)) return 'next';
    if (body.visit_type === VisitType.member && typeof body.member === 'string' && unsyncedMembers.has(body.member)) {
      return 'next';
    }
    try {
      await this.send(row.id, row.pendingPayload!);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      const verdict = verdictOf(e);
      if (verdict === 'transient') return endsPass(e) ? 'endPass' : 'next';
      if (verdict !== 'synced') {
        await this.parkCheckIn(row.id, e);
        return 'next';
      }
    }
    await synced.add(row.id);
    return 'next';
  }

  /** Which of these members are on this phone and not yet on the service (queued or parked). */
  private async unsyncedMemberIds(memberIds: readonly (string | null)[]): Promise<Set<string>> {
    const ids = [...new Set(memberIds.filter(given))];
    const unsynced = new Set<string>();
    for (const chunk of inChunks(ids)) {
      const found = await this.db.selectRows(
        this.db.kysely.selectFrom('members').select('id').where('id', 'in', chunk).where('is_dirty', '=', 1),
      );
      for (const m of found) unsynced.add(m.id);
    }
    return unsynced;
  }

  /** Puts a parked check-in back in the queue; the next pass sends its stored body (or its void). */
  async retryPending(id: string): Promise<void> {
    await this.db.checkIns.update(new CheckInsCompanion({ syncError: null, syncFailedAt: null }), (eb) => eb('id', '=', id));
  }

  /** Removes the check-in from the phone, whatever its state. */
  async discardPending(id: string): Promise<void> {
    await this.deleteRow(id);
  }

  // ------------------------------------------------------------------------------------------ voids

  /**
   * Voids a check-in. A synced one is voided on the service first (a failure is raised and nothing
   * changes). A parked one was refused, so it is only removed. A queued one may already be on the service
   * (an answer lost on the way), so its void is sent first: done, it is kept as voided; unknown to the
   * service, it is removed; without an answer, it is kept as voided and the next pass sends the void.
   */
  async voidCheckIn(id: string): Promise<void> {
    const row = await this.db.checkIns.selectOne((q) => q.where('id', '=', id));
    if (!row) return;
    if (!row.isDirty) {
      await this.api.voidCheckIn(id);
      await this.db.checkIns.update(new CheckInsCompanion({ voidedAt: this.now() }), (eb) => eb('id', '=', id));
      return;
    }
    if (row.voidRequestedAt !== null) return;
    if (row.syncError !== null) {
      await this.deleteRow(id);
      return;
    }
    if (this.voiding.has(id)) return;
    this.voiding.add(id);
    try {
      await this.settleSends(id);
      try {
        await this.api.voidCheckIn(id);
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (e.kind === 'notFound') {
          await this.deleteRow(id);
          return;
        }
        if (verdictOf(e) !== 'transient') throw e;
        const now = this.now();
        await this.db.checkIns.update(new CheckInsCompanion({ voidedAt: now, voidRequestedAt: now }), (eb) => eb('id', '=', id));
        return;
      }
      await this.markVoidedOnService(id, this.now());
    } finally {
      this.voiding.delete(id);
    }
  }

  /** A pass's void of a check-in the desk voided without a connection. */
  private async sendVoid(id: string): Promise<'next' | 'endPass'> {
    this.voiding.add(id);
    try {
      await this.settleSends(id);
      try {
        await this.api.voidCheckIn(id);
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (e.kind === 'notFound') {
          await this.deleteRow(id);
          return 'next';
        }
        if (verdictOf(e) === 'transient') return endsPass(e) ? 'endPass' : 'next';
        await this.parkCheckIn(id, e);
        return 'next';
      }
      await this.markVoidedOnService(id, null);
      return 'next';
    } finally {
      this.voiding.delete(id);
    }
  }

  private async settleSends(id: string): Promise<void> {
    for (let pending = this.sending.get(id); pending; pending = this.sending.get(id)) {
      await Promise.allSettled([...pending]);
    }
  }

  private async send(id: string, payload: string): Promise<void> {
    const request = this.api.createCheckIn(payload);
    let pending = this.sending.get(id);
    if (!pending) this.sending.set(id, (pending = new Set()));
    pending.add(request);
    try {
      await request;
    } finally {
      pending.delete(request);
      if (pending.size === 0 && this.sending.get(id) === pending) this.sending.delete(id);
    }
  }

  // ------------------------------------------------------------------------------------- the mirror

  /**
   * Sends the queued members and then the queued check-ins (so a member's check-in can follow its member
   * in the same refresh), then mirrors one gym day: the answer is converted whole, then one transaction
   * removes the day's clean rows it does not list, writes the rest and keeps every void the service has
   * not heard of yet.
   */
  async refreshCheckIns(gymId: string, day?: CalendarDay): Promise<void> {
    const date = GymDate.from(day ?? GymTime.today(this.clock));
    await this.members.syncPendingMembers(gymId);
    await this.syncPendingCheckIns(gymId);
    const objects = await this.api.fetchCheckIns(date.toString());
    const rows = objects.map((o) => checkInFromJson(o, gymId));
    const listed = new Set(rows.map((r) => r.id!));
    const from = dateToStored(GymTime.startOfDay(date));
    const to = dateToStored(GymTime.endOfDay(date));
    await this.db.transaction(async (tx) => {
      const local = await tx.selectRows(
        tx.kysely
          .selectFrom('check_ins')
          .select(['id', 'is_dirty', 'voided_at'])
          .where('gym_id', '=', gymId)
          .where('checked_in_at', '>=', from)
          .where('checked_in_at', '<', to),
      );
      for (const chunk of inChunks(staleIds(local, listed))) await tx.checkIns.delete((eb) => eb('id', 'in', chunk));
      await tx.checkIns.upsertAll(keepVoids(rows, local));
      await tx.kysely
        .updateTable('check_ins')
        .set((eb) => ({ voided_at: eb.ref('void_requested_at') }))
        .where('gym_id', '=', gymId)
        .where('void_requested_at', 'is not', null)
        .where('voided_at', 'is', null)
        .execute();
    });
  }

  /** The gym's check-ins of one gym day (UTC+8 midnights), newest first; voided, queued and parked included. */
  watchCheckIns(gymId: string, day: CalendarDay): Subscribable<CheckIn[]> {
    const from = dateToStored(GymTime.startOfDay(day));
    const to = dateToStored(GymTime.endOfDay(day));
    return this.db.checkIns.watch((q) =>
      q
        .where('gym_id', '=', gymId)
        .where('checked_in_at', '>=', from)
        .where('checked_in_at', '<', to)
        .orderBy('checked_in_at', 'desc'),
    );
  }

  // ---------------------------------------------------------------------------------------- private

  /**
   * The service holds these check-ins. One whose void is still to be sent stays dirty (only its create is
   * done), so no refresh removes it before the void goes out.
   */
  private async markSynced(ids: readonly string[]): Promise<void> {
    await this.db.kysely
      .updateTable('check_ins')
      .set((eb) => ({
        is_dirty: eb.case().when('void_requested_at', 'is', null).then(0).else(1).end(),
        pending_payload: null,
      }))
      .where('id', 'in', ids)
      .execute();
  }

  /** The service holds the check-in and has voided it; `voidedAt` when the row is not marked voided yet. */
  private async markVoidedOnService(id: string, voidedAt: Date | null): Promise<void> {
    await this.db.kysely
      .updateTable('check_ins')
      .set((eb) => ({
        is_dirty: 0,
        pending_payload: null,
        void_requested_at: null,
        voided_at: eb.fn.coalesce('voided_at', eb.val(voidedAt === null ? null : dateToStored(voidedAt))),
      }))
      .where('id', '=', id)
      .execute();
  }

  private async parkCheckIn(id: string, error: ApiException): Promise<void> {
    await this.db.checkIns.update(new CheckInsCompanion({ syncError: error.detail, syncFailedAt: this.now() }), (eb) =>
      eb('id', '=', id),
    );
  }

  private async deleteRow(id: string): Promise<void> {
    await this.db.checkIns.delete((eb) => eb('id', '=', id));
  }
}

import { v4 as uuidv4 } from 'uuid';
import { ApiException } from '../../../core/api/api_exception';
import type { DatabaseScope } from '../../../core/db/app_database';
import { memberFromJson } from '../../../core/db/json_ingest';
import { MembersCompanion, type Member } from '../../../core/db/tables/members';
import { bestEffort, dropped } from '../../../core/utils/best_effort';
import { GymTime, type Clock } from '../../../core/utils/gym_time';
import { isJsonObject, parseDeviceLocalDateTime, type JsonObject } from '../../../core/utils/json_read';
import type { Subscribable } from '../../../core/utils/subscribable';
import { Payment } from '../../member_account';
import type { MembersApi } from './members_api';
import { inChunks, staleIds } from './refresh_writes';
import { idText } from '../../../core/api/service_calls';
import { SyncedBatch } from './synced_batch';
import { CreateMemberResult, JoinOutcome, MemberAppUse } from './sync_results';
import { endsPass, verdictOf } from './sync_rules';

/** What the desk typed for a new member. */
export interface NewMember {
  readonly email: string;
  readonly firstName: string;
  readonly gymId: string;
  readonly homeLocationId: string;
  readonly lastName: string;
  readonly phone: string;
  readonly planId?: string | null;
}

/** What the desk may change of a member. */
export interface MemberEdit {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly email: string;
  readonly notes: string;
}

export interface RepositoryOptions {
  /** The device clock (stored times, the gym's today). */
  readonly clock: Clock;
  /** Ids for rows made on the phone. */
  readonly newId?: () => string;
}

/** A date-time text, or null when the value is no text or does not parse. */
function dateTimeOrNull(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  try {
    return parseDeviceLocalDateTime(value);
  } catch {
    return null;
  }
}

/**
 * The front desk's members: new members written on the phone first and sent now or at a later pass,
 * the service's list mirrored into the table, and the member actions that need the service.
 *
 * Nothing locks passes, refreshes and creates against each other: a row may be sent twice, and the
 * service's answer to a repeated id (a 400 on "id") counts as success.
 */
export class MembersRepository {
  private readonly clock: Clock;
  private readonly newId: () => string;

  constructor(
    private readonly api: MembersApi,
    private readonly db: DatabaseScope,
    options: RepositoryOptions,
  ) {
    this.clock = options.clock;
    this.newId = options.newId ?? uuidv4;
  }

  private now(): Date {
    return new Date(this.clock());
  }

  // ------------------------------------------------------------------------------------ local-first

  async createMember(input: NewMember): Promise<CreateMemberResult> {
    const id = this.newId();
    const now = this.now();
    const payload = this.createBody(id, input);
    await this.db.members.upsert(
      MembersCompanion.insert({
        id,
        gymId: input.gymId,
        homeLocationId: input.homeLocationId,
        firstName: input.firstName,
        lastName: input.lastName,
        phone: input.phone,
        email: input.email,
        memberType: 'MEMBER',
        notes: '',
        dateOfBirth: null,
        currentEndDate: null,
        archivedAt: null,
        createdAt: now,
        updatedAt: now,
        isDirty: true,
        pendingPayload: payload,
      }),
    );
    return this.sendNew(id, payload, input.gymId);
  }

  /**
   * Sends a parked member again with what the desk has typed since: the same row and id, so one form
   * never makes two members. A row that is gone by now is created afresh.
   */
  async resendParkedMember(id: string, input: NewMember): Promise<CreateMemberResult> {
    const row = await this.db.members.selectOne((q) => q.where('id', '=', id));
    if (row === null) return this.createMember(input);
    const payload = this.createBody(id, input);
    await this.db.members.update(
      new MembersCompanion({
        homeLocationId: input.homeLocationId,
        firstName: input.firstName,
        lastName: input.lastName,
        phone: input.phone,
        email: input.email,
        updatedAt: this.now(),
        isDirty: true,
        pendingPayload: payload,
        syncError: null,
        syncFailedAt: null,
      }),
      (eb) => eb('id', '=', id),
    );
    return this.sendNew(id, payload, input.gymId);
  }

  private createBody(id: string, input: NewMember): string {
    const body: JsonObject = {
      id,
      first_name: input.firstName,
      last_name: input.lastName,
      phone: input.phone,
      email: input.email,
      member_type: 'MEMBER',
      notes: '',
      home_location: input.homeLocationId,
      start_date: GymTime.today(this.clock).toString(),
    };
    if (input.planId !== undefined && input.planId !== null) body.plan_id = input.planId;
    return JSON.stringify(body);
  }

  /** The first send of a row just written: field errors remove it, any other refusal parks it. */
  private async sendNew(id: string, payload: string, gymId: string): Promise<CreateMemberResult> {
    try {
      await this.api.createMember(payload);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      switch (verdictOf(e)) {
        case 'synced':
          break;
        case 'transient':
          return CreateMemberResult.queuedOffline;
        case 'fieldErrors':
          await this.db.members.delete((eb) => eb('id', '=', id));
          return CreateMemberResult.rejected(e.fieldErrors, e.detail);
        case 'refused':
          await this.parkMember(id, e);
          return CreateMemberResult.parked(id, e.fieldErrors, e.detail);
      }
    }
    await this.markSyncedAndRefresh(id, gymId);
    return CreateMemberResult.synced;
  }

  /**
   * One pass over the gym's queued members. A transient failure that concerns every row (no connection,
   * throttled, session gone) ends it; any other refusal parks the row; an error of our own (a stored body
   * that is not a JSON object, a failed local write) leaves the row queued. The members the service took
   * are marked synced a batch at a time, and all of them by the time the pass ends. Starts no refresh.
   */
  async syncPendingMembers(gymId: string): Promise<void> {
    const rows = await this.db.members.select((q) =>
      q
        .where('gym_id', '=', gymId)
        .where('is_dirty', '=', 1)
        .where('pending_payload', 'is not', null)
        .where('sync_error', 'is', null),
    );
    const synced = new SyncedBatch((ids) => this.markSynced(ids));
    try {
      for (const row of rows) {
        try {
          const payload = row.pendingPayload!;
          if (!isJsonObject(JSON.parse(payload))) continue;
          try {
            await this.api.createMember(payload);
          } catch (e) {
            if (!(e instanceof ApiException)) throw e;
            const verdict = verdictOf(e);
            if (verdict === 'transient') {
              if (endsPass(e)) return;
              continue;
            }
            if (verdict !== 'synced') {
              await this.parkMember(row.id, e);
              continue;
            }
          }
          await synced.add(row.id);
        } catch (e) {
          // Our own failure (an unreadable stored body, a failed local write): the row stays queued.
          dropped('sending a queued member', e);
        }
      }
    } finally {
      // On a failure the rows stay queued; the next pass finds them on the service.
      await bestEffort('marking the sent members', () => synced.flush());
    }
  }

  /** Puts a parked member back in the queue; the next pass sends its stored body. */
  async retryPending(id: string): Promise<void> {
    await this.db.members.update(new MembersCompanion({ syncError: null, syncFailedAt: null }), (eb) => eb('id', '=', id));
  }

  /** Removes a member that never reached the service, whatever its state. */
  async discardPending(id: string): Promise<void> {
    await this.db.members.delete((eb) => eb('id', '=', id));
  }

  // ------------------------------------------------------------------------------------- the mirror

  /**
   * Sends the queued members, then mirrors the service's list: the whole answer is converted first, then
   * one transaction removes the clean rows it does not list and writes the rest, so a live list sees the
   * refresh whole or not at all. Queued and parked rows keep their sync columns and are never removed.
   */
  async refreshMembers(gymId: string): Promise<void> {
    await this.syncPendingMembers(gymId);
    const objects = await this.api.fetchAllMembers();
    const rows = objects.map((o) => memberFromJson(o, gymId));
    const listed = new Set(rows.map((r) => r.id!));
    await this.db.transaction(async (tx) => {
      const local = await tx.selectRows(
        tx.kysely.selectFrom('members').select(['id', 'member_code', 'is_dirty']).where('gym_id', '=', gymId),
      );
      const stale = staleIds(local, listed);
      for (const chunk of inChunks(stale)) await tx.members.delete((eb) => eb('id', 'in', chunk));
      await freeMovedCodes(tx, local, new Set(stale), rows);
      await tx.members.upsertAll(rows);
    });
  }

  watchVisibleMembers(gymId: string): Subscribable<Member[]> {
    return this.db.members.watch((q) =>
      q.where('gym_id', '=', gymId).where('archived_at', 'is', null).orderBy('first_name').orderBy('last_name'),
    );
  }

  watchMemberById(id: string): Subscribable<Member | null> {
    return this.db.members.watchOne((q) => q.where('id', '=', id));
  }

  /** Refreshes the gym; when that fails, fetches the one member instead. Never fails. */
  async refreshAfterChange(gymId: string, memberId: string): Promise<void> {
    try {
      await this.refreshMembers(gymId);
      return;
    } catch {
      if (memberId === '') return;
    }
    // On a failure the next refresh brings the change.
    await bestEffort('fetching the changed member', async () => this.saveMember(await this.api.fetchMember(memberId), gymId));
  }

  // -------------------------------------------------------------------------------- online actions

  async updateMember(member: Member, edit: MemberEdit, gymId: string): Promise<void> {
    await this.api.updateMember(member.id, {
      first_name: edit.firstName,
      last_name: edit.lastName,
      phone: edit.phone,
      email: edit.email,
      notes: edit.notes,
      home_location: member.homeLocationId,
    });
    await this.refreshAfterChange(gymId, member.id);
  }

  async archiveMember(id: string): Promise<void> {
    await this.api.archiveMember(id);
    await this.db.members.update(new MembersCompanion({ archivedAt: this.now() }), (eb) => eb('id', '=', id));
  }

  resetPassword(id: string): Promise<string> {
    return this.api.resetPassword(id);
  }

  async renewMembership(gymId: string, memberId: string, planId: string): Promise<Date | null> {
    const answer = await this.api.renewMember(memberId, planId);
    await this.refreshAfterChange(gymId, memberId);
    return dateTimeOrNull(answer.end_date);
  }

  async activateMembership(gymId: string, memberId: string, planId: string): Promise<Date | null> {
    const answer = await this.api.activateMember(memberId, planId);
    await this.refreshAfterChange(gymId, memberId);
    return dateTimeOrNull(answer.end_date);
  }

  async joinMember(gymId: string, planId: string, token: string): Promise<JoinOutcome> {
    const answer = await this.api.joinMember(token, planId);
    const member = isJsonObject(answer.member) ? answer.member : {};
    // On a failure the refresh below brings the member.
    await bestEffort('saving the joined member', () => this.saveMember(member, gymId));
    const memberId = member.id === undefined || member.id === null ? '' : idText(member.id);
    await this.refreshAfterChange(gymId, memberId);
    const membership = answer.membership;
    const endDate = isJsonObject(membership) ? dateTimeOrNull(membership.end_date) : null;
    const checkInError = typeof answer.check_in_error === 'string' ? answer.check_in_error : null;
    return new JoinOutcome(endDate, answer.check_in !== null && answer.check_in !== undefined, checkInError);
  }

  async fetchAppUse(memberId: string): Promise<MemberAppUse> {
    const member = await this.api.fetchMember(memberId);
    return new MemberAppUse(typeof member.sign_in_method === 'string' ? member.sign_in_method : null, member.uses_app === true);
  }

  async fetchMemberPayments(memberId: string): Promise<Payment[]> {
    return (await this.api.fetchMemberPayments(memberId)).map((p) => Payment.fromJson(p));
  }

  /** The service's membership records, untouched, in its order. */
  fetchMemberHistory(memberId: string): Promise<JsonObject[]> {
    return this.api.fetchMemberHistory(memberId);
  }

  // ---------------------------------------------------------------------------------------- private

  private async saveMember(json: JsonObject, gymId: string): Promise<void> {
    if (json.id === undefined || json.id === null) return;
    await this.db.members.upsert(memberFromJson(json, gymId));
  }

  private async markSynced(ids: readonly string[]): Promise<void> {
    await this.db.members.update(new MembersCompanion({ isDirty: false, pendingPayload: null }), (eb) => eb('id', 'in', ids));
  }

  private async markSyncedAndRefresh(id: string, gymId: string): Promise<void> {
    await this.markSynced([id]);
    // The member is on the service; on a failure the next refresh brings the rest.
    await bestEffort('refreshing the members', () => this.refreshMembers(gymId));
  }

  private async parkMember(id: string, error: ApiException): Promise<void> {
    await this.db.members.update(new MembersCompanion({ syncError: error.detail, syncFailedAt: this.now() }), (eb) =>
      eb('id', '=', id),
    );
  }
}

/**
 * Member codes are unique per gym. When the answer gives a code to another member than the local row that
 * holds it (codes moved or swapped), that row lets go of it first, so the upserts cannot clash; a listed
 * row gets its own code back from its upsert.
 */
async function freeMovedCodes(
  tx: DatabaseScope,
  local: readonly { id: string; member_code: string }[],
  removed: ReadonlySet<string>,
  rows: readonly MembersCompanion[],
): Promise<void> {
  const holderOf = new Map<string, string>();
  for (const r of local) if (r.member_code !== '' && !removed.has(r.id)) holderOf.set(r.member_code, r.id);
  if (holderOf.size === 0) return;
  const freed: string[] = [];
  for (const row of rows) {
    const holder = row.memberCode ? holderOf.get(row.memberCode) : undefined;
    if (holder !== undefined && holder !== row.id) freed.push(holder);
  }
  for (const chunk of inChunks(freed)) {
    await tx.members.update(new MembersCompanion({ memberCode: '' }), (eb) => eb('id', 'in', chunk));
  }
}

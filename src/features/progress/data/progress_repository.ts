import { sql } from 'kysely';
import { ApiException, type ApiExceptionKind } from '../../../core/api/api_exception';
import type { AppDatabase } from '../../../core/db/app_database';
import { PendingPrsCompanion, type PendingPr } from '../../../core/db/tables/pending_prs';
import { FormatError } from '../../../core/utils/format_error';
import { GymDate, type Clock } from '../../../core/utils/gym_time';
import { CustomExercise } from './custom_exercise';
import { PersonalRecord, parseDecimal } from './personal_record';
import { isRepeatedId, type PrBody, type ProgressApi } from './progress_api';
import type { ProgressCache } from './progress_cache';
import { dropped } from '../../../core/utils/best_effort';

/** A loaded list; `savedCopy` when it came from the saved copy because the service could not be reached. */
export interface Loaded<T> {
  readonly items: readonly T[];
  readonly savedCopy: boolean;
}

// Refusals that sending again would not change: the record is parked until the member retries it.
const refusedKinds: ReadonlySet<ApiExceptionKind> = new Set(['validation', 'forbidden', 'notFound']);

const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

/** The body as given, once its values have the types the service reads. */
function checkedBody(body: PrBody): PrBody {
  const b = body as unknown as Record<string, unknown>;
  if (
    typeof b !== 'object' ||
    b === null ||
    typeof b.id !== 'string' ||
    typeof b.weight_kg !== 'string' ||
    typeof b.performed_on !== 'string' ||
    !Number.isSafeInteger(b.reps) ||
    !optionalText(b.exercise_slug) ||
    !optionalText(b.custom_exercise)
  ) {
    throw new TypeError('A record body needs "id", "weight_kg" and "performed_on" as texts and "reps" as an integer.');
  }
  return body;
}

function toRecord(row: PendingPr): PersonalRecord {
  const weight = parseDecimal(row.weightKg);
  if (weight === null) throw new FormatError(`The queued record ${row.id} has no decimal weight.`);
  return new PersonalRecord(
    row.id,
    row.exerciseSlug,
    row.customExerciseId,
    weight,
    row.reps,
    GymDate.parse(row.performedOn),
    row.createdAt,
    row.syncError === null ? 'waiting' : 'failed',
    row.syncError,
  );
}

function toBody(row: PendingPr): PrBody {
  const exercise =
    row.customExerciseId === null ? { exercise_slug: row.exerciseSlug } : { custom_exercise: row.customExerciseId };
  return { id: row.id, ...exercise, weight_kg: row.weightKg, reps: row.reps, performed_on: row.performedOn };
}

/**
 * The member's personal records and custom exercises: read from the service with the saved copy as the
 * fall-back, records that cannot be sent yet kept in pending_prs, and the queue sent in single-flight passes.
 */
export class ProgressRepository {
  private pass: Promise<boolean> | null = null;

  constructor(
    private readonly api: ProgressApi,
    private readonly db: AppDatabase,
    private readonly cache: ProgressCache,
    private readonly clock: Clock,
    private readonly memberId: string | null = null,
  ) {}

  loadPrs(): Promise<Loaded<PersonalRecord>> {
    return this.load(
      () => this.api.fetchPrs(),
      (json) => PersonalRecord.fromJson(json),
      (member, list) => this.cache.writePrs(member, list),
      (member) => this.cache.readPrs(member),
    );
  }

  loadCustomExercises(): Promise<Loaded<CustomExercise>> {
    return this.load(
      () => this.api.fetchCustomExercises(),
      (json) => CustomExercise.fromJson(json),
      (member, list) => this.cache.writeExercises(member, list),
      (member) => this.cache.readExercises(member),
    );
  }

  // The saved copy is written only once the whole answer has been read, so it always reads back.
  private async load<T>(
    fetch: () => Promise<readonly unknown[]>,
    read: (json: unknown) => T,
    save: (memberId: string, list: readonly unknown[]) => Promise<void>,
    saved: (memberId: string) => Promise<readonly unknown[] | null>,
  ): Promise<Loaded<T>> {
    const memberId = this.memberId;
    let list: readonly unknown[];
    try {
      list = await fetch();
    } catch (e) {
      if (memberId !== null && e instanceof ApiException && e.kind === 'network') {
        const copy = await saved(memberId);
        if (copy !== null) return { items: copy.map(read), savedCopy: true };
      }
      throw e;
    }
    const items = list.map(read);
    if (memberId !== null) await save(memberId, list);
    return { items, savedCopy: false };
  }

  /** The member's queued records, waiting and refused, oldest first. */
  async localPrs(): Promise<PersonalRecord[]> {
    const memberId = this.memberId;
    if (memberId === null) return [];
    const rows = await this.db.pendingPrs.select((q) =>
      q
        .where('member_id', '=', memberId)
        .orderBy('created_at')
        .orderBy(sql`rowid`),
    );
    return rows.map(toRecord);
  }

  /** Queues a record body; a record already queued under its id takes the new values and keeps its refusal. */
  async queuePr(body: PrBody): Promise<PersonalRecord | null> {
    checkedBody(body);
    const memberId = this.memberId;
    if (memberId === null) return null;
    await this.db.pendingPrs.upsert(
      PendingPrsCompanion.insert({
        id: body.id,
        memberId,
        exerciseSlug: body.exercise_slug ?? '',
        customExerciseId: body.custom_exercise ?? null,
        weightKg: body.weight_kg,
        reps: body.reps,
        performedOn: body.performed_on,
        createdAt: new Date(this.clock()),
      }),
    );
    const row = await this.db.pendingPrs.selectOne((q) => q.where('id', '=', body.id));
    if (row === null) throw new Error(`The queued record ${body.id} is gone.`);
    return toRecord(row);
  }

  /** Sends a record body; without a connection it is queued instead. A refusal is the caller's to show. */
  async savePr(body: PrBody): Promise<PersonalRecord> {
    checkedBody(body);
    try {
      return PersonalRecord.fromJson(await this.api.createPr(body));
    } catch (e) {
      if (this.memberId !== null && e instanceof ApiException && e.kind === 'network') return (await this.queuePr(body))!;
      throw e;
    }
  }

  /** Lets the next pass send a refused record again. */
  async markForRetry(id: string): Promise<void> {
    const memberId = this.memberId;
    if (memberId === null) return;
    await this.db.pendingPrs.update(new PendingPrsCompanion({ syncError: null, syncFailedAt: null }), (eb) =>
      eb.and([eb('id', '=', id), eb('member_id', '=', memberId)]),
    );
  }

  async deleteLocal(id: string): Promise<void> {
    const memberId = this.memberId;
    if (memberId === null) return;
    await this.db.pendingPrs.delete((eb) => eb.and([eb('id', '=', id), eb('member_id', '=', memberId)]));
  }

  /** One pass over the waiting records; callers at the same time share it. True when a record was sent or parked. */
  sync(): Promise<boolean> {
    // A pass that fails leaves its records waiting for the next one.
    this.pass ??= this.runPass()
      .catch((e: unknown) => {
        dropped('sending the records', e);
        return false;
      })
      .finally(() => {
        this.pass = null;
      });
    return this.pass;
  }

  private async runPass(): Promise<boolean> {
    const memberId = this.memberId;
    if (memberId === null) return false;
    let changed = false;
    const rows = await this.db.pendingPrs.select((q) =>
      q
        .where('member_id', '=', memberId)
        .where('sync_error', 'is', null)
        .orderBy('created_at')
        .orderBy(sql`rowid`),
    );
    for (const row of rows) {
      try {
        try {
          await this.api.createPr(toBody(row));
        } catch (e) {
          // A record the service already holds (an earlier answer was lost) is as good as accepted.
          if (!isRepeatedId(e)) {
            if (!(e instanceof ApiException) || !refusedKinds.has(e.kind)) return changed;
            await this.db.pendingPrs.update(
              new PendingPrsCompanion({ syncError: e.detail, syncFailedAt: new Date(this.clock()) }),
              (eb) => eb('id', '=', row.id),
            );
            changed = true;
            continue;
          }
        }
        await this.db.pendingPrs.delete((eb) => eb('id', '=', row.id));
        changed = true;
      } catch (e) {
        // A failing write stops the pass; what it did so far stands.
        dropped('storing a sent record', e);
        return changed;
      }
    }
    return changed;
  }
}

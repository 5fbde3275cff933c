/*
 * Saves and reads one member's body weights in the app database. A save checks the member and the
 * limits, then stores the kilograms beside the typed number and its unit. A read turns the rows
 * back into weigh-ins, and the live list is built on that same read.
 */
import type { AppDatabase } from '../../../core/db/app_database';
import { BodyWeightsCompanion } from '../../../core/db/tables/body_and_photos';
import { watchTables } from '../../../core/db/watch_tables';
import { FormatError } from '../../../core/utils/format_error';
import { GymDate, type Instant } from '../../../core/utils/gym_time';
import type { Subscribable } from '../../../core/utils/subscribable';
import { parseDecimal, type WeightUnit } from '../../progress';
import { BodyWeight, BodyWeightLimits, bodyWeightKg, bodyWeightText } from './body_weight';
import { kgText } from './stored_forms';
import { NO_MEMBER } from './workout_repository';

const TABLES = ['body_weights'] as const;

// The member's weigh-ins, on the phone only: one a gym day, a later save that day replacing the earlier.
export class BodyWeightRepository {
  constructor(
    private readonly db: AppDatabase,
    readonly memberId: string | null,
  ) {}

  async save(day: GymDate, savedAt: Instant, unit: WeightUnit, value: number): Promise<void> {
    const member = this.memberId;
    // Both checks come before the write, so a refused weigh-in leaves the day's earlier one in
    // place.
    if (member === null) throw new Error(NO_MEMBER);
    if (!BodyWeightLimits.allows(unit, value)) throw new RangeError(BodyWeightLimits.outsideMessage(unit));
    // The kilograms come from the value as given, the text from its rounding to 0.1: 72.54 kg is
    // stored as 72.54 beside "72.5".
    await this.db.bodyWeights.upsert(
      BodyWeightsCompanion.insert({
        memberId: member,
        day: day.toString(),
        weightKg: kgText(bodyWeightKg(unit, value)),
        weightText: bodyWeightText(value),
        weightUnit: unit,
        savedAt: new Date(typeof savedAt === 'number' ? savedAt : savedAt.getTime()),
      }),
    );
  }

  /** Newest day first; none without a member. */
  async all(): Promise<BodyWeight[]> {
    const member = this.memberId;
    if (member === null) return [];
    // Days are stored as yyyy-MM-dd, so descending text order is newest first.
    const rows = await this.db.bodyWeights.select((q) => q.where('member_id', '=', member).orderBy('day', 'desc'));
    return rows.map((r) => {
      const kg = parseDecimal(r.weightKg);
      // One unreadable row fails the whole list instead of dropping out of it unnoticed.
      if (kg === null) throw new FormatError('Invalid double');
      if (r.weightUnit !== 'kg' && r.weightUnit !== 'lb') throw new FormatError(`Unknown weight unit: ${r.weightUnit}`);
      return new BodyWeight(GymDate.parse(r.day), kg, r.weightText, r.weightUnit);
    });
  }

  watchAll(): Subscribable<BodyWeight[]> {
    return watchTables(this.db, TABLES, () => this.all());
  }
}

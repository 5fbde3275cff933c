/*
 * Holds the gym of an account, filling gaps with defaults when reading and writing them out
 * explicitly, so a cached copy reads back the same.
 */
import { type JsonObject, readBool, readIdText, readTextOrNull } from '../../../core/utils/json_read';

export class Gym {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly timezone: string,
    readonly currency: string,
    readonly needsSetup: boolean,
    readonly classesEnabled: boolean,
    readonly gcashNumber: string | null,
  ) {}

  /**
   * Only the id has no fallback: `{ id: 5 }` gives id "5", an empty name, both flags false and no
   * GCash number.
   */
  static fromJson(json: JsonObject): Gym {
    return new Gym(
      readIdText(json, 'id'),
      readTextOrNull(json, 'name') ?? '',
      readTextOrNull(json, 'timezone') ?? 'Asia/Manila',
      readTextOrNull(json, 'currency') ?? 'PHP',
      readBool(json, 'needs_setup', false),
      readBool(json, 'classes_enabled', false),
      readTextOrNull(json, 'gcash_number'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      timezone: this.timezone,
      currency: this.currency,
      needs_setup: this.needsSetup,
      classes_enabled: this.classesEnabled,
      gcash_number: this.gcashNumber,
    };
  }

  /**
   * Compares the written form, so a new field counts only once toJson includes it.
   */
  equals(other: Gym | null): boolean {
    return other !== null && JSON.stringify(this.toJson()) === JSON.stringify(other.toJson());
  }
}

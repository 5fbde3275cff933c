import type { ApiClient } from '../../../core/api/api_client';
import { ApiException, serviceData } from '../../../core/api/api_exception';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_read';

/** A personal record as the phone sends it; exactly one of the two exercise keys is present. */
export interface PrBody {
  readonly id: string;
  /** The catalog slug, for a catalog exercise. */
  readonly exercise_slug?: string;
  /** The custom exercise's id, for a custom exercise. */
  readonly custom_exercise?: string;
  /** Kilograms with exactly two decimals ("62.50"); "0.00" for repetitions only. */
  readonly weight_kg: string;
  readonly reps: number;
  /** "yyyy-MM-dd" */
  readonly performed_on: string;
}

/** A new custom exercise as the phone sends it. */
export interface CustomExerciseBody {
  readonly id: string;
  readonly name: string;
  readonly tracking_type: 'reps_only' | 'weight_reps';
  /** A muscle group's name, or empty text for none. */
  readonly muscle_group: string;
}

/** Whether a refusal says that the service already stores a row under the id the phone sent. */
export function isRepeatedId(error: unknown): boolean {
  return error instanceof ApiException && error.kind === 'validation' && (error.fieldErrors?.has('id') ?? false);
}

function asList(data: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(data)) throw new TypeError(`Expected a list of ${what}.`);
  return data;
}

function asObject(data: unknown, what: string): JsonObject {
  if (!isJsonObject(data)) throw new TypeError(`Expected ${what} as an object.`);
  return data;
}

/** The service calls of the member's personal records and custom exercises. */
export class ProgressApi {
  constructor(private readonly client: ApiClient) {}

  /** The member's records, as the service lists them. */
  async fetchPrs(): Promise<readonly unknown[]> {
    return asList(await serviceData(() => this.client.get('/me/prs/')), 'personal records');
  }

  /** The stored record. */
  async createPr(body: PrBody): Promise<JsonObject> {
    return asObject(await serviceData(() => this.client.post('/me/prs/', body)), 'the stored record');
  }

  /** A record the service no longer has counts as deleted. */
  async deletePr(id: string): Promise<void> {
    try {
      await serviceData(() => this.client.delete(`/me/prs/${encodeURIComponent(id)}/`));
    } catch (e) {
      if (e instanceof ApiException && e.kind === 'notFound') return;
      throw e;
    }
  }

  async fetchCustomExercises(): Promise<readonly unknown[]> {
    return asList(await serviceData(() => this.client.get('/me/exercises/')), 'custom exercises');
  }

  /**
   * The stored exercise. A repeat of an id the service already holds (an earlier attempt whose answer was
   * lost) answers the stored exercise of that id.
   */
  async createCustomExercise(body: CustomExerciseBody): Promise<JsonObject> {
    try {
      return asObject(await serviceData(() => this.client.post('/me/exercises/', body)), 'the stored exercise');
    } catch (e) {
      if (!isRepeatedId(e)) throw e;
      const stored = (await this.fetchCustomExercises()).find((x) => isJsonObject(x) && x.id === body.id);
      if (stored === undefined) throw e;
      return asObject(stored, 'the stored exercise');
    }
  }
}

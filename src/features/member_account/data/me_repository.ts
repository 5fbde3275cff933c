import type { AppFiles } from '../../../core/storage/app_files';
import {
  deleteSharedSummaryFile,
  memberSummaryFile,
  queueSummaryChange,
  summaryChangesDone,
} from '../../../core/storage/member_summary_files';
import { bestEffort } from '../../../core/utils/best_effort';
import { FormatError } from '../../../core/utils/format_error';
import type { Clock } from '../../../core/utils/gym_time';
import { asJsonObject, isJsonObject, parseUtcDateTime, type JsonObject } from '../../../core/utils/json_read';
import { PaymentClaimInfo, PlanOption } from './claims_and_plans';
import type { MeApi } from './me_api';
import { CachedMeSummary, MeSummary } from './me_summary';
import { Payment } from './payment';

/** One page of a paged list, in the order served. */
export class MePage<T> {
  constructor(
    readonly results: readonly T[],
    readonly hasNext: boolean,
  ) {}

  static fromJson(page: JsonObject): MePage<JsonObject> {
    if (!Array.isArray(page.results)) throw new FormatError('"results" must be a list');
    const results = page.results.map((item: unknown) => asJsonObject(item, 'a page item'));
    return new MePage(results, page.next !== undefined && page.next !== null);
  }
}

function objects(items: readonly unknown[]): JsonObject[] {
  return items.map((item) => asJsonObject(item, 'a list item'));
}

/**
 * The signed-in member's records, scoped to the member id it was made with (null for an account that is
 * no member). The summary is also kept in the member's cache file for use without a connection.
 */
export class MeRepository {
  constructor(
    private readonly api: MeApi,
    readonly memberId: string | null,
    private readonly files: AppFiles,
    private readonly clock: Clock,
  ) {}

  /**
   * The summary fetched ahead when its answer is already in, parsed and cached as `refreshSummary` does;
   * null when it is not (`refreshSummary` then has it).
   */
  summaryInHand(): MeSummary | null {
    const answer = this.memberId === null ? null : this.api.takeArrivedSummaryAhead(this.memberId);
    if (answer === null) return null;
    const summary = MeSummary.fromJson(answer);
    void this.writeCache(answer, summary);
    return summary;
  }

  /**
   * Fetches and parses the summary; only a summary that parsed, and is this member's, replaces the cache
   * file, so one bad answer never costs the last good offline copy.
   */
  async refreshSummary(): Promise<MeSummary> {
    const ahead = this.memberId === null ? null : this.api.takeSummaryAhead(this.memberId);
    const answer = await (ahead ?? this.api.fetchSummary());
    const summary = MeSummary.fromJson(answer);
    // The copy is written after the answer is shown; a read of it waits for the write.
    void this.writeCache(answer, summary);
    return summary;
  }

  /** The member's cached summary; null when there is none, it is unreadable, or it is another member's. Never fails. */
  async readCachedSummary(): Promise<CachedMeSummary | null> {
    if (this.memberId === null) return null;
    await summaryChangesDone(this.files);
    try {
      const file = await memberSummaryFile(this.files, this.memberId);
      if (!(await file.exists())) return null;
      const stored: unknown = JSON.parse(await file.readText());
      if (!isJsonObject(stored)) return null;
      const fetchedAt = stored.fetched_at;
      if (typeof fetchedAt !== 'string') return null;
      const summary = MeSummary.fromJson(stored.summary);
      if (summary.id !== this.memberId) return null;
      return new CachedMeSummary(summary, parseUtcDateTime(fetchedAt));
    } catch {
      return null;
    }
  }

  private async writeCache(answer: JsonObject, summary: MeSummary): Promise<void> {
    if (this.memberId === null || summary.id !== this.memberId) return;
    const memberId = this.memberId;
    const fetchedAt = new Date(this.clock()).toISOString();
    // The fresh summary is still answered when this fails; the cache stays as it was.
    await queueSummaryChange(this.files, () =>
      bestEffort('Saving the member summary', async () => {
        await deleteSharedSummaryFile(this.files);
        const file = await memberSummaryFile(this.files, memberId);
        await file.replaceText(JSON.stringify({ summary: answer, fetched_at: fetchedAt }));
      }),
    );
  }

  async fetchCheckInsPage(page: number): Promise<MePage<JsonObject>> {
    return MePage.fromJson(await this.api.fetchCheckInsPage(page));
  }

  async fetchMembershipPage(page: number): Promise<MePage<JsonObject>> {
    return MePage.fromJson(await this.api.fetchMembershipPage(page));
  }

  async fetchPayments(): Promise<Payment[]> {
    return objects(await this.api.fetchPayments()).map((p) => Payment.fromJson(p));
  }

  async fetchPaymentClaims(): Promise<PaymentClaimInfo[]> {
    return objects(await this.api.fetchPaymentClaims()).map((c) => PaymentClaimInfo.fromJson(c));
  }

  async submitPaymentClaim(planId: string, referenceNumber: string): Promise<void> {
    await this.api.submitPaymentClaim(planId, referenceNumber);
  }

  async fetchPlans(): Promise<PlanOption[]> {
    return objects(await this.api.fetchPlans()).map((p) => PlanOption.fromJson(p));
  }
}

import type { ApiClient } from '../../../core/api/api_client';
import { serviceData } from '../../../core/api/api_exception';
import { asJsonObject, type JsonObject } from '../../../core/utils/json_read';
import type { AnalyticsRange } from './analytics_records';

const ACTIVITY_LOG_LIMIT = 5;

/** The owner's analytics requests; keeps nothing but the shared client. Every answer is a JSON object. */
export class AnalyticsApi {
  constructor(private readonly client: ApiClient) {}

  async fetchAnalytics(range: AnalyticsRange): Promise<JsonObject> {
    return this.get('/analytics/', { range });
  }

  async fetchActivityLog(): Promise<JsonObject> {
    return this.get('/analytics/activity-log/', { limit: ACTIVITY_LOG_LIMIT });
  }

  /** A picked month ("yyyy-MM") is sent alone; without one, the range alone. */
  async fetchSalesHistory(range: string, month?: string | null): Promise<JsonObject> {
    return this.get('/analytics/sales-history/', month ? { month } : { range });
  }

  private async get(path: string, params: Record<string, string | number>): Promise<JsonObject> {
    return asJsonObject(await serviceData(() => this.client.get(path, { params })), `the answer of ${path}`);
  }
}

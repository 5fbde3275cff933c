import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { ApiException, serviceData } from './api_exception';
import { FormatError } from '../utils/format_error';
import { isJsonObject, type JsonObject } from '../utils/json_read';

// What the service calls share: the shape checks of the answers and the paging of long lists.

/** The most pages one list is followed through. */
export const MAX_PAGES = 200;

export type QueryParams = Readonly<Record<string, string | number>>;

/** An id as text, whatever JSON type the service gave it. */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Only JSON reaches here: null, an array or an object.
  return JSON.stringify(value) ?? '';
}

export function answerObject(data: unknown, what: string): JsonObject {
  if (!isJsonObject(data)) throw new FormatError(`The answer to ${what} is not a JSON object`);
  return data;
}

export function answerObjects(data: unknown, what: string): JsonObject[] {
  if (!Array.isArray(data)) throw new FormatError(`The answer to ${what} is not a JSON array`);
  return data.map((element) => answerObject(element, what));
}

export async function getData(client: AxiosInstance, path: string, params?: QueryParams): Promise<unknown> {
  return serviceData(() => client.get(path, params ? { params } : undefined));
}

/** A text body must be JSON text: the client sends it unchanged. */
export async function postData(
  client: AxiosInstance,
  path: string,
  body?: JsonObject | string,
  config?: AxiosRequestConfig,
): Promise<unknown> {
  return serviceData(() => client.post(path, body, config));
}

export async function patchData(client: AxiosInstance, path: string, body: JsonObject): Promise<unknown> {
  return serviceData(() => client.patch(path, body));
}

/** One page of a list: its "results" objects and whether "next" names another page. */
export function readPage(data: unknown, what: string): { results: JsonObject[]; hasNext: boolean } {
  const page = answerObject(data, what);
  return { results: answerObjects(page.results, what), hasNext: page.next !== null && page.next !== undefined };
}

/**
 * Every element of a paged list, in page order: page 1, 2, ... until a page's "next" is null. A list that
 * still names a next page after the last allowed page fails with `tooLarge` and gives nothing.
 */
export async function fetchAllPages(
  client: AxiosInstance,
  path: string,
  tooLarge: string,
  extraParams: QueryParams = {},
): Promise<JsonObject[]> {
  const all: JsonObject[] = [];
  for (let page = 1; ; page++) {
    // "page" first, then the caller's parameters, in the order the service's log shows them.
    const { results, hasNext } = readPage(await getData(client, path, { page, ...extraParams }), path);
    for (const r of results) all.push(r);
    if (!hasNext) return all;
    if (page + 1 > MAX_PAGES) throw new ApiException('unknown', tooLarge);
  }
}

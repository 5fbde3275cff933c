import { ApiException } from '../core/api/api_exception';

/** The ApiException of a request that must fail. */
export async function failure(request: Promise<unknown>): Promise<ApiException> {
  try {
    await request;
  } catch (e) {
    return ApiException.from(e);
  }
  throw new Error('the request succeeded');
}

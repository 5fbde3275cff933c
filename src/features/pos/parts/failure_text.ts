import { ApiException, GENERIC_DETAIL } from '../../../core/api/api_exception';

/** The text a failure shows: an ApiException's detail, the generic text for any other error. */
export function failureText(error: unknown): string {
  return error instanceof ApiException ? error.detail : GENERIC_DETAIL;
}

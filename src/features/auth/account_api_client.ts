import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../core/api/api_client';
import { authControllerProvider } from './auth_providers';
import { AuthUnauthenticated } from './session/auth_state';

// Apart from the session's providers: the service client stays out of the first screen's code.

const signedOutProvider = atom((get) => get(authControllerProvider) instanceof AuthUnauthenticated);

const refuse = () => Promise.reject(new Error('No one is signed in.'));
const signedOutClient: ApiClient = { request: refuse, get: refuse, delete: refuse, post: refuse, put: refuse, patch: refuse };

/**
 * The client of the signed-in account's own calls. Once signed out it refuses every call without sending
 * it, so a screen still shown while the session ends asks nothing for the account that is gone.
 */
export const accountApiClientProvider = atom((get) => (get(signedOutProvider) ? signedOutClient : get(apiClientProvider)));

import { atom } from 'jotai';
import { apiClientProvider } from '../../../core/api/api_client';
import { tokenStorageProvider } from '../../../core/storage/storage_providers';
import { AuthApi } from './auth_api';
import { AuthRepository } from './auth_repository';
import { PasswordResetApi } from './password_reset_api';

// The session's service calls, apart from the controller: a start with nothing stored never loads them.
export const authApiProvider = atom((get) => new AuthApi(get(apiClientProvider)));
export const passwordResetApiProvider = atom((get) => new PasswordResetApi(get(apiClientProvider)));
export const authRepositoryProvider = atom((get) => new AuthRepository(get(authApiProvider), get(tokenStorageProvider)));

import { atom } from 'jotai';
import { apiClientProvider } from '../../../core/api/api_client';
import { attemptKeysProvider } from '../../../core/api/attempt_keys';
import { droppedFetch } from '../../../core/providers/dropped_fetch';
import { keptResult } from '../../../core/providers/kept_result';
import { StaffApi } from '../data/staff_api';
import { StaffRepository } from '../data/staff_repository';

// The owner's team from the service. The list and the join code are fetched while a screen shows them
// and dropped when none does; setting either fetches it again.

export const staffApiProvider = atom((get) => new StaffApi(get(apiClientProvider), get(attemptKeysProvider)));

export const staffRepositoryProvider = atom((get) => new StaffRepository(get(staffApiProvider)));

export const staffListProvider = droppedFetch((get) => get(staffRepositoryProvider).fetchStaff());

export const staffJoinCodeProvider = droppedFetch((get) => get(staffRepositoryProvider).fetchJoinCode());

/** The list as the views show it: loading, its data (kept through a reload) or its error. */
export const staffListResultProvider = keptResult(staffListProvider);

export const staffJoinCodeResultProvider = keptResult(staffJoinCodeProvider);

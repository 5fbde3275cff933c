import { atom } from 'jotai';

/** Told when the session can no longer be refreshed; the session controller sets itself here. */
export interface SessionExpiredHandler {
  handleSessionExpired(): void;
}

export const sessionExpiredHandlerProvider = atom<SessionExpiredHandler>({ handleSessionExpired() {} });

import { atom } from 'jotai';
import { isNativePlatform } from '../platform/platform';

/**
 * Whether a notification can reach the app before a session exists: on Android a tap can launch it. In
 * the browser only a signed-in account's own alarms notify, so the push code can wait for a session.
 */
export const notificationsBeforeSessionProvider = atom(isNativePlatform());

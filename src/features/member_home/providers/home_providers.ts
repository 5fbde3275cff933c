import { atom } from 'jotai';

/** Whether the home's entrance has played in this run of the app; it plays once. */
export const homeIntroPlayedProvider = atom(false);

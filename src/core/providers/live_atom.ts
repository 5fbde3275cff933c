import { atom, type Atom, type Getter } from 'jotai';
import { liveQueryStates, type LiveQueryState } from '../db/use_live_query';
import type { Subscribable } from '../utils/subscribable';

const LOADING: LiveQueryState<never> = Object.freeze({ loading: true, data: undefined, error: null });

/**
 * A live stream as a provider of its state (loading, data, error). The stream is listened to while the
 * provider is mounted; when an atom the stream is built from changes (a new member, a new database), the
 * old stream is dropped and the new one starts from loading, so no value of the old one shows meanwhile.
 */
export function liveAtom<T>(stream: (get: Getter) => Subscribable<T>): Atom<LiveQueryState<T>> {
  const cells = atom((get) => {
    const source = liveQueryStates(stream(get));
    const cell = atom<LiveQueryState<T>>(LOADING);
    cell.onMount = (set) => source.subscribe(set);
    return cell;
  });
  return atom((get) => get(get(cells)));
}

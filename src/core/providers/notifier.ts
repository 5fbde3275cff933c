import type { Atom } from 'jotai';

/** A controller's provider: the state it holds is read from the atom itself, the instance from `.notifier`. */
export type NotifierProvider<S, N> = Atom<S> & { readonly notifier: Atom<N> };

export function withNotifier<S, N>(state: Atom<S>, notifier: Atom<N>): NotifierProvider<S, N> {
  return Object.assign(state, { notifier });
}

import { atom, createStore } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

// Code that must read providers later (interceptor callbacks, controller actions) goes through this
// store instead of a module-level global; createAppStore puts the store into it.
export const appStoreProvider = atom<AppStore | null>(null);

export function createAppStore(): AppStore {
  const store = createStore();
  store.set(appStoreProvider, store);
  return store;
}

export function requireStore(get: (a: typeof appStoreProvider) => AppStore | null): AppStore {
  const store = get(appStoreProvider);
  if (!store) throw new Error('The app store is not set up.');
  return store;
}

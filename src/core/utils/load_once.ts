// Code loaded on demand, such as a chunk: fetched once however many ask, kept once it is in, and fetched
// anew by the next ask after a failure (a dropped connection is not remembered).

export interface LoadOnce<T> {
  /** The loaded value, once it is in. */
  readonly loaded: () => T | null;
  /** The value, loading it unless it is in or on its way. */
  readonly load: () => Promise<T>;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    loaded: () => value,
    load: () =>
      (loading ??= load().then(
        (v) => (value = v),
        (e: unknown) => {
          loading = null;
          throw e;
        },
      )),
  };
}

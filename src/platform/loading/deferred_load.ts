// Something fetched on first use, a chunk of code most often: one fetch at a time, kept once it
// is there; after a failure (offline, say) the next call fetches anew.
export interface DeferredLoad<T> {
  /** What was fetched, once it is there; else null. */
  readonly loaded: T | null;
  /** Fetches it, or gives the fetch under way or done. */
  load(): Promise<T>;
}

export function deferredLoad<T>(fetch: () => Promise<T>): DeferredLoad<T> {
  let loading: Promise<T> | null = null;
  const deferred: { loaded: T | null; load(): Promise<T> } = {
    loaded: null,
    load() {
      loading ??= fetch().then(
        (value) => (deferred.loaded = value),
        (e: unknown) => {
          loading = null;
          throw e;
        },
      );
      return loading;
    },
  };
  return deferred;
}

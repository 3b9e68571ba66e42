/**
 * The implementation of a platform service from a chunk of its own: `load` runs at the first call of the
 * returned function only, and every later call gets the same implementation. A load that failed is tried
 * again at the next call.
 */
export function lazyImplementation<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

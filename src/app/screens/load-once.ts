// A chunk fetched once and shared by everyone who asks for it. A failed fetch (no network, a
// new version replacing the old files) is not kept: the next request tries again.
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

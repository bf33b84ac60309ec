// A module (or anything else fetched once) loaded on first use; a failed load
// is forgotten, so the next use tries again (offline, or a chunk gone after a new build).
export function loadOnce<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null;
  return () => {
    if (!loading) {
      loading = load();
      loading.catch(() => (loading = null));
    }
    return loading;
  };
}

import { useCallback, useState } from 'react';

/**
 * Whether a refresh is in progress, and the refresh for the list's pull and the app bar's
 * button. A news load in the store (`loading`: "news" in `fetching`) is one, whoever started
 * it. A refresh started here counts from the press until the store shows its load, or until it
 * settles when no load follows: its future may outlast the load (asked for during a running
 * load, it waits up to 10 seconds), so from then on the store alone says when the load ends.
 */
export function useRefreshProgress(onRefresh: () => Promise<unknown>, loading: boolean) {
  // The latest refresh that the store does not show yet; an object, so a newer one is told apart.
  const [waiting, setWaiting] = useState<object | undefined>(undefined);
  if (loading && waiting !== undefined) setWaiting(undefined);
  const refresh = useCallback(() => {
    const press = {};
    if (!loading) setWaiting(press);
    // A failed load closes the indicator like a finished one.
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setWaiting((current) => (current === press ? undefined : current)));
  }, [onRefresh, loading]);
  return { refreshing: loading || waiting !== undefined, refresh };
}

import { hashKey, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

/**
 * What the user's cache holds under `key`, followed as it changes. It loads
 * nothing and takes no part in the key's loads: a badge drawn from rows that
 * the screens showing them load.
 */
export function useCachedData<T>(key: QueryKey): T | undefined {
  const client = useQueryClient();
  const hash = hashKey(key);
  const subscribe = useCallback(
    (onChange: () => void) =>
      client.getQueryCache().subscribe((event) => {
        if (event.query.queryHash === hash) onChange();
      }),
    [client, hash],
  );
  const read = () => client.getQueryData<T>(key);
  return useSyncExternalStore(subscribe, read, read);
}

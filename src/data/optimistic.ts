// Optimistic updates for mutations: the cached rows change at once, and go back
// to what they were when the call fails.
//
//   useMutation({
//     mutationFn: (id: string) => KemraApi.unblock(id),
//     ...optimistic(client, safetyKeys.blocked(), (rows: BlockedUserRecord[] = [], id) => rows.filter((r) => r.blocked_id !== id)),
//   });

import type { QueryClient, QueryKey } from '@tanstack/react-query';

export type Rollback<T> = { key: QueryKey; before: T | undefined };

/**
 * `onMutate` and `onError` for a mutation that changes the rows under `key`:
 * running loads of that key are cancelled (their answer would undo the change),
 * the rows become `change(rows, variables)`, and a failed call puts back the
 * rows as they were before it, or, with `undo`, takes back only its own change
 * from the rows as they are now (other changes made meanwhile stay).
 */
export function optimistic<T, V>(
  client: QueryClient,
  key: QueryKey,
  change: (rows: T | undefined, variables: V) => T,
  undo?: (rows: T | undefined, before: T | undefined, variables: V) => T | undefined,
) {
  return {
    onMutate: async (variables: V): Promise<Rollback<T>> => {
      await client.cancelQueries({ queryKey: key });
      const before = client.getQueryData<T>(key);
      client.setQueryData<T>(key, (rows) => change(rows, variables));
      return { key, before };
    },
    onError: (_error: unknown, variables: V, rollback: Rollback<T> | undefined) => {
      if (!rollback) return;
      client.setQueryData<T>(rollback.key, undo ? (rows) => undo(rows, rollback.before, variables) : rollback.before);
    },
  };
}

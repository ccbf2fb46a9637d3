// Optimistic updates for mutations: the cached rows change at once, and go back
// to what they were when the call fails.
//
//   useMutation({
//     mutationFn: (id: string) => KemraApi.unblock(id),
//     ...optimistic(client, safetyKeys.blocked(), (rows: BlockedUserRecord[] = [], id) => rows.filter((r) => r.blocked_id !== id)),
//   });

import { matchQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';

export type Rollback<T> = { key: QueryKey; before: T | undefined; stop?: Reapply };

export type OptimisticOptions = {
  /**
   * Leave running loads alone (a quiet reload may bring rows nobody else asks
   * for); instead the change is made again on every load that answers while the
   * call runs, and on one still running when it ends. The change must then hold
   * when made twice (a filter, a set), and the mutation's `onSettled` must call
   * this helper's.
   */
  keepLoads?: boolean;
};

/**
 * `onMutate`, `onError` and `onSettled` for a mutation that changes the rows
 * under `key`: running loads of that key are cancelled (their answer would undo
 * the change), or with `keepLoads` answered with the change made again; the
 * rows become `change(rows, variables)`, and a failed call puts back the rows
 * as they were before it, or, with `undo`, takes back only its own change from
 * the rows as they are now (other changes made meanwhile stay).
 */
export function optimistic<T, V>(
  client: QueryClient,
  key: QueryKey,
  change: (rows: T | undefined, variables: V) => T,
  undo?: (rows: T | undefined, before: T | undefined, variables: V) => T | undefined,
  options: OptimisticOptions = {},
) {
  return {
    onMutate: async (variables: V): Promise<Rollback<T>> => {
      const stop = options.keepLoads ? reapplyOnLoads(client, key, (rows: T | undefined) => change(rows, variables)) : undefined;
      if (!stop) await client.cancelQueries({ queryKey: key });
      const before = client.getQueryData<T>(key);
      client.setQueryData<T>(key, (rows) => change(rows, variables));
      return { key, before, stop };
    },
    onError: (_error: unknown, variables: V, rollback: Rollback<T> | undefined) => {
      if (!rollback) return;
      // A failed change is not made again by a later load.
      rollback.stop?.now();
      client.setQueryData<T>(rollback.key, undo ? (rows) => undo(rows, rollback.before, variables) : rollback.before);
    },
    onSettled: (_data: unknown, _error: unknown, _variables: V, rollback: Rollback<T> | undefined) => {
      rollback?.stop?.afterRunningLoads();
    },
  };
}

type Reapply = { now(): void; afterRunningLoads(): void };

/** Makes `change` again on each load of `key` that answers, until stopped. */
function reapplyOnLoads<T>(client: QueryClient, key: QueryKey, change: (rows: T | undefined) => T): Reapply {
  const cache = client.getQueryCache();
  let ending = false;
  const unsubscribe = cache.subscribe((event) => {
    if (event.type !== 'updated' || !matchQuery({ queryKey: key }, event.query)) return;
    const { action } = event;
    // `manual` marks a write into the cache (this one among them), not a load's answer.
    if (action.type === 'success' && !action.manual) client.setQueryData<T>(event.query.queryKey, change);
    if (ending && client.isFetching({ queryKey: key }) === 0) unsubscribe();
  });
  return {
    now: unsubscribe,
    afterRunningLoads: () => {
      // A load that started before the call ended may answer rows from before the change.
      if (client.isFetching({ queryKey: key }) === 0) unsubscribe();
      else ending = true;
    },
  };
}

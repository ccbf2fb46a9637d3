// Optimistic updates for mutations: the cached rows change at once, and go back
// to what they were when the call fails.
//
//   useMutation({
//     mutationFn: (id: string) => KemraApi.unblock(id),
//     ...optimistic(client, safetyKeys.blocked(), (rows: BlockedUserRecord[] = [], id) => rows.filter((r) => r.blocked_id !== id)),
//   });

import { hashKey, matchQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';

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

export type TapRollback<T> = Rollback<T> & { tap: number; toggle: string };

export type NewestTapOptions<V> = OptimisticOptions & {
  /** Which toggle a call switches, where one key holds several (one signal of a map); one toggle by default. */
  toggle?: (variables: V) => string;
};

/** The newest tap of each toggle, per client (a new user's client counts anew). */
const newestTaps = new WeakMap<QueryClient, Map<string, number>>();

/** Taps made at once by `tap`, waiting for their mutation to start (a hook builds its helper anew on each render). */
const made = new WeakMap<object, Promise<TapRollback<unknown>>>();

function tapsOf(client: QueryClient): Map<string, number> {
  let taps = newestTaps.get(client);
  if (!taps) newestTaps.set(client, (taps = new Map()));
  return taps;
}

/**
 * `optimistic` for a toggle tapped faster than the backend answers: each tap
 * changes the rows at once, and only a failure of the newest tap of that toggle
 * takes its change back; an older tap's failure, answering late, leaves the
 * newer taps' state as it is.
 */
export function newestTapWins<T, V>(
  client: QueryClient,
  key: QueryKey,
  change: (rows: T | undefined, variables: V) => T,
  undo?: (rows: T | undefined, before: T | undefined, variables: V) => T | undefined,
  options: NewestTapOptions<V> = {},
) {
  const base = optimistic(client, key, change, undo, options);
  const toggleOf = (variables: V) => `${hashKey(key)}:${options.toggle?.(variables) ?? ''}`;
  const counted = (variables: V) => {
    const toggle = toggleOf(variables);
    const taps = tapsOf(client);
    const tap = (taps.get(toggle) ?? 0) + 1;
    taps.set(toggle, tap);
    return { tap, toggle };
  };
  const isNewest = (rollback: TapRollback<T> | undefined) => !!rollback && tapsOf(client).get(rollback.toggle) === rollback.tap;
  return {
    onMutate: (variables: V): Promise<TapRollback<T>> => {
      const tapped = made.get(variables as object) as Promise<TapRollback<T>> | undefined;
      if (tapped) {
        made.delete(variables as object);
        return tapped;
      }
      // Counted before the wait, so taps keep the order they were made in.
      const tap = counted(variables);
      return base.onMutate(variables).then((rollback) => ({ ...rollback, ...tap }));
    },
    onError: (error: unknown, variables: V, rollback: TapRollback<T> | undefined) => {
      if (!rollback) return;
      if (isNewest(rollback)) base.onError(error, variables, rollback);
      else rollback.stop?.now();
    },
    onSettled: base.onSettled,
    /**
     * Makes the tap's change in the same moment (a mutation starts a tick later, and
     * a second tap at once must see the first); hand what it answers to `mutate`.
     */
    tap: <W extends V & object>(variables: W): W => {
      const tap = counted(variables);
      const stop = options.keepLoads ? reapplyOnLoads(client, key, (rows: T | undefined) => change(rows, variables)) : undefined;
      const before = client.getQueryData<T>(key);
      client.setQueryData<T>(key, (rows) => change(rows, variables));
      const rollback: TapRollback<T> = { key, before, stop, ...tap };
      made.set(
        variables,
        stop
          ? Promise.resolve(rollback)
          : // A cancelled load puts back the rows it started from: the change is made again.
            client.cancelQueries({ queryKey: key }).then(() => {
              client.setQueryData<T>(key, (rows) => change(rows, variables));
              return rollback;
            }),
      );
      return variables;
    },
    /** Whether the call of `rollback` is still the newest tap of its toggle. */
    isNewest,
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

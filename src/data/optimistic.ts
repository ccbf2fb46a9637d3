// Optimistic updates for mutations: the cached rows change at once, and go back
// to what they were when the call fails. `changeNow` is the step itself, for a
// screen that keeps its own state (the deck's swipe).
//
//   useMutation({
//     mutationFn: (id: string) => KemraApi.unblock(id),
//     ...optimistic(client, safetyKeys.blocked(), (rows: BlockedUserRecord[] = [], id) => rows.filter((r) => r.blocked_id !== id)),
//   });

import { hashKey, matchQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';

/** Where a change is made at once: the cached rows of one key, or a screen's own state. */
export type Held<T> = { get(): T; set(next: T): void };

/** Takes back only the change it belongs to from `now`, the state as it is by then (`before`: as it was before the change). */
export type Undo<T, V> = (now: T, before: T, variables: V) => T;

/** A change made by `changeNow`: what was there before it, and how to take it back. */
export type Made<T> = { before: T; takeBack(): void };

/**
 * Makes `change` at once; `takeBack` then takes back only this change from the
 * state as it is by then (other changes made meanwhile stay), or, without
 * `undo`, puts back the state from before it.
 */
export function changeNow<T, V>(held: Held<T>, change: (now: T, variables: V) => T, variables: V, undo?: Undo<T, V>): Made<T> {
  const before = held.get();
  held.set(change(before, variables));
  return { before, takeBack: () => held.set(undo ? undo(held.get(), before, variables) : before) };
}

export type Rollback<T> = Made<T | undefined> & { stop?: Reapply };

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

/** The cached rows of `key` (writing `undefined` leaves them as they are). */
const cached = <T>(client: QueryClient, key: QueryKey): Held<T | undefined> => ({
  get: () => client.getQueryData<T>(key),
  set: (rows) => void client.setQueryData<T>(key, rows),
});

/**
 * Makes the change in the cache in this same moment. A load of `key` running now
 * would land rows from before it: it is cancelled (which puts back at once what it
 * started from), or with `keepLoads` answered with the change made again. Loads of
 * other keys, longer ones under `key` included, are left alone: their rows are not
 * the ones changed.
 */
function applied<T, V>(
  client: QueryClient,
  key: QueryKey,
  change: (rows: T | undefined, variables: V) => T,
  undo: Undo<T | undefined, V> | undefined,
  options: OptimisticOptions,
  variables: V,
): Rollback<T> {
  const stop = options.keepLoads ? reapplyOnLoads(client, key, (rows: T | undefined) => change(rows, variables)) : undefined;
  if (!stop) void client.cancelQueries({ queryKey: key, exact: true });
  return { ...changeNow(cached<T>(client, key), change, variables, undo), stop };
}

/**
 * `onMutate`, `onError` and `onSettled` for a mutation that changes the rows
 * under `key`: the rows become `change(rows, variables)` the moment the call is
 * made (one waiting for its scope included), and a failed call puts back the rows
 * as they were before it, or, with `undo`, takes back only its own change from
 * the rows as they are now (other changes made meanwhile stay).
 */
export function optimistic<T, V>(
  client: QueryClient,
  key: QueryKey,
  change: (rows: T | undefined, variables: V) => T,
  undo?: Undo<T | undefined, V>,
  options: OptimisticOptions = {},
) {
  return {
    onMutate: (variables: V): Rollback<T> => applied(client, key, change, undo, options, variables),
    onError: (_error: unknown, _variables: V, rollback: Rollback<T> | undefined) => {
      if (!rollback) return;
      // A failed change is not made again by a later load.
      rollback.stop?.now();
      rollback.takeBack();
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

/** Taps made by `tap`, waiting for their mutation to start (a hook builds its helper anew on each render). */
const made = new WeakMap<object, TapRollback<unknown>>();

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
  undo?: Undo<T | undefined, V>,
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
  const tapped = (variables: V): TapRollback<T> => {
    // Counted before the change, so taps keep the order they were made in.
    const tap = counted(variables);
    return { ...applied(client, key, change, undo, options, variables), ...tap };
  };
  const isNewest = (rollback: TapRollback<T> | undefined) => !!rollback && tapsOf(client).get(rollback.toggle) === rollback.tap;
  return {
    onMutate: (variables: V): TapRollback<T> => {
      const early = made.get(variables as object) as TapRollback<T> | undefined;
      if (!early) return tapped(variables);
      made.delete(variables as object);
      return early;
    },
    onError: (error: unknown, variables: V, rollback: TapRollback<T> | undefined) => {
      if (!rollback) return;
      if (isNewest(rollback)) base.onError(error, variables, rollback);
      else rollback.stop?.now();
    },
    onSettled: base.onSettled,
    /**
     * Makes the tap's change before the mutation is even built (the tap is counted
     * then, and a caller reading the cache sees it); hand what it answers to `mutate`.
     */
    tap: <W extends V & object>(variables: W): W => {
      made.set(variables, tapped(variables));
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
    if (event.type !== 'updated' || !matchQuery({ queryKey: key, exact: true }, event.query)) return;
    const { action } = event;
    // `manual` marks a write into the cache (this one among them), not a load's answer.
    if (action.type === 'success' && !action.manual) client.setQueryData<T>(event.query.queryKey, change);
    if (ending && client.isFetching({ queryKey: key, exact: true }) === 0) unsubscribe();
  });
  return {
    now: unsubscribe,
    afterRunningLoads: () => {
      // A load that started before the call ended may answer rows from before the change.
      if (client.isFetching({ queryKey: key, exact: true }) === 0) unsubscribe();
      else ending = true;
    },
  };
}

// Draws a query's state: a spinner until the first answer, the error with a
// retry button when there is nothing to show, the empty view for an empty
// answer, else the data. A failed reload keeps the rows already shown.

import type { ReactNode } from 'react';

import { ErrorView, LoadingView } from './StateViews';

/** What the view reads of a query; a screen may hand in several reads as one. */
export type QueryState<T> = { data: T | undefined; isError: boolean; isFetching: boolean; refetch: () => unknown };

export type QueryViewProps<T> = {
  query: QueryState<T>;
  children: (data: T) => ReactNode;
  /** When the answer counts as empty; default: an empty list, null or undefined. */
  isEmpty?: (data: T) => boolean;
  /** Shown for an empty answer (nothing by default). */
  empty?: ReactNode;
  loading?: ReactNode;
  /** Error text; default the connection-error text. */
  errorText?: string;
  /** Whether the error offers a retry button (default true). */
  retry?: boolean;
  /** Drawn instead of the error view, where a screen draws a failed load its own way. */
  error?: ReactNode;
  /** Every load shows the spinner, a reload too, where rows are made afresh or no pull indicator shows. */
  spinOnReload?: boolean;
};

const defaultEmpty = (data: unknown) => data == null || (Array.isArray(data) && data.length === 0);

export function QueryView<T>({
  query,
  children,
  isEmpty = defaultEmpty,
  empty = null,
  loading,
  errorText,
  retry = true,
  error,
  spinOnReload = false,
}: QueryViewProps<T>) {
  if (spinOnReload && query.isFetching) return <>{loading ?? <LoadingView />}</>;
  if (query.data === undefined) {
    if (query.isError) {
      if (error !== undefined) return <>{error}</>;
      return <ErrorView text={errorText} onRetry={retry ? () => void query.refetch() : undefined} retrying={query.isFetching} />;
    }
    return <>{loading ?? <LoadingView />}</>;
  }
  if (isEmpty(query.data)) return <>{empty}</>;
  return <>{children(query.data)}</>;
}

import type { ReactNode } from 'react';
import type { CallState } from '../networking/use_server_call';
import { CircularProg } from './circular_prog';
import { ErrorState, PageState } from './error_state';

interface ServerCallViewProps<T, N> {
  readonly call: { readonly state: CallState<T, N>; readonly retry: () => void };
  /** The records, drawn by the page. */
  readonly children: (data: T) => ReactNode;
  /** The page's own words for a readable reply without data, drawn in the shared state. */
  readonly noData?: (detail: N) => ReactNode;
  /** Whether the no-data state offers "Try again" (the server may have something later). */
  readonly noDataRetry?: (detail: N) => boolean;
  /** In place of the error state, for a failure that trying again cannot mend. */
  readonly failed?: (error: unknown) => ReactNode | undefined;
  /** Where the loading indicator sits. */
  readonly loadingClassName?: string;
  /** A frame around the loading, failed and no-data states, for pages that draw one. */
  readonly frameClassName?: string;
}

/** Draws a page's call: the loading indicator, the error state with "Try again", no data, or the records. */
export function ServerCallView<T, N>({
  call,
  children,
  noData,
  noDataRetry,
  failed,
  loadingClassName = 'centred',
  frameClassName,
}: ServerCallViewProps<T, N>) {
  const { state, retry } = call;
  const framed = (content: ReactNode) =>
    frameClassName === undefined ? content : <div className={frameClassName}>{content}</div>;
  switch (state.kind) {
    case 'loading':
      return (
        <div className={frameClassName ?? loadingClassName}>
          <CircularProg />
        </div>
      );
    case 'failed':
      return <>{framed(failed?.(state.error) ?? <ErrorState error={state.error} onRetry={retry} />)}</>;
    case 'noData':
      return (
        <>
          {framed(
            <PageState
              action={noDataRetry?.(state.detail) ? { label: 'Try again', onPress: retry } : undefined}
            >
              {noData?.(state.detail)}
            </PageState>,
          )}
        </>
      );
    case 'data':
      return <>{children(state.data)}</>;
  }
}

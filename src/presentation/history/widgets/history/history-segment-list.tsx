/*
 * Turns one fetch bloc into a list of cards. The bloc is handed down through the provider,
 * `FetchView` passes the fetched items to the builder, and an empty list becomes the empty view.
 */
import { EmptyView } from '#/core/components/components';
import type { FetchBloc } from '#/presentation/shared/bloc/fetch/fetch-bloc';
import { FetchBlocProvider, FetchView } from '#/presentation/shared/widgets/fetch-view';
import type { ReactNode } from 'react';

export interface HistorySegmentListProps<T> {
  bloc: FetchBloc<readonly T[]>;
  emptyText: string;
  emptyIcon: string;
  /**
   * Passed directly to `map`, so the element it returns must carry its own key.
   */
  card: (item: T, index: number) => ReactNode;
}

/** One segment: its own loading, error, offline banner and pull to refresh, then the cards. */
export function HistorySegmentList<T>({
  bloc,
  emptyText,
  emptyIcon,
  card,
}: HistorySegmentListProps<T>) {
  return (
    <FetchBlocProvider bloc={bloc}>
      <FetchView<readonly T[]>
        builder={(items) =>
          items.length === 0 ? (
            <div className="history-empty">
              <EmptyView title={emptyText} icon={emptyIcon} />
            </div>
          ) : (
            <div className="history-list">{items.map(card)}</div>
          )
        }
      />
    </FetchBlocProvider>
  );
}

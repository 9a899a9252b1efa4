import type { ReactNode } from 'react';
import { createBlocContext, useBloc, useBlocStateDeferred } from '#/core/utils/use-bloc';
import { FetchBloc, type FetchLoader } from '#/presentation/shared/bloc/fetch/fetch-bloc';
import { FetchRefreshed, FetchRequested } from '#/presentation/shared/bloc/fetch/fetch-event';
import { FetchError, FetchLoaded } from '#/presentation/shared/bloc/fetch/fetch-state';
import { LoadView, type LoadStatus } from './load-view';

// A React context cannot carry a type parameter, so it holds the machine untyped and the
// generic hook restores `T`: the screen that offers the machine is the one that knows it.
const FetchBlocContext = createBlocContext<FetchBloc<unknown>>('FetchBloc');

/** A screen's own fetch machine, loading from its first draw and closed with the screen. */
export function useStartedFetchBloc<T>(loader: FetchLoader<T>, typeName?: string): FetchBloc<T> {
  return useBloc(
    () => new FetchBloc(loader, typeName),
    (made) => made.add(new FetchRequested({})),
  );
}

/** Offers a screen's fetch machine to `FetchView` and to anything else below it. */
export function FetchBlocProvider<T>({
  bloc,
  children,
}: {
  bloc: FetchBloc<T>;
  children: ReactNode;
}) {
  return (
    <FetchBlocContext.Provider value={bloc as FetchBloc<unknown>}>
      {children}
    </FetchBlocContext.Provider>
  );
}

/** The nearest offered fetch machine, e.g. for a silent refresh from inside the content. */
export function useFetchBloc<T>(): FetchBloc<T> {
  return FetchBlocContext.use() as FetchBloc<T>;
}

export interface FetchViewProps<T> {
  /** Draws the loaded data; its root may fill the height with `height: 100%` or `flex: 1`. */
  builder: (data: T) => ReactNode;
}

/** Draws the nearest fetch machine's state: loading, the error with its retry, or the data. */
export function FetchView<T>({ builder }: FetchViewProps<T>) {
  const bloc = useFetchBloc<T>();
  const state = useBlocStateDeferred(bloc);

  // The spinner of a pull keeps turning until the machine leaves "refreshing": a state drawn
  // from the new answer, or the one a concurrent refresh puts there first.
  const onRefresh = () =>
    new Promise<void>((done) => {
      const stop = bloc.subscribe((next) => {
        if (next instanceof FetchLoaded && next.refreshing) return;
        stop();
        done();
      });
      bloc.add(new FetchRefreshed({ silent: false }));
    });

  const status: LoadStatus =
    state instanceof FetchLoaded
      ? { kind: 'loaded', notice: state.notice }
      : state instanceof FetchError
        ? { kind: 'error', message: state.message }
        : { kind: 'loading' };

  return (
    <LoadView
      status={status}
      onRetry={() => bloc.add(new FetchRequested({}))}
      onRefresh={onRefresh}
    >
      {state instanceof FetchLoaded && builder(state.data)}
    </LoadView>
  );
}

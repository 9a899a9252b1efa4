import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { ErrorView, LoadingView, OfflineBanner } from '#/core/components/components';
import { orange } from '#/core/constants/colors';
import { createBlocContext, useBlocState } from '#/core/utils/use-bloc';
import type { FetchBloc } from '#/presentation/shared/bloc/fetch/fetch-bloc';
import { FetchRefreshed, FetchRequested } from '#/presentation/shared/bloc/fetch/fetch-event';
import { FetchError, FetchLoaded } from '#/presentation/shared/bloc/fetch/fetch-state';

// A React context cannot carry a type parameter, so it holds the machine untyped and the
// generic hook restores `T`: the screen that offers the machine is the one that knows it.
const FetchBlocContext = createBlocContext<FetchBloc<unknown>>('FetchBloc');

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

// The refresher has to live inside the scrolling content, so the view is the page's
// `IonContent`: a page gives its header and then `<FetchView>`, without an `IonPage` of its
// own when it is pushed into the navigator.
const refresherStyle = { '--ion-color-primary': orange } as CSSProperties;
const column: CSSProperties = { display: 'flex', flexDirection: 'column' };
const layoutStyle: CSSProperties = { ...column, height: '100%' };
const bodyStyle: CSSProperties = { ...column, flex: '1 0 auto' };

/** Draws the nearest fetch machine's state: loading, the error with its retry, or the data. */
export function FetchView<T>({ builder }: FetchViewProps<T>) {
  const bloc = useFetchBloc<T>();
  const state = useBlocState(bloc);
  const pendingPull = useRef<RefresherCustomEvent['detail'] | null>(null);

  // The spinner of a pull keeps turning until the machine leaves "refreshing": a state drawn
  // from the new answer, or the one a concurrent refresh puts there first.
  useEffect(
    () =>
      bloc.subscribe((next) => {
        if (pendingPull.current === null || (next instanceof FetchLoaded && next.refreshing))
          return;
        pendingPull.current.complete();
        pendingPull.current = null;
      }),
    [bloc],
  );

  const onPull = (event: RefresherCustomEvent) => {
    pendingPull.current = event.detail;
    bloc.add(new FetchRefreshed({ silent: false }));
  };

  let body: ReactNode;
  if (state instanceof FetchLoaded) {
    body = (
      <div style={layoutStyle}>
        {state.notice !== null && <OfflineBanner text={state.notice} />}
        <div style={bodyStyle}>{builder(state.data)}</div>
      </div>
    );
  } else if (state instanceof FetchError) {
    body = <ErrorView message={state.message} onRetry={() => bloc.add(new FetchRequested({}))} />;
  } else {
    body = <LoadingView />;
  }

  return (
    <IonContent>
      <IonRefresher
        slot="fixed"
        disabled={!(state instanceof FetchLoaded)}
        onIonRefresh={onPull}
        style={refresherStyle}
      >
        <IonRefresherContent pullingIcon="circular" refreshingSpinner="circular" />
      </IonRefresher>
      {body}
    </IonContent>
  );
}

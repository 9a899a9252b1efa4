import { Bloc } from '#/core/utils/bloc';
import { type Read, unknownFailureText } from '#/data/datasources/api-helper';
import { type FetchEvent, FetchRefreshed, FetchRequested } from './fetch-event';
import {
  FetchError,
  FetchInitial,
  FetchLoaded,
  FetchLoading,
  type FetchState,
} from './fetch-state';

/** One read: a failure text or the data with its cache notice. */
export type FetchLoader<T> = () => Read<T>;

/**
 * Loads one read-only screen's data and refreshes it. It does not load by itself: whoever
 * creates it sends `FetchRequested` at once. Loads overlap and are never cancelled; the load
 * asked for last decides what stays on screen, whatever order the answers arrive in: a late
 * answer to an older load is dropped once a newer one has been shown.
 *
 * `typeName` only names `T` in the states' textual forms.
 */
export class FetchBloc<T> extends Bloc<FetchEvent, FetchState<T>> {
  constructor(loader: FetchLoader<T>, typeName?: string) {
    super(new FetchInitial({}, typeName));

    // Loaders yield failures as values; one that throws anyway must not leave a spinner
    // turning forever.
    const load = async (): Promise<FetchState<T>> => {
      try {
        const result = await loader();
        return result.ok
          ? new FetchLoaded<T>(
              { data: result.value.data, notice: result.value.notice, refreshing: false },
              typeName,
            )
          : new FetchError({ message: result.failure }, typeName);
      } catch {
        return new FetchError({ message: unknownFailureText }, typeName);
      }
    };

    this.on(FetchRequested, async (_, emit) => {
      emit(new FetchLoading({}, typeName));
      const fresh = this.ask('load');
      const next = await load();
      if (fresh()) emit(next);
    });

    this.on(FetchRefreshed, async (event, emit) => {
      const before = this.state;
      if (before instanceof FetchLoaded) emit(before.copyWith({ refreshing: true }));
      const fresh = this.ask('load');
      const next = await load();
      // A silent refresh over shown data leaves it there.
      if (next instanceof FetchError && event.silent && before instanceof FetchLoaded) {
        emit((s) => (s instanceof FetchLoaded ? s.copyWith({ refreshing: false }) : s));
        return;
      }
      if (fresh()) emit(next);
    });
  }
}

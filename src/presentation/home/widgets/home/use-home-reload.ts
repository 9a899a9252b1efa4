import { useEffect, useRef, useState } from 'react';
import { useAppVisible } from '#/core/utils/use-app-visible';
import { useBlocListener } from '#/core/utils/use-bloc';
import type { HomeData } from '#/data/models/common-models';
import type { FetchBloc } from '#/presentation/shared/bloc/fetch/fetch-bloc';
import { FetchRefreshed } from '#/presentation/shared/bloc/fetch/fetch-event';
import { FetchLoaded } from '#/presentation/shared/bloc/fetch/fetch-state';
import { useShellRefresh } from '#/presentation/shell/shell-nav';

const livePollMs = 15_000;

const liveOf = (state: unknown): boolean | undefined =>
  state instanceof FetchLoaded ? (state as FetchLoaded<HomeData>).data.live !== null : undefined;

/**
 * Silent reloads of home: on every raise of the shell's refresh counter, and every 15 seconds
 * while the last loaded answer has a live job and the app is in front. A phone in a pocket asks
 * nothing; back in front with a live job, home catches up at once.
 */
export function useHomeReload(bloc: FetchBloc<HomeData>): void {
  const reload = () => bloc.add(new FetchRefreshed({ silent: true }));
  useShellRefresh(reload);

  // Only a loaded answer decides; a failed reload or a new first load keeps the last word.
  const [live, setLive] = useState(() => liveOf(bloc.state) ?? false);
  useBlocListener(bloc, liveOf, (next) => {
    if (next !== undefined) setLive(next);
  });

  const visible = useAppVisible();
  const wasVisible = useRef(visible);
  useEffect(() => {
    const cameBack = visible && !wasVisible.current;
    wasVisible.current = visible;
    if (!live || !visible) return;
    if (cameBack) bloc.add(new FetchRefreshed({ silent: true }));
    const timer = setInterval(() => bloc.add(new FetchRefreshed({ silent: true })), livePollMs);
    return () => clearInterval(timer);
  }, [bloc, live, visible]);
}

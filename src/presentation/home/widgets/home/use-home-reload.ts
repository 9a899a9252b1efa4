import { useEffect, useRef, useState } from 'react';
import { ymd } from '#/core/extensions/date-ext';
import { useAppVisible } from '#/core/utils/use-app-visible';
import { useBlocListener } from '#/core/utils/use-bloc';
import type { HomeData } from '#/data/models/common-models';
import type { FetchBloc } from '#/presentation/shared/bloc/fetch/fetch-bloc';
import { FetchRefreshed } from '#/presentation/shared/bloc/fetch/fetch-event';
import { FetchLoaded } from '#/presentation/shared/bloc/fetch/fetch-state';
import { useShellRefresh } from '#/presentation/shell/shell-nav';

const livePollMs = 15_000;
const dayCheckMs = 60_000;

const liveOf = (state: unknown): boolean | undefined =>
  state instanceof FetchLoaded ? (state as FetchLoaded<HomeData>).data.live !== null : undefined;

/** A silent reload, noting the day it asks for. */
function reloadSilently(bloc: FetchBloc<HomeData>, askedOn: { current: string }): void {
  askedOn.current = ymd(new Date());
  bloc.add(new FetchRefreshed({ silent: true }));
}

/**
 * Silent reloads of home: on every raise of the shell's refresh counter, every 15 seconds while
 * the last loaded answer has a live job and the app is in front, and when the day has changed
 * since the last load (the greeting and today's grooming belong to a day). A phone in a pocket
 * asks nothing; back in front with a live job or on a new day, home catches up at once.
 */
export function useHomeReload(bloc: FetchBloc<HomeData>): void {
  // The day home was last asked for; read from the clock each time, never kept from opening.
  const askedOn = useRef(ymd(new Date()));
  useShellRefresh(() => reloadSilently(bloc, askedOn));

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
    const poll = () => reloadSilently(bloc, askedOn);
    if (cameBack) poll();
    const timer = setInterval(poll, livePollMs);
    return () => clearInterval(timer);
  }, [bloc, live, visible]);

  useEffect(() => {
    if (!visible) return;
    const newDay = () => {
      if (ymd(new Date()) !== askedOn.current) reloadSilently(bloc, askedOn);
    };
    newDay();
    const timer = setInterval(newDay, dayCheckMs);
    return () => clearInterval(timer);
  }, [bloc, visible]);
}

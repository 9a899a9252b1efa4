import { useEffect } from 'react';
import { keptHomeKey } from '#/core/utils/first-screen-markup';
import { copyBuild, forgetCopy, keepCopy } from '#/core/utils/kept-copy';
import type { HomeData } from '#/data/models/common-models';
import type { FetchBloc } from '#/presentation/shared/bloc/fetch/fetch-bloc';
import { FetchLoaded } from '#/presentation/shared/bloc/fetch/fetch-state';

/** Once the app has drawn home itself (or its error), the kept copy gives way. */
export const keptHomeReady =
  '[data-tab="Beranda"] .home-list:not([aria-busy="true"]), [data-tab="Beranda"] .kit-error';

const overlays = ['ion-modal', 'ion-toast', 'ion-alert', 'ion-action-sheet', 'ion-popover']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(',');

/**
 * Whether the screen is home exactly as the next start draws it: the home tab in front at the
 * top of its list, nothing pushed or presented over it.
 */
export function homeInFront(doc: Document = document): boolean {
  const list = doc.querySelector<HTMLElement>('.shell-tab[data-tab="Beranda"] .home-list');
  if (!list?.checkVisibility()) return false;
  const scroller = list.closest('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
  if (scroller && scroller.scrollTop > 0) return false;
  return doc.querySelector(overlays) === null;
}

/**
 * Keeps a copy of home when the app goes to the background, for the next start to show before
 * its script arrives. Home covered, scrolled or not loaded keeps nothing, and drops a copy taken
 * of another answer than the one loaded now: the next start would show what home no longer does.
 */
export function useKeptHome(bloc: FetchBloc<HomeData>): void {
  useEffect(() => {
    if (!copyBuild()) return;
    // The answer the stored copy shows, if taken in this run.
    let kept: HomeData | null = null;
    const onHide = (event: Event) => {
      if (event.type === 'visibilitychange' && document.visibilityState !== 'hidden') return;
      const state = bloc.state;
      const data = state instanceof FetchLoaded ? (state as FetchLoaded<HomeData>).data : null;
      if (data !== null && data === kept) return;
      if (data !== null && homeInFront() && keepCopy(keptHomeKey, keptHomeReady)) {
        kept = data;
        return;
      }
      forgetCopy(keptHomeKey);
      kept = null;
    };
    document.addEventListener('visibilitychange', onHide);
    window.addEventListener('pagehide', onHide);
    return () => {
      document.removeEventListener('visibilitychange', onHide);
      window.removeEventListener('pagehide', onHide);
    };
  }, [bloc]);
}

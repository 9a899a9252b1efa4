/*
 * Runs the kept-home hook in a real browser against a small imitation of the shell's home tab.
 * Each test starts with an older copy in local storage, brings the bloc to a state, changes the
 * screen and then fires the event of a page being left. What storage holds afterwards tells
 * whether the hook wrote a copy, removed the old one or left it alone.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { IonApp, IonContent } from '@ionic/react';
import { render } from 'vitest-browser-react';
import { keptHomeKey } from '#/core/utils/first-screen-markup';
import { success } from '#/core/utils/result';
import type { HomeData } from '#/data/models/common-models';
import { fetched } from '#/data/models/fetched';
import { FetchBloc } from '#/presentation/shared/bloc/fetch/fetch-bloc';
import { FetchRefreshed, FetchRequested } from '#/presentation/shared/bloc/fetch/fetch-event';
import { FetchLoaded } from '#/presentation/shared/bloc/fetch/fetch-state';
import { useKeptHome } from './use-kept-home';

/** The home tab of the shell as the hook finds it, scrolled as asked. */
function Probe({ bloc }: { bloc: FetchBloc<HomeData> }) {
  useKeptHome(bloc);
  // The list is 600 high inside content of 200, which leaves room for the tests to scroll down by
  // 120.
  return (
    <IonApp>
      <section className="shell-tab" data-tab="Beranda">
        <IonContent style={{ height: 200 }}>
          <div className="home-list" style={{ height: 600 }}>
            Mochi di rumah
          </div>
        </IonContent>
      </section>
    </IonApp>
  );
}

async function show(bloc: FetchBloc<HomeData>) {
  // The same build path as in the older copy, so the two do not differ by build.
  document.documentElement.setAttribute('data-app-build', '/assets/index-abc.js');
  await render(<Probe bloc={bloc} />);
  const content = document.querySelector('ion-content')!;
  // Ionic's element gets this class once it is ready; waiting for it comes before asking for the
  // scroll element.
  await expect.poll(() => content.classList.contains('hydrated')).toBe(true);
  const scroller = await content.getScrollElement();
  return {
    scroll: (top: number) => {
      scroller.scrollTop = top;
    },
  };
}

/** A machine whose every load answers a new answer object. */
async function loadedBloc() {
  // Every load creates a fresh object, so a reload can be recognised by comparing references.
  const bloc = new FetchBloc<HomeData>(async () =>
    success(fetched({ answer: Math.random() } as unknown as HomeData)),
  );
  bloc.add(new FetchRequested({}));
  await expect.poll(() => bloc.state instanceof FetchLoaded).toBe(true);
  return bloc;
}

const leave = () => window.dispatchEvent(new Event('pagehide'));
const kept = () => localStorage.getItem(keptHomeKey);
const oldCopy = '{"build":"/assets/index-abc.js","content":"<p>kemarin</p>"}';

// Seeding a copy gives the null checks their meaning: they prove a removal, not merely that
// nothing was written.
beforeEach(() => localStorage.setItem(keptHomeKey, oldCopy));
afterEach(() => {
  document.documentElement.removeAttribute('data-app-build');
  localStorage.removeItem(keptHomeKey);
});

describe('useKeptHome', () => {
  test('home in front when the app leaves: its copy is kept', async () => {
    await show(await loadedBloc());
    leave();
    expect(kept()).toContain('Mochi di rumah');
  });

  test.each<[string, (shell: Awaited<ReturnType<typeof show>>) => void]>([
    ['scrolled down', (shell) => shell.scroll(120)],
    [
      'a sheet over it',
      () =>
        document
          .querySelector('ion-app')!
          .insertAdjacentHTML('beforeend', '<ion-modal></ion-modal>'),
    ],
    ['another tab in front', () => document.querySelector('section')!.setAttribute('hidden', '')],
  ])('%s: no copy, and the older one goes', async (_, change) => {
    // The bloc is loaded and the screen shown before the change, so the change is the one thing
    // that differs from the first test.
    change(await show(await loadedBloc()));
    leave();
    expect(kept()).toBeNull();
  });

  test('home not loaded: the older copy goes', async () => {
    // This promise never settles, so the bloc cannot reach a loaded state before the page is left.
    const bloc = new FetchBloc<HomeData>(() => new Promise(() => undefined));
    bloc.add(new FetchRequested({}));
    await show(bloc);
    leave();
    expect(kept()).toBeNull();
  });

  test('a copy of the answer still loaded stays when home is covered; a newer answer drops it', async () => {
    const bloc = await loadedBloc();
    const shell = await show(bloc);
    leave();
    const first = kept();
    expect(first).toContain('Mochi di rumah');

    shell.scroll(120);
    leave();
    // Scrolled down as in the table above, yet the copy survives, because it was made from the
    // answer the bloc still holds.
    expect(kept()).toBe(first);

    const before = (bloc.state as FetchLoaded<HomeData>).data;
    bloc.add(new FetchRefreshed({ silent: true }));
    // Waits for the new answer to replace the old one; leaving earlier would test the previous
    // answer again.
    await expect.poll(() => (bloc.state as FetchLoaded<HomeData>).data !== before).toBe(true);
    leave();
    expect(kept()).toBeNull();
  });

  test('a page coming back to the front keeps nothing', async () => {
    await show(await loadedBloc());
    // The document is still visible when this event fires, so it stands for a return and not a
    // departure; the seeded copy must stay untouched.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(kept()).toBe(oldCopy);
  });
});

/*
 * Drives FetchView through a real FetchBloc in a browser, with a loader that stays pending until
 * the test answers it. Screen starts the first load when it mounts, and setup hands back the
 * loader's call record and a function that settles the oldest open call. Between call and answer a
 * test can look at what is on screen: the loading view, kept content or a turning spinner. Pulls
 * are made from touch input, silent refreshes from a button inside the content.
 */
import { IonApp, IonButton } from '@ionic/react';
import { describe, expect, test, vi } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useBloc } from '#/core/utils/use-bloc';
import { type Result, failure, success } from '#/core/utils/result';
import { type Fetched, fetched } from '#/data/models/fetched';
import { FetchBloc } from '#/presentation/shared/bloc/fetch/fetch-bloc';
import { FetchRefreshed, FetchRequested } from '#/presentation/shared/bloc/fetch/fetch-event';
import { FetchBlocProvider, FetchView, useFetchBloc } from './fetch-view';

type Answer = Result<string, Fetched<string[]>>;

const offlineNotice = 'Tidak ada koneksi.';
const offlineFailure = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';

/** The content: the names, and a button that refreshes silently through the offered machine. */
function Names({ names }: { names: string[] }) {
  const bloc = useFetchBloc<string[]>();
  return (
    <div data-testid="content" style={{ height: '100%' }}>
      <ul>
        {names.map((name) => (
          <li key={name}>{name}</li>
        ))}
      </ul>
      <IonButton onClick={() => bloc.add(new FetchRefreshed({ silent: true }))}>
        Muat ulang diam-diam
      </IonButton>
    </div>
  );
}

function Screen({ loader }: { loader: () => Promise<Answer> }) {
  const bloc = useBloc(
    () => new FetchBloc(loader, 'List<String>'),
    (made) => made.add(new FetchRequested({})),
  );
  return (
    <FetchBlocProvider bloc={bloc}>
      <FetchView<string[]> builder={(names) => <Names names={names} />} />
    </FetchBlocProvider>
  );
}

/** Renders the screen with a loader whose answers the test gives, one per call, in order. */
async function setup() {
  const pending: ((answer: Answer) => void)[] = [];
  // Resolves only when the test takes the stored function out of `pending`, so loading lasts as
  // long as a check needs.
  const loader = vi.fn(() => new Promise<Answer>((resolve) => pending.push(resolve)));
  await render(
    <IonApp>
      <Screen loader={loader} />
    </IonApp>,
  );
  const answer = async (value: Answer) => {
    // The loader may not have been called yet; shifting an empty queue would give undefined, and
    // calling that would throw.
    await expect.poll(() => pending.length).toBeGreaterThan(0);
    pending.shift()!(value);
  };
  return { loader, answer };
}

/**
 * Asked for by name, because the offline banner sits in an element with the status role too.
 */
const loadingView = () => page.getByRole('status', { name: 'Memuat' });
const banner = () => page.getByText(offlineNotice);
const item = (name: string) => page.getByRole('listitem').filter({ hasText: name });

/** Drags the page down from near the top with one finger, as a person pulls to refresh. */
async function pull() {
  // Waits until the refresher carries its native-pull class; a drag begun earlier could go
  // unnoticed.
  await expect.poll(() => refresher().classList.contains('refresher-native')).toBe(true);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp().send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: 200, y }],
    });
  await touch('touchStart', 120);
  // Seventeen steps of 20 px, from 120 down to 460: a pull of 340 px delivered as a movement, not
  // a jump.
  for (let y = 140; y <= 460; y += 20) await touch('touchMove', y);
  // With y left out the list of touch points is empty, meaning the finger has lifted.
  await touch('touchEnd');
}

const refresher = () => document.querySelector('ion-refresher')!;
const spinning = () => refresher().classList.contains('refresher-refreshing');
/** Long enough for a refresher that was told to complete to have closed. */
const closingTime = () => new Promise((done) => setTimeout(done, 600));

describe('FetchView', () => {
  test('shows the loading view, then the content under the offline banner filling the page', async () => {
    const { answer } = await setup();
    await expect.element(loadingView()).toBeVisible();

    await answer(success(fetched(['Momo', 'Bobi'], offlineNotice)));

    await expect.element(item('Bobi')).toBeVisible();
    await expect.element(loadingView()).not.toBeInTheDocument();
    const bannerBox = banner().element().closest('[role="status"]')!.getBoundingClientRect();
    const contentBox = page.getByTestId('content').element().getBoundingClientRect();
    const pageBox = document.querySelector('ion-content')!.getBoundingClientRect();
    expect(bannerBox.width).toBeCloseTo(pageBox.width, 0);
    // Half a pixel allows for fractional layout. The content must start below the banner and, with
    // its height of 100%, still end at the page's bottom.
    expect(bannerBox.bottom).toBeLessThanOrEqual(contentBox.top + 0.5);
    expect(contentBox.bottom).toBeCloseTo(pageBox.bottom, 0);
  });

  test('an error offers "Coba lagi", which loads again with the loading view', async () => {
    const { answer, loader } = await setup();
    await answer(failure(offlineFailure));
    await expect.element(page.getByRole('alert').getByText(offlineFailure)).toBeVisible();

    await page.getByRole('button', { name: 'Coba lagi' }).click();

    await expect.element(loadingView()).toBeVisible();
    await answer(success(fetched(['Momo'])));
    await expect.element(item('Momo')).toBeVisible();
    await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
    // One call from mounting, one from the retry.
    expect(loader).toHaveBeenCalledTimes(2);
  });

  describe('pull to refresh', () => {
    test('keeps the content while loading, then shows the new answer without the banner', async () => {
      const { answer, loader } = await setup();
      await answer(success(fetched(['Momo'], offlineNotice)));
      await expect.element(banner()).toBeVisible();

      await pull();

      await expect.poll(() => loader.mock.calls.length).toBe(2);
      // A refresher completed too early would have closed by the end of this wait; still spinning
      // shows that onRefresh's promise is held open while the state is refreshing.
      await closingTime();
      expect(spinning()).toBe(true);
      await expect.element(item('Momo')).toBeVisible();
      await expect.element(banner()).toBeVisible();
      await expect.element(loadingView()).not.toBeInTheDocument();

      // Carries no notice, so the banner must go along with the old list.
      await answer(success(fetched(['Momo', 'Bobi'])));

      await expect.element(item('Bobi')).toBeVisible();
      await expect.element(banner()).not.toBeInTheDocument();
      await expect.poll(spinning).toBe(false);
    });

    test('that fails replaces the content by the error view and stops the spinner', async () => {
      const { answer } = await setup();
      await answer(success(fetched(['Momo'])));
      await expect.element(item('Momo')).toBeVisible();

      await pull();
      // Seen turning first, so that the later false means it stopped and not that it never
      // started.
      await expect.poll(spinning).toBe(true);
      await answer(failure(offlineFailure));

      await expect.element(page.getByRole('alert').getByText(offlineFailure)).toBeVisible();
      await expect.element(item('Momo')).not.toBeInTheDocument();
      // FetchError is not FetchLoaded, so the subscriber in onRefresh settles its promise on a
      // failure as well.
      await expect.poll(spinning).toBe(false);
      // Nothing to refresh on an error: the retry button is the way back.
      expect(refresher().disabled).toBe(true);
    });
  });

  test('a silent refresh from inside the content that fails leaves content and banner as they were', async () => {
    const { answer, loader } = await setup();
    await answer(success(fetched(['Momo'], offlineNotice)));

    await page.getByRole('button', { name: 'Muat ulang diam-diam' }).click();
    // The first answer is already used up, so the next one settles this second call.
    await expect.poll(() => loader.mock.calls.length).toBe(2);
    await expect.element(item('Momo')).toBeVisible();
    // A failed silent refresh must not replace the loaded state: the names and their old notice
    // stay.
    await answer(failure(offlineFailure));

    await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
    await expect.element(item('Momo')).toBeVisible();
    await expect.element(banner()).toBeVisible();
  });
});

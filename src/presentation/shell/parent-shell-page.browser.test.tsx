/*
 * Exercises `ParentShellPage` in a real browser with fake tabs: which tab shows, when the hidden
 * ones are built, and what survives a switch or a failed draw. `fakeTab` makes pages that add to
 * `renders` as they draw and to `refreshes` when the shell is bumped, both emptied before each
 * test; their buttons call the shell and the navigator. `builtTabs` turns the render counts into
 * the list of tabs built so far. `renderShell` waits for all five, while the tests of build order
 * swap in a first tab that holds the rest back.
 */
import { IonApp, IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { LoadingView } from '#/core/components/components';
import { NavigatorRoot, useNavigator } from '#/core/utils/navigator';
import { hardwareBack } from '#/test-support/hardware-back';
import { slowRender } from '#/test-support/slow-render';
import { ParentShellPage } from './parent-shell-page';
import { ShellTab, useShellNav, useShellRefresh } from './shell-nav';

const labels = ['Beranda', 'Booking', 'Hewan', 'Riwayat', 'Akun'];
let renders: number[];
let refreshes: number[];

function PushedPage() {
  const shell = useShellNav();
  return (
    <IonContent>
      <h1>Halaman terbuka</h1>
      <p>{shell ? 'shell ada' : 'tanpa shell'}</p>
    </IonContent>
  );
}

/** A tab that counts its draws and refreshes and keeps a bit of state of its own. */
function fakeTab(index: number) {
  return function FakeTab() {
    renders[index] = (renders[index] ?? 0) + 1;
    const shell = useShellNav();
    const navigator = useNavigator();
    const [taps, setTaps] = useState(0);
    useShellRefresh(() => {
      refreshes[index] = (refreshes[index] ?? 0) + 1;
    });
    return (
      <IonContent>
        <h1>{`Tab ${labels[index]}`}</h1>
        <button onClick={() => setTaps((n) => n + 1)}>{`ketuk ${index}: ${taps}`}</button>
        <button onClick={() => shell?.goTo(ShellTab.pets)}>{`ke Hewan dari ${index}`}</button>
        <button onClick={() => shell?.goTo(5 as ShellTab)}>{`ke tab 5 dari ${index}`}</button>
        {index === ShellTab.home &&
          Object.entries(ShellTab).map(([name, tab]) => (
            <button key={name} onClick={() => shell?.goTo(tab)}>{`ShellTab.${name}`}</button>
          ))}
        <button onClick={() => shell?.bump()}>{`segarkan dari ${index}`}</button>
        <button onClick={() => void navigator.push(() => <PushedPage />)}>
          {`buka dari ${index}`}
        </button>
      </IonContent>
    );
  };
}

/**
 * Made once, at module level: a component function created anew on each render would be another
 * type to React, which would unmount the tab and lose its state.
 */
const pages = labels.map((_, i) => fakeTab(i));

async function renderShell() {
  await render(
    <IonApp>
      <NavigatorRoot root={() => <ParentShellPage pages={pages} />} history={false} />
    </IonApp>,
  );
  await expect.element(page.getByRole('heading', { name: 'Tab Beranda' })).toBeVisible();
  // The other tabs come after the first one's content, so this waits until all have drawn; counts
  // compared later are then not disturbed by a late first build.
  await expect.poll(builtTabs).toEqual([0, 1, 2, 3, 4]);
}

/**
 * `flatMap` skips empty slots: with only `renders[1] = 1` and `renders[2] = 3` set, the result is
 * `[1, 2]`. The size of a count does not matter here.
 */
const builtTabs = () => renders.flatMap((n, i) => (n > 0 ? [i] : []));

const tabButton = (label: string) => page.getByRole('tab', { name: label });
const heading = (label: string) => page.getByRole('heading', { name: `Tab ${label}` });

beforeEach(() => {
  renders = [];
  refreshes = [];
});

describe('ParentShellPage', () => {
  test('builds all five tabs at start, starts on "Beranda" and keeps each tab alive', async () => {
    await renderShell();
    await expect.element(tabButton('Beranda')).toHaveAttribute('aria-selected', 'true');

    await tabButton('Riwayat').click();
    await expect.element(heading('Riwayat')).toBeVisible();
    // The unselected tab stays in the document, marked `hidden`; were it removed, the optional
    // chain would give undefined and fail.
    expect(document.querySelector<HTMLElement>('[data-tab="Beranda"]')?.hidden).toBe(true);
    await page.getByRole('button', { name: 'ketuk 3: 0' }).click();
    await tabButton('Akun').click();
    await expect.element(heading('Akun')).toBeVisible();
    await tabButton('Riwayat').click();
    // A tab built again would show "ketuk 3: 0".
    await expect.element(page.getByRole('button', { name: 'ketuk 3: 1' })).toBeVisible();
  });

  test('choosing a tab never redraws the tab pages', async () => {
    await renderShell();
    // A copy, because `renders` is changed in place and would otherwise be compared with itself.
    const before = [...renders];
    for (const label of ['Booking', 'Akun', 'Beranda']) {
      await tabButton(label).click();
      await expect.element(heading(label)).toBeVisible();
    }
    expect(renders).toEqual(before);
  });

  // The first tab's content is what the customer waits for; the others' chunks, requests and
  // first render come after it.
  describe('while "Beranda" shows only its loading view', () => {
    // Writes nothing to `renders`, so index 0 is absent from `builtTabs` in these tests and the
    // full list is `[1, 2, 3, 4]`.
    function LoadingHome() {
      const [drawn, setDrawn] = useState(false);
      if (drawn) return <h1>Tab Beranda</h1>;
      return (
        <>
          <LoadingView />
          <button onClick={() => setDrawn(true)}>jawaban tiba</button>
        </>
      );
    }
    const withLoadingHome = pages.map((p, i) => (i === 0 ? LoadingHome : p));
    const renderLoading = () =>
      render(
        <IonApp>
          <NavigatorRoot root={() => <ParentShellPage pages={withLoadingHome} />} history={false} />
        </IonApp>,
      );

    test('the other tabs wait, and are built once it has drawn', async () => {
      await renderLoading();
      await expect.element(page.getByRole('status', { name: 'Memuat' })).toBeInTheDocument();
      // A fixed wait, as polling for an empty list would succeed at once, before a tab built too
      // early could appear.
      await new Promise((done) => setTimeout(done, 100));
      expect(builtTabs()).toEqual([]);
      await page.getByRole('button', { name: 'jawaban tiba' }).click();
      await expect.element(heading('Beranda')).toBeVisible();
      await expect.poll(builtTabs).toEqual([1, 2, 3, 4]);
    });

    test('once it has drawn, the other tabs are built one at a time, in tab order', async () => {
      await renderLoading();
      // Each commit's mutations reach the observer on their own: two tabs built in one task
      // would arrive in one record batch.
      const steps: number[][] = [];
      const observer = new MutationObserver(() => {
        const now = builtTabs();
        // Joined to compare by content: `[1]` and `[1, 2]` give "1" and "1,2". Mutations that
        // built no new tab add no step.
        if (now.join() !== steps.at(-1)?.join()) steps.push(now);
      });
      observer.observe(document.querySelector('.shell-tabs')!, { childList: true, subtree: true });
      await page.getByRole('button', { name: 'jawaban tiba' }).click();
      await expect.poll(builtTabs).toEqual([1, 2, 3, 4]);
      observer.disconnect();
      // A change before another tab is built, such as the first tab's own redraw, can record `[]`;
      // only steps with a tab in them count.
      expect(steps.filter((built) => built.length > 0)).toEqual([
        [1],
        [1, 2],
        [1, 2, 3],
        [1, 2, 3, 4],
      ]);
    });

    test('a tab that draws much is built in a render that gives the browser turns', async () => {
      const slow = slowRender();
      const SlowTab = () => <slow.SlowList count={40} />;
      const withSlowTab = withLoadingHome.map((p, i) => (i === 1 ? SlowTab : p));
      await render(
        <IonApp>
          <NavigatorRoot root={() => <ParentShellPage pages={withSlowTab} />} history={false} />
        </IonApp>,
      );
      await slow.during(async () => {
        await page.getByRole('button', { name: 'jawaban tiba' }).click();
        // Beranda stays selected, so the slow tab is built hidden and can be looked for in the
        // document but not as visible.
        await expect.element(page.getByText('item 40')).toBeInTheDocument();
      });
      expect(slow.drawn.turns).toBeGreaterThan(1);
    });

    test('a tab chosen meanwhile is shown at once, with the rest built', async () => {
      await renderLoading();
      // The first tab never finishes here; the choice alone must release the builds.
      await tabButton('Riwayat').click();
      await expect.element(heading('Riwayat')).toBeVisible();
      // Read without polling: by the time the chosen tab is visible, the other three must be built
      // too.
      expect(builtTabs()).toEqual([1, 2, 3, 4]);
    });
  });

  test('a first tab drawn in parts holds the others back until its last part is in', async () => {
    function PartlyDrawnHome() {
      // The heading is drawn from the start and there is no loading view; `aria-busy` is the only
      // mark that more is to come.
      const [whole, setWhole] = useState(false);
      return (
        <div aria-busy={!whole}>
          <h1>Tab Beranda</h1>
          <button onClick={() => setWhole(true)}>sisanya tiba</button>
        </div>
      );
    }
    await render(
      <IonApp>
        <NavigatorRoot
          root={() => (
            <ParentShellPage pages={pages.map((p, i) => (i === 0 ? PartlyDrawnHome : p))} />
          )}
          history={false}
        />
      </IonApp>,
    );
    await expect.element(heading('Beranda')).toBeVisible();
    await new Promise((done) => setTimeout(done, 100));
    expect(builtTabs()).toEqual([]);
    await page.getByRole('button', { name: 'sisanya tiba' }).click();
    await expect.poll(builtTabs).toEqual([1, 2, 3, 4]);
  });

  test('goTo shows the tab with that index and ignores an index without a tab', async () => {
    await renderShell();
    await page.getByRole('button', { name: 'ke Hewan dari 0' }).click();
    await expect.element(heading('Hewan')).toBeVisible();
    await expect.element(tabButton('Hewan')).toHaveAttribute('aria-selected', 'true');

    // Indices run from 0 to 4, so 5 is the first without a tab. The button is the one in tab 2,
    // the tab now shown.
    await page.getByRole('button', { name: 'ke tab 5 dari 2' }).click();
    await expect.element(heading('Hewan')).toBeVisible();
  });

  test.each([
    ['home', 'Beranda'],
    ['booking', 'Booking'],
    ['pets', 'Hewan'],
    ['history', 'Riwayat'],
    ['account', 'Akun'],
  ])('ShellTab.%s names the tab "%s"', async (name, label) => {
    await renderShell();
    await page.getByRole('button', { name: `ShellTab.${name}` }).click();
    await expect.element(heading(label)).toBeVisible();
    await expect.element(tabButton(label)).toHaveAttribute('aria-selected', 'true');
  });

  test('bump tells every listening tab, shown or hidden, once per raise', async () => {
    await renderShell();
    await page.getByRole('button', { name: 'segarkan dari 0' }).click();
    await page.getByRole('button', { name: 'segarkan dari 0' }).click();
    // Two raises reach five tabs, four of them hidden. That relies on `renderShell` having waited
    // for them, since a tab not yet built cannot listen.
    expect(refreshes).toEqual([2, 2, 2, 2, 2]);
  });

  test('a page pushed above the shell finds no ShellNav', async () => {
    await renderShell();
    await page.getByRole('button', { name: 'buka dari 0' }).click();
    await expect.element(page.getByRole('heading', { name: 'Halaman terbuka' })).toBeVisible();
    // `useShellNav` gives nothing here because the navigator draws the page outside the shell's
    // own tree.
    await expect.element(page.getByText('tanpa shell')).toBeVisible();
  });

  test('Android\'s back button returns to "Beranda" from another tab', async () => {
    await renderShell();
    await tabButton('Riwayat').click();
    await expect.element(heading('Riwayat')).toBeVisible();
    hardwareBack();
    await expect.element(heading('Beranda')).toBeVisible();
    await expect.element(tabButton('Beranda')).toHaveAttribute('aria-selected', 'true');
  });

  test('the five tabs fit across the phone, none cut off at the edges', async () => {
    await renderShell();
    const edges = [...document.querySelectorAll('ion-tab-button')].map((b) =>
      b.getBoundingClientRect(),
    );
    // Without this count, a selector that matches nothing would leave the list empty and the next
    // check would pass.
    expect(edges).toHaveLength(5);
    // Half a pixel is allowed on the right for fractional layout: in a 390 px window an edge at
    // 390.4 passes and one at 391 fails.
    expect(edges.filter((b) => b.left < 0 || b.right > window.innerWidth + 0.5)).toEqual([]);
  });
});

describe('a tab that throws while drawing', () => {
  // Kept outside React: turning `failing` off redraws nothing by itself, so the tab recovers with
  // the press on "Coba lagi".
  const fragile = { failing: true, mounts: 0 };
  function FragileTab() {
    // Effects run after a commit, so a draw that throws leaves `mounts` at 0.
    useEffect(() => {
      fragile.mounts += 1;
    }, []);
    if (fragile.failing) throw new Error('quota too large');
    return (
      <IonContent>
        <h1>Tab Booking</h1>
      </IonContent>
    );
  }
  const withFragile = pages.map((p, i) => (i === 1 ? FragileTab : p));

  test('shows the error view in that tab only; "Coba lagi" builds it afresh', async () => {
    fragile.failing = true;
    fragile.mounts = 0;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await render(
      <IonApp>
        <NavigatorRoot root={() => <ParentShellPage pages={withFragile} />} history={false} />
      </IonApp>,
    );
    await expect.element(heading('Beranda')).toBeVisible();
    // Waits for the hidden Booking tab to fail before it is chosen. `some` is used since other
    // errors may be logged as well; the check comes before `mockRestore`, which ends the
    // recording.
    await expect
      .poll(() => logged.mock.calls.some(([first]) => first === 'A page failed to draw'))
      .toBe(true);
    logged.mockRestore();

    await tabButton('Booking').click();
    const booking = page.getByRole('region', { name: 'Booking' });
    await expect.element(booking.getByText('Halaman ini gagal ditampilkan.')).toBeVisible();

    // The bar and the other tabs carry on, their state intact.
    await tabButton('Beranda').click();
    await page.getByRole('button', { name: 'ketuk 0: 0' }).click();
    await expect.element(page.getByRole('button', { name: 'ketuk 0: 1' })).toBeVisible();
    await tabButton('Akun').click();
    await expect.element(heading('Akun')).toBeVisible();

    await tabButton('Booking').click();
    fragile.failing = false;
    expect(fragile.mounts).toBe(0);
    await booking.getByRole('button', { name: 'Coba lagi' }).click();
    await expect.element(heading('Booking')).toBeVisible();
    expect(fragile.mounts).toBe(1);
    await tabButton('Beranda').click();
    // The tap made before the retry is still counted: only the failed tab was built anew.
    await expect.element(page.getByRole('button', { name: 'ketuk 0: 1' })).toBeVisible();
  });
});

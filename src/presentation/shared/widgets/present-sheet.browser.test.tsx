/*
 * Drives sheets in a real browser through the module-level `presentSheet` and the page-bound
 * `usePresentSheet`. Each test starts with `mount`, which empties `results` and draws a navigator
 * with `Opener` as its first page and a `SheetHost` inside the providers. What a sheet's promise
 * settles with is pushed onto `results`, so the tests read there whether it was answered,
 * dismissed or is still open. `rootNav` and `pushedNav` hand the pages' navigators to the tests,
 * for moves made while a sheet covers the page.
 */
import { IonApp, IonContent } from '@ionic/react';
import { createContext, useContext, useLayoutEffect, useState } from 'react';
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { NavigatorRoot, useNavigator } from '#/core/utils/navigator';
import { hardwareBack } from '#/test-support/hardware-back';
import { SheetHost, presentSheet, usePresentSheet } from './present-sheet';

/**
 * The default differs from the "Tiko" that `mount` provides, so content drawn outside the
 * providers would read "Pilih di tanpa toko" and `sheetTitle` would not find it.
 */
const Shop = createContext('tanpa toko');

function Choice({ close }: { close: (result?: string) => void }) {
  return (
    <div>
      <h2>{`Pilih di ${useContext(Shop)}`}</h2>
      <button onClick={() => close('kucing')}>Kucing</button>
    </div>
  );
}

/**
 * One entry per settled sheet: `[]` means none has settled, `[undefined]` one that closed without
 * a result, `['kucing']` one that was answered.
 */
let results: (string | undefined)[];

let rootNav: ReturnType<typeof useNavigator>;

function Opener() {
  const navigator = useNavigator();
  useLayoutEffect(() => {
    rootNav = navigator;
  }, [navigator]);
  const [open, setOpen] = useState(true);
  return (
    <IonContent>
      <h1>Halaman</h1>
      <button
        onClick={() =>
          void presentSheet<string>((close) => <Choice close={close} />).then((r) =>
            results.push(r),
          )
        }
      >
        buka
      </button>
      <button onClick={() => void navigator.push(() => <Pushed />)}>dorong</button>
      {open && <OwnedOpener onGone={() => setOpen(false)} />}
    </IonContent>
  );
}

function OwnedOpener({ onGone, suffix = '' }: { onGone: () => void; suffix?: string }) {
  // The hook runs in this widget, not in the page component, so a test can remove the caller while
  // its page stays.
  const mine = usePresentSheet();
  return (
    <>
      <button
        onClick={() =>
          void mine<string>((close) => <Choice close={close} />).then((r) => results.push(r))
        }
      >
        {`buka milik${suffix}`}
      </button>
      <button onClick={onGone}>{`tutup pemilik${suffix}`}</button>
    </>
  );
}

let pushedNav: ReturnType<typeof useNavigator>;

function Pushed() {
  const navigator = useNavigator();
  useLayoutEffect(() => {
    pushedNav = navigator;
  }, [navigator]);
  const [open, setOpen] = useState(true);
  return (
    <IonContent>
      <h1>Terdorong</h1>
      {open && <OwnedOpener suffix=" di sini" onGone={() => setOpen(false)} />}
    </IonContent>
  );
}

async function mount() {
  results = [];
  await render(
    <IonApp>
      <Shop.Provider value="Tiko">
        <NavigatorRoot history={false} root={() => <Opener />}>
          <SheetHost />
        </NavigatorRoot>
      </Shop.Provider>
    </IonApp>,
  );
  await expect.element(page.getByRole('heading', { name: 'Halaman' })).toBeVisible();
}

const sheetTitle = () => page.getByRole('heading', { name: 'Pilih di Tiko' });

describe('presentSheet', () => {
  test('draws its content inside the app providers and resolves with what close was given', async () => {
    await mount();
    // `exact` is needed because a name otherwise matches as a substring, and "buka milik" contains
    // "buka".
    await page.getByRole('button', { name: 'buka', exact: true }).click();
    await expect.element(sheetTitle()).toBeVisible();
    await page.getByRole('button', { name: 'Kucing' }).click();
    await expect.poll(() => results).toEqual(['kucing']);
    await expect.element(sheetTitle()).not.toBeInTheDocument();
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  });

  test('Android back closes the sheet without a result and leaves the page under it', async () => {
    await mount();
    await page.getByRole('button', { name: 'dorong' }).click();
    await expect.element(page.getByRole('heading', { name: 'Terdorong' })).toBeVisible();
    // Called from outside a component: the host is found through the module, not through React,
    // and this sheet carries no page signal.
    void presentSheet<string>((close) => <Choice close={close} />).then((r) => results.push(r));
    await expect.element(sheetTitle()).toBeVisible();

    hardwareBack();

    await expect.poll(() => results).toEqual([undefined]);
    await expect.element(sheetTitle()).not.toBeInTheDocument();
    await expect.element(page.getByRole('heading', { name: 'Terdorong' })).toBeVisible();
    // Once the sheet has faded out, the next back is the page's.
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    hardwareBack();
    await expect.element(page.getByRole('heading', { name: 'Terdorong' })).not.toBeInTheDocument();
  });

  test("a page's sheet outlives the widget that opened it", async () => {
    await mount();
    await page.getByRole('button', { name: 'dorong' }).click();
    await page.getByRole('button', { name: 'buka milik di sini' }).click();
    await expect.element(sheetTitle()).toBeVisible();
    // The sheet covers the page; the opener is removed as a reload would remove it.
    clickHidden('tutup pemilik di sini');
    // Without this wait the choice could be made while the opener is still there, and the test
    // would prove nothing.
    await expect
      .element(page.getByRole('button', { name: 'tutup pemilik di sini' }))
      .not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Kucing' }).click();
    await expect.poll(() => results).toEqual(['kucing']);
  });

  test('a page closes its sheets as it closes', async () => {
    await mount();
    await page.getByRole('button', { name: 'dorong' }).click();
    await page.getByRole('button', { name: 'buka milik di sini' }).click();
    await expect.element(sheetTitle()).toBeVisible();
    // The pop comes from the test since the sheet covers the page. The sheet's signal belongs to
    // that page; its abort calls `close()` with no value, hence `[undefined]` below.
    pushedNav.pop();
    await expect.poll(() => results).toEqual([undefined]);
    await expect.element(sheetTitle()).not.toBeInTheDocument();
  });

  test('one sheet at a time from a page: a second open while one is up is ignored', async () => {
    await mount();
    // Both clicks land in one task, before the first call has got past its awaited module load, so
    // the second is turned away while no modal exists yet.
    clickHidden('buka milik');
    clickHidden('buka milik');
    await expect.element(sheetTitle()).toBeVisible();
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(1);
    await page.getByRole('button', { name: 'Kucing' }).click();
    // The ignored call never settles, so a single entry is the whole outcome.
    await expect.poll(() => results).toEqual(['kucing']);
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    // Closed, the page opens one again.
    await page.getByRole('button', { name: 'buka milik' }).click();
    await expect.element(sheetTitle()).toBeVisible();
  });

  test("leaving for another world (popToFirst) closes the first page's sheets", async () => {
    await mount();
    await page.getByRole('button', { name: 'buka milik' }).click();
    await expect.element(sheetTitle()).toBeVisible();
    // No page is pushed here: the first page stays, yet its sheet must close.
    rootNav.popToFirst();
    await expect.poll(() => results).toEqual([undefined]);
    await expect.element(sheetTitle()).not.toBeInTheDocument();
  });
});

/** A tap as a finger gives it, also on a page a sheet covers. */
function clickHidden(name: string) {
  // `click()` on the element works whatever lies above it, where a locator's click would wait for
  // the button to be reachable. The text must match in full, so "buka milik" does not pick "buka
  // milik di sini"; a name with no button throws.
  [...document.querySelectorAll('button')].find((b) => b.textContent === name)!.click();
}

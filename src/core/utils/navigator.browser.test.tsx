/*
 * Drives NavigatorRoot in a browser with small pages that show their name, count back presses and
 * close with a result. Tests open pages through the captured navigators, wait for the heading to
 * appear, then check what the push promise resolves to and how deep the stack is. Which navigator
 * is used matters: push and replace act for the page that owns it, while pop closes whatever is on
 * top.
 */
import { IonApp, IonContent } from '@ionic/react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { hardwareBack } from '#/test-support/hardware-back';
import { NavigatorRoot, useBackHandler, useNavigator, type Navigator } from './navigator';

/**
 * The first page's navigator. Its pushes count as opened from the first page even while another
 * page is on top.
 */
let nav: Navigator;
/** Each page's navigator, by the page's name. */
const navs = new Map<string, Navigator>();

function Page({ name, keepOnBack = false }: { name: string; keepOnBack?: boolean }) {
  const navigator = useNavigator();
  // Before the page is drawn: a test that sees the page finds its navigator.
  useLayoutEffect(() => {
    navs.set(name, navigator);
  }, [name, navigator]);
  const [backs, setBacks] = useState(0);
  useBackHandler(() => {
    // Returning false lets the back press go on to pop the page; returning true stops it there.
    if (!keepOnBack) return false;
    setBacks((n) => n + 1);
    return true;
  });
  return (
    <IonContent>
      <h1>{name}</h1>
      <p>backs {backs}</p>
      <button onClick={() => navigator.pop(`${name} done`)}>close {name}</button>
    </IonContent>
  );
}

function Root() {
  const navigator = useNavigator();
  useEffect(() => {
    nav = navigator;
  }, [navigator]);
  return <Page name="root" />;
}

/**
 * Exact matching matters for one-letter names: "a" would otherwise also match inside longer
 * headings. The type unwraps the promise that render returns.
 */
const visibleHeading = (
  screen: ReturnType<typeof render> extends Promise<infer S> ? S : never,
  name: string,
) => screen.getByRole('heading', { name, exact: true });

/**
 * History stays off so that a pop does not move the history the frame shares with the test runner.
 * Names are cleared so that no test picks up a navigator from an earlier mount.
 */
async function mount() {
  navs.clear();
  const screen = await render(
    <IonApp>
      <NavigatorRoot root={() => <Root />} history={false} />
    </IonApp>,
  );
  await expect.element(visibleHeading(screen, 'root')).toBeVisible();
  return screen;
}

describe('navigator', () => {
  it('resolves a push with the result the page closes with', async () => {
    const screen = await mount();
    // Not awaited here: the promise settles only when the page closes, so awaiting it before the
    // click would hang.
    const result = nav.push<string>(() => <Page name="detail" />);
    await expect.element(visibleHeading(screen, 'detail')).toBeVisible();
    await screen.getByRole('button', { name: 'close detail' }).click();
    expect(await result).toBe('detail done');
    expect(nav.depth).toBe(0);
  });

  it('a replaced page counts as closed for whoever pushed it', async () => {
    const screen = await mount();
    const first = nav.push(() => <Page name="wizard" />);
    await expect.element(visibleHeading(screen, 'wizard')).toBeVisible();
    // Called from the first page, replace skips the check that the caller is on top and swaps out
    // the wizard. One route leaves and one enters, so the depth stays 1.
    const second = nav.replace<string>(() => <Page name="success" />);
    expect(await first).toBeUndefined();
    await expect.element(visibleHeading(screen, 'success')).toBeVisible();
    expect(nav.depth).toBe(1);
    nav.pop('paid');
    expect(await second).toBe('paid');
  });

  it("the pusher's onLeave runs on each handover along a chain of replacements and on the close", async () => {
    const screen = await mount();
    const left = vi.fn();
    void nav.push(() => <Page name="wizard" />, left);
    await expect.element(visibleHeading(screen, 'wizard')).toBeVisible();
    void nav.replace(() => <Page name="success" />);
    // No wait is needed: replace closes the old route, and so calls onLeave, before it returns.
    expect(left).toHaveBeenCalledTimes(1);
    await expect.element(visibleHeading(screen, 'success')).toBeVisible();
    void nav.replace(() => <Page name="status" />);
    await expect.element(visibleHeading(screen, 'status')).toBeVisible();
    expect(left).toHaveBeenCalledTimes(2);
    hardwareBack();
    await expect.element(visibleHeading(screen, 'root')).toBeVisible();
    // Two handovers and one close make three calls, since each replacement inherits the callback
    // of the page it replaces.
    expect(left).toHaveBeenCalledTimes(3);
    // A page pushed later, from another opener, is not its business.
    void nav.push(() => <Page name="other" />);
    await expect.element(visibleHeading(screen, 'other')).toBeVisible();
    nav.pop();
    expect(left).toHaveBeenCalledTimes(3);
  });

  it('the hardware back button pops, unless the page keeps itself', async () => {
    const screen = await mount();
    const kept = nav.push(() => <Page name="step" keepOnBack />);
    await expect.element(visibleHeading(screen, 'step')).toBeVisible();
    hardwareBack();
    await expect.element(screen.getByText('backs 1')).toBeVisible();
    expect(nav.depth).toBe(1);

    // pop does not ask the back handlers, so it closes even a page that keeps itself on back.
    nav.pop();
    // The first page may open again only once this promise has settled; a push straight after the
    // pop would be ignored.
    await kept;
    const plain = nav.push(() => <Page name="plain" />);
    await expect.element(visibleHeading(screen, 'plain')).toBeVisible();
    hardwareBack();
    expect(await plain).toBeUndefined();
    expect(nav.depth).toBe(0);
  });

  it('a pushed page that throws shows the error view with a way back', async () => {
    const screen = await mount();
    function Broken(): never {
      throw new Error('bad answer');
    }
    // React logs errors that a boundary catches, so the console is silenced until the error view
    // is up.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const pushed = nav.push(() => <Broken />);
    await expect.element(screen.getByText('Halaman ini gagal ditampilkan.')).toBeVisible();
    quiet.mockRestore();
    // The error view's button pops without a result, hence the undefined below.
    await screen.getByRole('button', { name: 'Kembali' }).click();
    expect(await pushed).toBeUndefined();
    expect(nav.depth).toBe(0);
    await expect.element(visibleHeading(screen, 'root')).toBeVisible();
  });

  // The browser's back button is covered by the journeys: the test runner's frame shares its
  // history with the runner itself.
  it('popToFirst closes every pushed page', async () => {
    const screen = await mount();
    const a = nav.push(() => <Page name="a" />);
    await expect.element(visibleHeading(screen, 'a')).toBeVisible();
    // Pushed through a's own navigator, because the first page still has a open and its push would
    // be ignored.
    const b = navs.get('a')!.push(() => <Page name="b" />);
    await expect.element(visibleHeading(screen, 'b')).toBeVisible();
    nav.popToFirst();
    expect(await b).toBeUndefined();
    expect(await a).toBeUndefined();
    expect(nav.depth).toBe(0);
    await expect.element(visibleHeading(screen, 'root')).toBeVisible();
  });

  it('opens one page at a time from a page: a second push meanwhile is ignored', async () => {
    const screen = await mount();
    const first = nav.push<string>(() => <Page name="a" />);
    // The first page is still waiting on a, so this page is never built and the promise stays
    // pending.
    const second = nav.push<string>(() => <Page name="b" />);
    await expect.element(visibleHeading(screen, 'a')).toBeVisible();
    expect(nav.depth).toBe(1);
    // The page on top opens its own.
    const fromA = navs.get('a')!.push(() => <Page name="c" />);
    await expect.element(visibleHeading(screen, 'c')).toBeVisible();
    // Closes c, the top page, although the call comes from the first page's navigator; the next
    // pop then closes a.
    nav.pop();
    await fromA;
    nav.pop('a done');
    expect(await first).toBe('a done');
    // A promise that never settles cannot be awaited, so a flag records any settling while a whole
    // further push and pop go by.
    let settled = false;
    void second.finally(() => (settled = true));
    // Once the first has closed, the page opens again.
    const again = nav.push(() => <Page name="d" />);
    await expect.element(visibleHeading(screen, 'd')).toBeVisible();
    nav.pop();
    await again;
    expect(settled).toBe(false);
  });

  it('a page replaces itself once: a second replace, or one from a closed page, is ignored', async () => {
    const screen = await mount();
    void nav.push(() => <Page name="wizard" />);
    await expect.element(visibleHeading(screen, 'wizard')).toBeVisible();
    const wizard = navs.get('wizard')!;
    void wizard.replace(() => <Page name="success" />);
    // The first replace has already taken the wizard (id 1) off the stack and put success (id 2)
    // on top, so this call from id 1 no longer matches the top and does nothing.
    void wizard.replace(() => <Page name="other" />);
    await expect.element(visibleHeading(screen, 'success')).toBeVisible();
    expect(nav.depth).toBe(1);
    await expect.element(visibleHeading(screen, 'other')).not.toBeInTheDocument();
  });
});

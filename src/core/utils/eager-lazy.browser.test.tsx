/*
 * Browser tests of `eagerLazy` against real React draws: a module loaded before the first draw,
 * one arriving at different moments after it, and a load that fails. Each test makes its own
 * `Page`, because `eagerLazy` keeps the loaded module in its closure. The tests that time an
 * arrival keep the promise's resolver in `arrive` and call it themselves. The tests share the
 * `fallback` spy and the document, which `greeted` reads.
 */
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { PageErrorBoundary } from '#/core/components/error-boundary';
import { slowRender } from '#/test-support/slow-render';
import { eagerLazy } from './eager-lazy';

function Greeting({ name }: { name: string }) {
  return <p>{`Halo ${name}`}</p>;
}

/**
 * Called while `Fallback` renders, so it also catches a fallback that was drawn and replaced
 * before the document could be read.
 */
const fallback = vi.fn();
function Fallback() {
  fallback();
  return <p>Memuat</p>;
}

/**
 * Looks at `until` before each frame and gives up quietly after `count`, so callers must still
 * assert the outcome. It waits on animation frames, which keep running when a test fakes
 * `setTimeout`.
 */
const frames = async (count: number, until: () => boolean) => {
  for (let i = 0; i < count && !until(); i++)
    await new Promise((done) => requestAnimationFrame(done));
};
const greeted = () => document.body.textContent?.includes('Halo Anisa') ?? false;

afterEach(() => {
  fallback.mockClear();
  vi.useRealTimers();
});

test('a component asked for early draws at once, with no fallback in between', async () => {
  const load = vi.fn(() => Promise.resolve(Greeting));
  const Page = eagerLazy(load, <Fallback />);
  await Page.preload();
  await render(<Page name="Anisa" />);
  await expect.element(page.getByText('Halo Anisa')).toBeVisible();
  expect(fallback).not.toHaveBeenCalled();
  expect(load).toHaveBeenCalledTimes(1);
});

test('one still on its way shows the fallback and is drawn as it arrives, no timer waited for', async () => {
  // React holds back what a Suspense boundary reveals on a timer; none may be needed here.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // A no-op until `load` runs. Nothing calls `preload` here, so that happens in the effect of the
  // first draw, and `arrive(Greeting)` only works after the render.
  let arrive: (component: typeof Greeting) => void = () => {};
  const Page = eagerLazy(
    () => new Promise<typeof Greeting>((done) => (arrive = done)),
    <Fallback />,
  );
  await render(<Page name="Anisa" />);
  expect(document.body.textContent).toContain('Memuat');
  arrive(Greeting);
  await frames(20, greeted);
  expect(greeted()).toBe(true);
});

test('a failed load reaches the error boundary', async () => {
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  const Page = eagerLazy<{ name: string }>(
    () => Promise.reject(new Error('chunk gone')),
    <Fallback />,
  );
  await render(
    <PageErrorBoundary>
      <Page name="Anisa" />
    </PageErrorBoundary>,
  );
  await expect.element(page.getByText('Halaman ini gagal ditampilkan.')).toBeVisible();
  logged.mockRestore();
});

test('one that arrives after its fallback was drawn, before the effects ran, is drawn too', async () => {
  let arrive: (component: typeof Greeting) => void = () => {};
  const Page = eagerLazy(
    () => new Promise<typeof Greeting>((done) => (arrive = done)),
    <Fallback />,
  );
  // Starts the load before the render, so `arrive` is already the real resolver when the layout
  // effect calls it. Left to the passive effect, the load would start too late and the no-op would
  // be called.
  void Page.preload();
  // Resolved in the commit of the fallback's draw: the module is in by the time the passive
  // effects run (React schedules them after the commit, not through `act` here).
  function ArrivesNow() {
    useLayoutEffect(() => arrive(Greeting), []);
    return null;
  }
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  root.render(
    <>
      <Page name="Anisa" />
      <ArrivesNow />
    </>,
  );
  await frames(20, greeted);
  // Proves the case was reached: had the module been in before the first draw, the greeting would
  // show without testing the redraw.
  expect(fallback).toHaveBeenCalled();
  expect(greeted()).toBe(true);
  root.unmount();
  host.remove();
});

test('a large component arriving is drawn in a render that gives the browser turns', async () => {
  const slow = slowRender();
  const Long = () => <slow.SlowList count={40} />;
  let arrive: (component: typeof Long) => void = () => {};
  const Page = eagerLazy(() => new Promise<typeof Long>((done) => (arrive = done)), <Fallback />);
  await render(<Page />);
  await slow.during(async () => {
    arrive(Long);
    await expect.element(page.getByText('item 40')).toBeInTheDocument();
  });
  expect(slow.drawn.turns).toBeGreaterThan(1);
});

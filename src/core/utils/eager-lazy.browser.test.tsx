import { Suspense } from 'react';
import { expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { eagerLazy } from './eager-lazy';

function Greeting({ name }: { name: string }) {
  return <p>{`Halo ${name}`}</p>;
}

/** Draws `Page` under a fallback that records whether it was ever shown. */
async function draw(Page: ReturnType<typeof eagerLazy<{ name: string }>>) {
  const fallback = vi.fn();
  function Fallback() {
    fallback();
    return <p>Memuat</p>;
  }
  await render(
    <Suspense fallback={<Fallback />}>
      <Page name="Anisa" />
    </Suspense>,
  );
  await expect.element(page.getByText('Halo Anisa')).toBeVisible();
  return fallback;
}

test('a component asked for early draws at once, with no fallback in between', async () => {
  const load = vi.fn(() => Promise.resolve(Greeting));
  const Page = eagerLazy(load);
  await Page.preload();
  expect(await draw(Page)).not.toHaveBeenCalled();
  expect(load).toHaveBeenCalledTimes(1);
});

test('one not asked for yet loads on its first draw, once, like lazy', async () => {
  const load = vi.fn(() => Promise.resolve(Greeting));
  const Page = eagerLazy(load);
  expect(await draw(Page)).toHaveBeenCalled();
  await Page.preload();
  expect(load).toHaveBeenCalledTimes(1);
});

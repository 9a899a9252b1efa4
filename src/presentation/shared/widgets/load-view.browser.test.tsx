/*
 * Renders LoadView in a browser and checks its three states, the retry button and the pull to
 * refresh. The mount helper supplies the status and callbacks and hands back the render still
 * pending, so a test awaits it before looking at the page. A pull is simulated by dispatching
 * ionRefresh on the ion-refresher element, without a touch gesture.
 */
import { IonApp } from '@ionic/react';
import { describe, expect, test, vi } from 'vitest';
import { page, type Locator } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { deferred } from '#/test-support/async';
import { LoadView, type LoadStatus } from './load-view';

function mount(status: LoadStatus, onRefresh: () => Promise<unknown> = async () => undefined) {
  const onRetry = vi.fn();
  const screen = render(
    <IonApp>
      <LoadView status={status} onRetry={onRetry} onRefresh={onRefresh}>
        <p>isi halaman</p>
      </LoadView>
    </IonApp>,
  );
  return { onRetry, screen };
}

const refresher = () => document.querySelector('ion-refresher')!;
/** A pull as the refresher reports it, with a spy for the call that stops its spinner. */
function pull() {
  const complete = vi.fn();
  refresher().dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  return complete;
}

describe('LoadView', () => {
  // The last value of a row is the disabled flag expected on the refresher. The locators are
  // wrapped in functions so they are made inside the test, once the view is rendered.
  test.each<[string, LoadStatus, () => Locator, boolean]>([
    ['loading', { kind: 'loading' }, () => page.getByRole('status', { name: 'Memuat' }), true],
    [
      'error',
      { kind: 'error', message: 'Gagal memuat data.' },
      () => page.getByRole('alert').getByText('Gagal memuat data.'),
      true,
    ],
    [
      'loaded',
      { kind: 'loaded', notice: 'Tidak ada koneksi.' },
      () => page.getByText('Tidak ada koneksi.'),
      false,
    ],
  ])(
    '%s: draws its view and allows a pull only over loaded content',
    async (kind, status, view, disabled) => {
      await mount(status).screen;
      await expect.element(view()).toBeVisible();
      const content = page.getByText('isi halaman');
      if (kind === 'loaded') await expect.element(content).toBeVisible();
      else await expect.element(content).not.toBeInTheDocument();
      expect(refresher().disabled).toBe(disabled);
    },
  );

  test('the error view\'s "Coba lagi" asks for a retry', async () => {
    const { onRetry, screen } = mount({ kind: 'error', message: 'Gagal memuat data.' });
    await screen;
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // LoadView catches a rejection before it calls complete, so both endings must stop the spinner.
  // Without that catch the failing row would wait for a call that never comes.
  test.each([
    ['answers', (d: ReturnType<typeof deferred<void>>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred<void>>) => d.reject(new Error('gagal'))],
  ])('a pull spins until the refresh %s', async (_, end) => {
    const refresh = deferred<void>();
    await mount({ kind: 'loaded' }, () => refresh.promise).screen;
    const complete = pull();
    // Leaves 50 ms in which a call made too early would show up while the refresh is still
    // pending.
    await new Promise((ok) => setTimeout(ok, 50));
    expect(complete).not.toHaveBeenCalled();
    end(refresh);
    await vi.waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
  });
});

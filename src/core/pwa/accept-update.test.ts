/*
 * Drives `updateAccepter` with a fake container, worker and reload, so no real service worker or
 * page load is involved. The tests build their own `fakes`, tap by calling `accept`, and play the
 * browser's part by calling `controllerChanged` by hand. What they pin is the order: the message
 * goes out first, and the reload waits for the change of controller.
 */
import { describe, expect, test, vi } from 'vitest';
import { updateAccepter } from './accept-update';

function fakes(waiting: boolean) {
  const listeners: (() => void)[] = [];
  const container = {
    addEventListener: vi.fn((type: string, listener: () => void) => {
      // The fake ignores `{ once: true }`, so a kept listener runs again at every further
      // `controllerChanged()`.
      if (type === 'controllerchange') listeners.push(listener);
    }),
  };
  const worker = { postMessage: vi.fn() };
  const reload = vi.fn();
  const accept = updateAccepter(
    container as unknown as Pick<ServiceWorkerContainer, 'addEventListener'>,
    async () => ({ waiting: waiting ? worker : null }),
    reload,
  );
  const controllerChanged = () => listeners.forEach((listener) => listener());
  return { accept, worker, reload, controllerChanged };
}

describe('updateAccepter', () => {
  test('lets the waiting worker in and reloads only once it controls the page', async () => {
    const f = fakes(true);
    await f.accept();
    expect(f.worker.postMessage).toHaveBeenCalledExactlyOnceWith({ type: 'SKIP_WAITING' });
    // Reloading now would be served by the old worker, with the old files.
    expect(f.reload).not.toHaveBeenCalled();
    f.controllerChanged();
    expect(f.reload).toHaveBeenCalledOnce();
  });

  test('reloads at once when the new worker already took over from another tab', async () => {
    const f = fakes(false);
    await f.accept();
    expect(f.reload).toHaveBeenCalledOnce();
  });

  test('a second tap neither messages the worker again nor reloads twice', async () => {
    const f = fakes(true);
    // The second call starts while the first still awaits the registration, so only a flag set
    // before that await can stop it.
    await Promise.all([f.accept(), f.accept()]);
    f.controllerChanged();
    expect(f.worker.postMessage).toHaveBeenCalledOnce();
    expect(f.reload).toHaveBeenCalledOnce();
  });

  test('nothing reloads before the tap, whatever the workers do', () => {
    const f = fakes(true);
    f.controllerChanged();
    expect(f.reload).not.toHaveBeenCalled();
  });
});

// Letting a waiting service worker in, on the customer's word.

type Waiting = Pick<ServiceWorker, 'postMessage'>;

/**
 * Lets the waiting worker in and reloads once it controls the page, so the reload is served by
 * the new worker and its new files, never by the old one. When no worker waits any more
 * (another tab of the app already let it in, and this page was taken over), reloading is all
 * that is left. Runs once, however often it is called.
 */
export function updateAccepter(
  container: Pick<ServiceWorkerContainer, 'addEventListener'>,
  registration: () => Promise<{ waiting: Waiting | null } | undefined>,
  reload: () => void = () => window.location.reload(),
): () => Promise<void> {
  let accepted = false;
  return async () => {
    if (accepted) return;
    accepted = true;
    // Read at the tap, not when the notice came up: a later version may be the one waiting now.
    const waiting = (await registration())?.waiting;
    if (!waiting) {
      reload();
      return;
    }
    container.addEventListener('controllerchange', () => reload(), { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  };
}

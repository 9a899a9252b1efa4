// A still copy of a screen as the customer last saw it, kept on this device so the next start
// shows it from index.html before any script has run (the boot script puts it in place of the
// bare frame, scripts/build/vite-prerender.ts). Web only: a device never shows a copy, and a
// page without the boot script (dev, a build without copies) has no build to match.
import { copyContent, type KeptCopy } from './first-screen-markup';
import { pageSnapshot } from './first-screen-snapshot';

/** The build whose boot script can show a kept copy, or null where none can. */
export const copyBuild = (doc: Document = document): string | null =>
  doc.documentElement.getAttribute('data-app-build');

/**
 * Copies what `ion-app` shows now into `key`; false (and nothing kept) when there is no build to
 * match or the copy cannot be stored. About 0.6 s of a slow phone's main thread: called when
 * the app goes to the background, never while the customer is using it.
 */
export function keepCopy(key: string, ready: string, storage: Storage = localStorage): boolean {
  const build = copyBuild();
  if (!build) return false;
  try {
    pageSnapshot({ phase: 'record', root: 'ion-app' });
    const tree = pageSnapshot({ phase: 'emit' });
    if (!tree) throw new Error('nothing to copy');
    const copy: KeptCopy = {
      build,
      width: window.innerWidth,
      height: window.innerHeight,
      ready,
      content: copyContent(tree),
    };
    storage.setItem(key, JSON.stringify(copy));
    return true;
  } catch {
    // Full storage, say: an old copy must not stand in for what the app shows now.
    forgetCopy(key, storage);
    return false;
  } finally {
    // A copy that failed half-way leaves its records behind; the next would reuse them.
    delete (window as { __snapshot?: unknown }).__snapshot;
  }
}

export function forgetCopy(key: string, storage: Storage = localStorage): void {
  try {
    storage.removeItem(key);
  } catch {
    // Storage gone: nothing is shown from it either.
  }
}

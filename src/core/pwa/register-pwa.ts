// The web app's service worker: registered in production builds in the browser only (the
// Android app ships its files inside the APK), and loaded after the first screen so neither
// this module nor workbox-window weighs on the start.
import { Capacitor } from '@capacitor/core';
import { Workbox } from 'workbox-window';
import { showUpdatePrompt } from './update-prompt';

/** How often a long-open app asks for a new version; the browser also checks on every start. */
const updateCheckEvery = 60 * 60 * 1000;

type Waiting = Pick<ServiceWorker, 'postMessage'>;

/**
 * Lets the waiting worker in and reloads once it controls the page, so the reload is served by
 * the new worker and its new files, never by the old one. When no worker waits any more
 * (another tab of the app already let it in, and this page was taken over), reloading is all
 * that is left. Runs once, however often it is called.
 */
export function updateAccepter(
  container: Pick<ServiceWorkerContainer, 'addEventListener'>,
  registration: () => { waiting: Waiting | null } | undefined,
  reload: () => void = () => window.location.reload(),
): () => void {
  let accepted = false;
  return () => {
    if (accepted) return;
    accepted = true;
    const waiting = registration()?.waiting;
    if (!waiting) {
      reload();
      return;
    }
    container.addEventListener('controllerchange', () => reload(), { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  };
}

/** Whether this build and platform get the service worker. */
export function wantsServiceWorker(): boolean {
  return import.meta.env.PROD && !Capacitor.isNativePlatform() && 'serviceWorker' in navigator;
}

export function registerPwa(): void {
  if (!wantsServiceWorker()) return;
  const wb = new Workbox('/sw.js', { scope: '/' });
  let registration: ServiceWorkerRegistration | undefined;
  // Waiting covers a new version found now and one left waiting by an earlier visit. Nothing
  // reloads until the customer taps: a form or a payment may be open.
  wb.addEventListener('waiting', () =>
    showUpdatePrompt(updateAccepter(navigator.serviceWorker, () => registration)),
  );
  wb.register()
    .then((r) => {
      registration = r;
      setInterval(() => void wb.update(), updateCheckEvery);
    })
    // Without a worker the app still runs; it only won't start offline.
    .catch(() => undefined);
}

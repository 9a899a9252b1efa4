// The web app's service worker: registered in production builds in the browser only (the
// Android app ships its files inside the APK), and loaded after the first screen so neither
// this module nor workbox-window weighs on the start.
import { Capacitor } from '@capacitor/core';
import { Workbox } from 'workbox-window';
import { updateAccepter } from './accept-update';
import { showUpdatePrompt } from './update-prompt';

/** How often a long-open app asks for a new version; the browser also checks on every start. */
const updateCheckEvery = 60 * 60 * 1000;

/** Whether this build and platform get the service worker. */
function wantsServiceWorker(): boolean {
  return import.meta.env.PROD && !Capacitor.isNativePlatform() && 'serviceWorker' in navigator;
}

export function registerPwa(): void {
  if (!wantsServiceWorker()) return;
  const wb = new Workbox('/sw.js', { scope: '/' });
  // Waiting covers a new version found now and one left waiting by an earlier visit. Nothing
  // reloads until the customer taps: a form or a payment may be open.
  wb.addEventListener('waiting', () =>
    showUpdatePrompt(
      updateAccepter(navigator.serviceWorker, () => navigator.serviceWorker.getRegistration('/')),
    ),
  );
  wb.register()
    .then(() => setInterval(() => void wb.update(), updateCheckEvery))
    // Without a worker the app still runs; it only won't start offline.
    .catch(() => undefined);
}

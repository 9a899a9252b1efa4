import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { useSyncExternalStore } from 'react';

// Whether the customer can see the app: false while the Android app is in the background or
// the browser tab is hidden. Polling screens pause on false, so a phone in a pocket does not
// keep asking the shop. Both sources are heard because a WebView does not always report its
// pause as a hidden document, and on the web the App plugin repeats the document's change; the
// repeats are dropped.

let visible = readDocument();
const listeners = new Set<() => void>();
let stopSources: (() => void) | null = null;

function readDocument(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

function set(next: boolean): void {
  if (next === visible) return;
  visible = next;
  for (const listener of [...listeners]) listener();
}

function startSources(): () => void {
  visible = readDocument();
  const onDocument = () => set(readDocument());
  document.addEventListener('visibilitychange', onDocument);
  let handle: PluginListenerHandle | null = null;
  let stopped = false;
  void App.addListener('appStateChange', ({ isActive }) => set(isActive))
    .then((h) => {
      if (stopped) void h.remove();
      else handle = h;
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    document.removeEventListener('visibilitychange', onDocument);
    void handle?.remove();
  };
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) stopSources = startSources();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stopSources?.();
      stopSources = null;
    }
  };
}

/** True while the app is in front; the caller redraws when that changes. */
export function useAppVisible(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => visible,
    () => true,
  );
}

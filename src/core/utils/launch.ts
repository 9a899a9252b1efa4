import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { showMessage } from '#/core/components/components';

const defaultFailMessage = 'Tidak bisa membuka tautan.';

/**
 * The link as a URL we are willing to hand to the platform, or null. Links come from the
 * server (shop WhatsApp, payment pages, receipts), so only web and WhatsApp links pass:
 * `javascript:`, `intent:`, `file:`, `data:` and the like could run code in the WebView or
 * reach other apps' components.
 */
export function safeExternalUrl(url: string | null | undefined): URL | null {
  if (!url || !url.trim()) return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  switch (parsed.protocol) {
    case 'https:':
    case 'http:':
      // wa.me and api.whatsapp.com links are ordinary https links.
      return parsed.hostname ? parsed : null;
    case 'whatsapp:':
      return parsed;
    default:
      return null;
  }
}

/**
 * How links leave the app on the device. The shell swallows "no app can open this" for a plain
 * navigation, so there the plugin opens the link and reports whether something did. Replaced
 * in tests.
 */
export const deviceLauncher = {
  isDevice: (): boolean => Capacitor.isNativePlatform(),
  openUrl: async (url: string): Promise<{ completed: boolean }> => AppLauncher.openUrl({ url }),
};

/**
 * Opens `url` with the platform's default handler (browser, WhatsApp, payment page) and says
 * whether it did. An empty, malformed or unsafe link, or one the platform refuses, shows
 * `failMessage` as an error message instead. Never throws.
 */
export async function openExternal(
  url: string | null | undefined,
  failMessage: string = defaultFailMessage,
): Promise<boolean> {
  const target = safeExternalUrl(url);
  let opened = false;
  if (target && deviceLauncher.isDevice()) {
    try {
      opened = (await deviceLauncher.openUrl(target.href)).completed === true;
    } catch {
      opened = false;
    }
  } else if (target) {
    try {
      // With `noopener` window.open returns null even when it opened, so only a throw
      // counts as refusal.
      window.open(target.href, '_blank', 'noopener');
      opened = true;
    } catch {
      opened = false;
    }
  }
  if (!opened) showMessage(failMessage, true);
  return opened;
}

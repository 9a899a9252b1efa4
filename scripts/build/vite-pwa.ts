// The installable web app: manifest, icons and a precaching service worker, for production
// builds. The icons are drawn from the brand mark at build time, so no binaries are committed.
import { minimal2023Preset } from '@vite-pwa/assets-generator/config';
import { VitePWA } from 'vite-plugin-pwa';
import { canvas, orange } from '../../src/core/constants/colors.ts';

export function installableApp() {
  return VitePWA({
    // Prompt, never auto-update: a reload must wait for the customer's tap (a form or a
    // payment may be open). The app registers the worker itself, after the first screen.
    registerType: 'prompt',
    injectRegister: false,
    manifest: {
      name: 'Tiko & Rana Pet Care',
      short_name: 'Tiko & Rana',
      description: 'Grooming & pet hotel kucing dan anjing di Kemang',
      lang: 'id',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: canvas,
      background_color: canvas,
    },
    pwaAssets: {
      image: 'public/favicon.svg',
      // The mark's corners are rounded: masks and Apple's tile get the brand orange behind it
      // instead of white showing at the corners.
      preset: {
        ...minimal2023Preset,
        maskable: { ...minimal2023Preset.maskable, resizeOptions: { background: orange } },
        apple: { ...minimal2023Preset.apple, resizeOptions: { background: orange } },
      },
      overrideManifestIcons: true,
      // index.html carries its own theme colour.
      injectThemeColor: false,
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,woff2,svg,png,ico}'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api\//],
      // API answers are never cached here: the app keeps its own copy of the last good answer.
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      // The first visit is controlled at once, so it already starts without a network next time;
      // an update still waits for the tap (no skipWaiting).
      clientsClaim: true,
      skipWaiting: false,
    },
  });
}

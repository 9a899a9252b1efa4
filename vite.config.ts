import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { eagerImports, firstScreen, fontDisplay } from './scripts/build/vite-first-screen.ts';
import { ionicSplit } from './scripts/build/vite-ionic-split.ts';
import { prerender } from './scripts/build/vite-prerender.ts';
import { installableApp } from './scripts/build/vite-pwa.ts';
import { homeReadPath } from './src/data/datasources/early-reads.ts';

const defaultApiBase = 'http://127.0.0.1:8787/api/v1';

// Production builds carry a content security policy that lets the page talk to, and show
// pictures from, its own origin and the shop service only. (The dev server injects inline
// scripts, so it goes without.)
function contentSecurityPolicy(apiBase: string): Plugin {
  const api = new URL(apiBase).origin;
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic sets inline styles on its components.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${api} https:`,
    "font-src 'self' data:",
    `connect-src 'self' ${api}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      ),
  };
}

const apiBase = (mode: string) =>
  loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE_URL || defaultApiBase;

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    ionicSplit(),
    // With the files preloaded the face is there before the first text is laid out; `optional`
    // then never swaps faces under the reader (the swap shifted the first screen's layout).
    fontDisplay('optional', /@fontsource-variable[\\/]plus-jakarta-sans[\\/]wght\.css$/),
    // On the web the session is read from localStorage directly, so the storage plugins' lazy
    // chunks are not on the way to the first screen and need no preload.
    firstScreen({
      fonts: /^plus-jakarta-sans-latin-wght-normal\.woff2$/,
      dynamicImportsOf: /src[\\/]boot\.ts$/,
    }),
    eagerImports(/@ionic[\\/]core[\\/]components[\\/]ion-(?:app|nav)\.js$/),
    contentSecurityPolicy(apiBase(mode)),
    // The keys are those the app's web storage writes (key-value-store.ts).
    prerender(
      [
        {
          id: 'onboarding',
          storage: {},
          ready: '.onboarding-layout',
          // Login is the screen onboarding leads to.
          preload: /src[\\/]presentation[\\/]auth[\\/]pages[\\/](onboarding|login)-page\.tsx$/,
        },
        {
          id: 'login',
          storage: { 'CapacitorStorage.onboarded': 'true' },
          ready: '.login-title',
          preload: /src[\\/]presentation[\\/]auth[\\/]pages[\\/]login-page\.tsx$/,
        },
        {
          id: 'home',
          storage: { 'CapacitorStorage.onboarded': 'true', 'capacitor-storage_token': 'copy' },
          // The frame only: the tabs' contents are the customer's.
          ready: '.shell-bar',
          empty: '.shell-tabs',
          // With the datasource the shell loads beside it (it is not on the entry's way).
          preload:
            /src[\\/](presentation[\\/](shell[\\/]parent-shell-page|home[\\/]pages[\\/]home-page)\.tsx|data[\\/]datasources[\\/]parent-remote-datasource\.ts)$/,
        },
      ],
      // Written as the app writes it (ApiHelper.uri), for the app to find it.
      { earlyReads: [new URL(`${apiBase(mode)}/${homeReadPath}`).href] },
    ),
    // After the copies are written into index.html, so the worker precaches the final page.
    installableApp(),
  ],
  resolve: {
    alias: [{ find: /^#\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }],
  },
  build: {
    target: 'es2022',
    // Small font subsets (Cyrillic, say) would be inlined as base64 into the render-blocking
    // stylesheet although the first screens never use them; as files they load only if used.
    assetsInlineLimit: (file) => (/\.(?:woff2?|ttf|otf)$/.test(file) ? false : undefined),
    rolldownOptions: {
      treeshake: {
        // @ionic/react does not declare itself side-effect free, so without this every Ionic
        // component ends up in the bundle.
        moduleSideEffects: [
          { test: /@ionic[\\/]react[\\/]dist[\\/]index\.js$/, sideEffects: false },
          { test: /@ionic[\\/]core[\\/]components[\\/](ion-|p-)[^\\/]*\.js$/, sideEffects: false },
        ],
      },
    },
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
}));

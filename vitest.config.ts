import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { ionicSplit } from './scripts/build/vite-ionic-split.ts';
import { chromiumArgs, chromiumPath, phoneViewport, testTimeZone } from './scripts/chromium.ts';

// Dates in tests are read in one fixed zone so they are deterministic.
process.env.TZ = testTimeZone;

export default defineConfig({
  plugins: [react(), ionicSplit()],
  // `#/core/...` names a module from the top of src.
  resolve: {
    alias: [{ find: /^#\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }],
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test-support/handler-errors.ts'],
          env: { TZ: testTimeZone },
          // Several cases talk to a real stand-in and load modules on first use; on a busy
          // machine that alone passed the 5 s default. A hang still fails.
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        // Pre-bundled up front: a dependency found halfway through a run makes Vite re-bundle
        // and the tests that were loading the old chunks fail (seen on fresh clones).
        optimizeDeps: {
          include: [
            'react',
            'react-dom',
            'react-dom/client',
            'react/jsx-runtime',
            'react/jsx-dev-runtime',
            '@ionic/react',
            '@ionic/core/components',
            '@ionic/core/components/ion-alert.js',
            '@ionic/core/components/ion-modal.js',
            'ionicons/icons',
            '@capacitor/core',
            '@capacitor/app',
            '@capacitor/app-launcher',
            '@capacitor/camera',
            '@capacitor/filesystem',
            '@capacitor/share',
            '@capacitor/preferences',
            '@aparajita/capacitor-secure-storage',
            'date-fns',
            'date-fns/locale',
            'vitest-browser-react',
            'fast-check',
            'qrcode',
            'jsqr',
            'ics',
          ],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.tsx'],
          // As the journeys: one more try in CI for a case that lost a race with a busy machine;
          // local runs never retry, so such a race is seen and fixed where it is.
          retry: process.env.CI ? 1 : 0,
          setupFiles: ['src/test-support/browser-setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
              contextOptions: {
                viewport: phoneViewport,
                isMobile: true,
                hasTouch: true,
                deviceScaleFactor: 2.625,
                timezoneId: testTimeZone,
                locale: 'id-ID',
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});

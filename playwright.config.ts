import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './e2e/support/chromium';
import { PHONE } from './e2e/support/phone';
import { QR_CAMERA_VIDEO } from './e2e/support/qr-camera-video';

export default defineConfig({
  projects: [
    // The journeys run at a phone's size with touch, as the crews use the app.
    { name: 'e2e', testDir: 'e2e', testMatch: '**/*.spec.ts', use: PHONE },
    // Small-size runs of the browser benchmarks, so they keep working.
    { name: 'bench', testDir: 'bench/browser', testMatch: '*.pw.ts' },
    // A fake camera that plays a QR code video, written by its set-up project before it starts.
    { name: 'camera-video', testDir: 'e2e', testMatch: 'qr-camera-video.setup.ts' },
    {
      name: 'camera',
      testDir: 'e2e',
      testMatch: '*.camera.ts',
      dependencies: ['camera-video'],
      use: {
        ...PHONE,
        permissions: ['camera'],
        launchOptions: {
          executablePath: findChromium(),
          args: [
            ...CHROMIUM_ARGS,
            '--use-fake-device-for-media-stream',
            '--use-fake-ui-for-media-stream',
            `--use-file-for-fake-video-capture=${QR_CAMERA_VIDEO}`,
          ],
        },
      },
    },
  ],
  globalSetup: './e2e/support/global-setup.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  timeout: 60_000,
  // One more run on CI for a journey that a busy machine stalled; the summary names it as flaky.
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
});

import { defineConfig, devices } from '@playwright/test';
import { chromiumLaunchArgs, chromiumPath } from './tests/browser/chromium_path.ts';

export default defineConfig({
  testDir: 'tests/browser',
  // One AIS2 sandbox and the built app served with the bridge, for all workers.
  globalSetup: './dev/playwright_global_setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // On CI a test that fails once is run again and reported as flaky in the summary: a loaded
  // machine can delay a frame past a test's wait, and a fault that is real fails both runs.
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['iPhone 13'],
    // The iPhone profile asks for WebKit; we drive Debian's Chromium.
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...chromiumLaunchArgs],
    },
    reducedMotion: 'reduce',
    locale: 'sk-SK',
    timezoneId: 'Europe/Bratislava',
  },
});

import { defineConfig } from '@playwright/test';
import { findChromium } from './tools/chromium.mjs';

const port = 4599;
const phone = {
  viewport: { width: 393, height: 852 },
  deviceScaleFactor: 2.75,
  isMobile: true,
  hasTouch: true,
};

export default defineConfig({
  testDir: 'tests',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  workers: process.env.CI ? 6 : 8,
  fullyParallel: true,
  retries: 0,
  reporter: [['list'], ['json']],
  use: {
    baseURL: `http://localhost:${port}/`,
    ...phone,
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  webServer: {
    command: `npx vite build && npx vite preview --port ${port} --strictPort`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
});

import { defineConfig, devices } from '@playwright/test'
import { existsSync } from 'node:fs'

// Debian's Chromium, never a downloaded browser.
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
if (!existsSync(chromium)) throw new Error(`Chromium not found at ${chromium}; install Debian's chromium or set CHROMIUM_PATH`)

const port = Number(process.env.E2E_PORT || 4173)
// Where the built app is; lets several builds be tried side by side.
const outDir = process.env.E2E_OUTDIR || 'dist'

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 30000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    ...devices['Pixel 5'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --outDir ${outDir}`,
    url: `http://127.0.0.1:${port}/__fake/health`,
    // Never a server already on the port: it may serve another build (or another
    // app), and the tests would pass or fail for it. A busy port stops the run.
    reuseExistingServer: false,
    timeout: 60000,
  },
})

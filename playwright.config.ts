import { execSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { defineConfig } from '@playwright/test'
import { appUrl, serverEnv } from './e2e/hosts.mjs'

/** Debian's chromium, found on PATH or named by CHROME_PATH; no browser is ever downloaded. */
function chromium(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: appUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    browserName: 'chromium',
    launchOptions: { executablePath: chromium(), args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'npm -w server run start',
    url: `${appUrl}`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: { ...serverEnv, DATA_DIR: mkdtempSync(join(tmpdir(), 'quenlar-e2e-')) },
    stdout: 'ignore',
    stderr: 'pipe',
  },
})

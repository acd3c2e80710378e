import { execFileSync } from 'node:child_process'
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { buildEnv, serverEnv } from './hosts.mjs'

export { expect }
export type { APIRequestContext, Page }

/**
 * The specs' `test`: a page that throws an uncaught error or leaves a promise rejection unhandled
 * fails the spec that drove it.
 */
export const test = base.extend({
  page: async ({ page }, use) => {
    const errors: string[] = []
    page.on('pageerror', error => errors.push(error.message))
    await use(page)
    expect(errors, 'uncaught errors in the page').toEqual([])
  },
})

/** Every SMS code of the end-to-end back end. */
export const SMS_CODE = serverEnv.SMS_FIXED_CODE
/** How long the back end makes a mobile wait between two codes. */
export const SMS_RESEND_MS = Number(serverEnv.SMS_RESEND_SECONDS) * 1000
export const API = buildEnv.VITE_BASE_URL
export const DEMO = { mobile: '13800138000', password: 'demo123456' }
/** A picture for the upload controls: a 1×1 PNG, since the back end re-encodes every upload, so it must really decode. */
export const PICTURE = { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') }
export const REVIEW = { mobile: '13900000000', password: 'review123456' }

let serial = 0
/** A mobile number no other spec of this run uses. */
export function freshMobile(): string {
  serial += 1
  return `137${String(Date.now() % 1e6).padStart(6, '0')}${String(serial % 100).padStart(2, '0')}`
}

interface Envelope<T = unknown> { code: number, msg: string, success: boolean, data: T }

async function call<T>(request: APIRequestContext, method: 'get' | 'post', path: string, body?: object, token = ''): Promise<Envelope<T>> {
  const response = await request[method](API + path, { data: body, headers: { token } })
  const envelope = await response.json() as Envelope<T>
  expect(envelope.code, `${path}: ${envelope.msg}`).toBe(200)
  return envelope
}

/** Registers a member through the back end and answers their login record. */
export async function registerMember(request: APIRequestContext, password = 'secret123'): Promise<{ mobile: string, password: string, record: Record<string, unknown> }> {
  const mobile = freshMobile()
  await call(request, 'get', `register/sendMsg/reg/${mobile}`)
  await call(request, 'post', 'register/register', { mobile, code: SMS_CODE, password, confirmPassword: password, parentInviteCode: '' })
  const { data } = await call<Record<string, unknown>>(request, 'post', 'register/login', { mobile, type: 0, password })
  return { mobile, password, record: data }
}

/** Opens the app at `route` with the member already signed in, as after an earlier login. */
export async function openSignedIn(page: Page, record: Record<string, unknown>, route = '/pages/index/webview'): Promise<void> {
  await page.addInitScript((login) => {
    if (sessionStorage.getItem('e2e-seeded')) return
    sessionStorage.setItem('e2e-seeded', '1')
    localStorage.setItem('accessToken', JSON.stringify(login.token))
    localStorage.setItem('user', JSON.stringify(login))
  }, record)
  await page.goto(`#${route}`)
}

/** The toast the app shows now. */
export function toast(page: Page, text: string | RegExp) {
  return page.locator('.van-toast').filter({ hasText: text })
}

/** The operator's review of a member's latest ecology application (10 rejected, 11 cancelled), on the run's database. */
export function reviewApplication(mobile: string, status: 10 | 11): void {
  execFileSync('npm', ['-w', 'server', 'run', '--silent', 'review-application', '--', mobile, String(status)], {
    env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR },
    stdio: 'pipe',
  })
}

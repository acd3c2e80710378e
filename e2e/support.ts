import { execFileSync } from 'node:child_process'
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { appUrl, buildEnv, dataDirOf, serverEnv, slot } from './hosts.mjs'

export { expect }
export type { APIRequestContext, Locator, Page }

/**
 * The specs' `test`: its pages and requests go to the worker's own back end, and a page that throws an uncaught
 * error or leaves a promise rejection unhandled fails the spec that drove it.
 */
export const test = base.extend({
  baseURL: async ({}, use) => { await use(appUrl) },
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

/** The operator's review of a member's latest ecology application (10 rejected, 11 cancelled), on the worker's database. */
export function reviewApplication(mobile: string, status: 10 | 11): void {
  execFileSync('npm', ['-w', 'server', 'run', '--silent', 'review-application', '--', mobile, String(status)], {
    env: { ...process.env, DATA_DIR: dataDirOf(slot) },
    stdio: 'pipe',
  })
}

// A finger on the screen. It reaches a control only by scrolling the areas that scroll under it (the
// wheel, which scrolls what a drag would) and taps only a control that is on the screen and the topmost
// element at its centre. Playwright's own click scrolls any container by script, overflow: hidden
// included, and so reaches controls that no finger can.

/** Where an element is against the screen, and how a finger would bring it there. */
export interface Sight {
  /** The point a finger touches: the element's centre, or the middle of what shows of an element larger than the screen. */
  x: number
  y: number
  /** That point is on the screen and the element (or a part of it) is topmost there. */
  onTop: boolean
  /** What is topmost at that point. */
  cover: string
  /** A point over the nearest area that can still scroll towards the element, and the wheel distance it needs. */
  wheel?: { x: number, y: number, dx: number, dy: number }
}

/**
 * Runs in the page: the sight of each element. Self-contained, as the browser receives it as text.
 * With `ways`, also how to scroll towards each element that is not on top.
 */
export function sightsOf(elements: Element[], ways: boolean): Sight[] {
  const width = innerWidth
  const height = innerHeight
  const scrolls = (e: Element, axis: 'x' | 'y') => {
    const style = getComputedStyle(e)
    return axis === 'y'
      ? /auto|scroll/.test(style.overflowY) && e.scrollHeight > e.clientHeight + 1
      : /auto|scroll/.test(style.overflowX) && e.scrollWidth > e.clientWidth + 1
  }
  const describe = (e: Element | null) => (e ? `${e.tagName.toLowerCase()}${typeof e.className === 'string' && e.className.trim() ? `.${e.className.trim().split(/\s+/).join('.')}` : ''}` : 'nothing: the point is off the screen')
  // The centre of a box that fits the screen, else the middle of what shows of it.
  const aim = (low: number, high: number, limit: number) => (high - low <= limit ? (low + high) / 2 : (Math.max(low, 0) + Math.min(high, limit)) / 2)
  return elements.map((el) => {
    const box = el.getBoundingClientRect()
    const x = aim(box.left, box.right, width)
    const y = aim(box.top, box.bottom, height)
    const top = x >= 0 && x < width && y >= 0 && y < height ? document.elementFromPoint(x, y) : null
    // A point of the element itself can answer with an ancestor, drawn over it (the kit's buttons lay a
    // layer over their text) or taking the touches it lets through: then the touch is the ancestor's, as
    // long as no area between them cuts the point off.
    const uncut = (from: Element, to: Element) => {
      for (let p = from.parentElement; p && p !== to; p = p.parentElement) {
        if (getComputedStyle(p).overflow === 'visible') continue
        const r = p.getBoundingClientRect()
        if (x < r.left || x >= r.right || y < r.top || y >= r.bottom) return false
      }
      return true
    }
    const onTop = !!top && (el.contains(top) || (top.contains(el) && uncut(el, top)))
    const seen = { x, y, onTop, cover: describe(top) }
    if (!ways || onTop) return seen
    // The nearest area that scrolls and can still move the element towards the middle of what shows of it.
    for (let area = el.parentElement; area; area = area.parentElement) {
      const canY = scrolls(area, 'y')
      const canX = scrolls(area, 'x')
      if (!canY && !canX) continue
      const a = area.getBoundingClientRect()
      const shown = { left: Math.max(a.left, 0), top: Math.max(a.top, 0), right: Math.min(a.right, width), bottom: Math.min(a.bottom, height) }
      if (shown.right <= shown.left || shown.bottom <= shown.top) continue
      // As little as brings the whole box in (with a margin), or its middle to the middle when it is larger.
      const away = (low: number, high: number, from: number, to: number) => {
        if (high - low > to - from - 16) return (low + high) / 2 - (from + to) / 2
        if (low < from + 8) return low - (from + 8)
        if (high > to - 8) return high - (to - 8)
        return 0
      }
      // On what shows of the area but covered (a bar drawn over it): towards the middle.
      const inside = x >= shown.left && x < shown.right && y >= shown.top && y < shown.bottom
      let dy = canY ? (inside ? y - (shown.top + shown.bottom) / 2 : away(box.top, box.bottom, shown.top, shown.bottom)) : 0
      let dx = canX && !inside ? away(box.left, box.right, shown.left, shown.right) : 0
      dy = Math.max(-area.scrollTop, Math.min(area.scrollHeight - area.clientHeight - area.scrollTop, dy))
      dx = Math.max(-area.scrollLeft, Math.min(area.scrollWidth - area.clientWidth - area.scrollLeft, dx))
      if (Math.abs(dy) < 1 && Math.abs(dx) < 1) continue
      // A point where the wheel turns this area: inside it, under no nearer area that scrolls the same way.
      const turnsArea = (p: Element | null) => {
        if (!p || !area.contains(p)) return false
        for (let e: Element | null = p; e && e !== area; e = e.parentElement) {
          if ((dy && scrolls(e, 'y')) || (dx && scrolls(e, 'x'))) return false
        }
        return true
      }
      const points = [0.5, 0.2, 0.8, 0.05, 0.95].flatMap(fy => [0.5, 0.1, 0.9].map(fx => ({ x: shown.left + (shown.right - shown.left) * fx, y: shown.top + (shown.bottom - shown.top) * fy })))
      const point = points.find(p => turnsArea(document.elementFromPoint(p.x, p.y)))
      if (point) return { ...seen, wheel: { ...point, dx, dy } }
    }
    return seen
  })
}

const sight = async (target: Locator): Promise<Sight> => (await target.evaluateAll(sightsOf, true))[0]!

/** Turns the wheel over a point, and lets the page draw the new position. */
async function wheel(page: Page, at: { x: number, y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(at.x, at.y)
  await page.mouse.wheel(dx, dy)
  await frames(page)
}

const frames = (page: Page) => page.evaluate(() => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve))))

/** Waits until the control has come to rest (a sheet that has slid in, a carousel that has ended its slide): a finger aims at what stands still. */
async function steady(target: Locator): Promise<void> {
  await expect.poll(async () => {
    const before = await target.boundingBox()
    await frames(target.page())
    const after = await target.boundingBox()
    return !!before && !!after && Math.abs(before.x - after.x) < 0.5 && Math.abs(before.y - after.y) < 0.5
  }).toBe(true)
}

/** How long a finger waits for what covers a control (a loading cover, a toast, a fading layer) to go. */
const COVER_WAIT_MS = 5000

/**
 * Scrolls as a finger would until the control is on the screen and topmost at its centre, waiting a
 * while for what passes over it; fails when no scrolling brings it there (cut off, covered for good,
 * or inside an area that does not scroll).
 */
export async function bringIntoSight(target: Locator): Promise<Sight> {
  await expect(target).toBeVisible()
  await steady(target)
  const page = target.page()
  const deadline = Date.now() + COVER_WAIT_MS
  let seen = await sight(target)
  for (let turn = 0; turn < 60 && !seen.onTop; turn++) {
    if (seen.wheel) await wheel(page, seen.wheel, seen.wheel.dx, seen.wheel.dy)
    else if (Date.now() < deadline) await page.waitForTimeout(100)
    else break
    seen = await sight(target)
  }
  if (!seen.onTop) throw new Error(`a finger cannot reach ${String(target)}: at (${Math.round(seen.x)}, ${Math.round(seen.y)}) the screen shows ${seen.cover}`)
  return seen
}

/**
 * Draws a finger across a control by (dx, dy), with real touches: what a drag scrolls scrolls, and
 * the controls that follow the finger (a picker's column, a carousel) follow it.
 */
export async function drag(target: Locator, dx: number, dy: number): Promise<void> {
  const page = target.page()
  await steady(target)
  const [at] = await target.evaluateAll(sightsOf, false)
  if (!at) throw new Error(`nothing to drag: ${String(target)}`)
  const cdp = await page.context().newCDPSession(page)
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  }
  const steps = 10
  await touch('touchStart', at.x, at.y)
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', at.x + dx * i / steps, at.y + dy * i / steps)
    await page.waitForTimeout(16)
  }
  await touch('touchEnd', at.x + dx, at.y + dy)
  await cdp.detach()
}

/** Taps a control as a finger does: brought on the screen by scrolling, then touched at its centre. */
export async function tap(target: Locator): Promise<void> {
  const at = await bringIntoSight(target)
  await target.page().touchscreen.tap(at.x, at.y)
  // A finger's next touch comes at the earliest a frame later.
  await frames(target.page())
}

/** Taps a field and types into it, as a member does. */
export async function enter(field: Locator, text: string): Promise<void> {
  await tap(field)
  await field.fill(text)
}

/**
 * Turns the wheel by `dy` over the middle of what shows of an area, as a finger drags it; waits a while
 * for what passes over that point (a loading cover) to go.
 */
export async function wheelOver(area: Locator, dy: number): Promise<void> {
  const where = () => area.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const x = Math.min(innerWidth - 1, Math.max(0, box.left + box.width / 2))
    const y = (Math.max(0, box.top) + Math.min(innerHeight, box.bottom)) / 2
    return { x, y, own: el.contains(document.elementFromPoint(x, y)) }
  })
  const deadline = Date.now() + COVER_WAIT_MS
  let at = await where()
  while (!at.own && Date.now() < deadline) {
    await area.page().waitForTimeout(100)
    at = await where()
  }
  if (!at.own) throw new Error(`a finger cannot scroll ${String(area)}: something else covers its middle`)
  await wheel(area.page(), at, 0, dy)
}

/**
 * Scrolls an area to its end as a finger does, most of a screen at a time: to the end it has when the
 * finger starts, not on into what the page adds on the way.
 */
export async function scrollToEnd(area: Locator): Promise<void> {
  const state = () => area.evaluate(el => ({ top: el.scrollTop, end: el.scrollHeight - el.clientHeight, step: Math.max(40, Math.min(el.clientHeight, innerHeight) * 0.8) }))
  const { end } = await state()
  for (let turn = 0; turn < 200; turn++) {
    const now = await state()
    if (now.top >= Math.min(end, now.end) - 1) return
    await wheelOver(area, Math.min(now.step, end - now.top + 10))
    if ((await state()).top === now.top) return
  }
}

/** Two taps in quick succession at one spot, as an impatient member gives them. */
export async function doubleTap(target: Locator): Promise<void> {
  const at = await bringIntoSight(target)
  await target.page().touchscreen.tap(at.x, at.y)
  await target.page().touchscreen.tap(at.x, at.y)
}

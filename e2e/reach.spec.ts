// Every page, opened as a member and (where a visitor may stay) as a visitor, is scrolled as a finger
// scrolls it: every area that scrolls, to its end, with the wheel. Each control the page shows
// (buttons, links, fields, tabs, and every element that answers a tap: cells, cards, tiles) must at
// some moment be on the screen and topmost at its centre; a control that never is cannot be used.
import { demoLogin, everyPage, openPage, unlisted } from './everyPage'
import { expect, sightsOf, test, type Locator, type Page } from './support'

// Each spec opens its own page on a fresh browser context and changes nothing that another reads, so they run side by side.
test.describe.configure({ mode: 'parallel' })

/** The frame of the page walked, marked when it is opened. */
const FRAME = '[data-walked]'

/**
 * Runs in the page: gives every shown control of the frame not marked yet a mark. A control is shown
 * when it is drawn (not hidden, not transparent, not of zero size, not in a folded panel) and not on a
 * slide of a carousel that is not the current one (a tab or the carousel itself brings those, not scrolling).
 */
function markControls(frame: string): number {
  const root = document.querySelector(frame)
  if (!root) return 0
  const CONTROLS = 'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="option"], [tabindex]:not([tabindex="-1"])'
  // Elements with a tap handler of the framework's own (`@click`), which is how most cells and cards answer.
  // The framework keeps them on the element under a symbol named "_vei".
  const tappable = (e: Element) => {
    const key = Object.getOwnPropertySymbols(e).find(symbol => symbol.description === '_vei')
    const handlers = key ? (e as unknown as Record<symbol, Record<string, unknown> | undefined>)[key] : undefined
    return !!handlers && !!handlers.onClick
  }
  const onCurrentSlide = (e: Element) => {
    for (let item = e.closest('.van-swipe-item'); item; item = item.parentElement?.closest('.van-swipe-item') ?? null) {
      const carousel = item.closest('.van-swipe')!
      const swipe = carousel.getBoundingClientRect()
      // Its slides count while the carousel is on the screen: a slide it brings while the walk is elsewhere on
      // the page waits until the walk is back.
      const middle = { x: swipe.left + swipe.width / 2, y: swipe.top + swipe.height / 2 }
      if (middle.x < 0 || middle.x >= innerWidth || middle.y < 0 || middle.y >= innerHeight) return false
      const box = item.getBoundingClientRect()
      if (Math.abs(box.left - swipe.left) > 1 || Math.abs(box.top - swipe.top) > 1) return false
    }
    return true
  }
  const folded = (e: Element) => {
    for (let p = e.parentElement; p && p !== root; p = p.parentElement) {
      if (getComputedStyle(p).overflow !== 'visible' && (p.clientHeight < 1 || p.clientWidth < 1)) return true
    }
    return false
  }
  let next = Number(root.getAttribute('data-reach-count') ?? 0)
  for (const e of root.querySelectorAll('*')) {
    if (e.hasAttribute('data-reach') || !(e.matches(CONTROLS) || tappable(e))) continue
    const box = e.getBoundingClientRect()
    if (box.width < 1 || box.height < 1) continue
    if (!e.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
    if (!onCurrentSlide(e)) continue
    // Inside a folded panel (an area cut to nothing until it opens).
    if (folded(e)) continue
    e.setAttribute('data-reach', String(next++))
  }
  root.setAttribute('data-reach-count', String(next))
  return next
}

/** Runs in the page: the areas of the frame that scroll, each with a mark, in document order. */
function markAreas(frame: string): { id: string, depth: number }[] {
  const root = document.querySelector(frame)
  if (!root) return []
  let next = Number(root.getAttribute('data-area-count') ?? 0)
  const areas: { id: string, depth: number }[] = []
  for (const e of [root, ...root.querySelectorAll('*')]) {
    const style = getComputedStyle(e)
    const y = /auto|scroll/.test(style.overflowY) && e.scrollHeight > e.clientHeight + 1
    const x = /auto|scroll/.test(style.overflowX) && e.scrollWidth > e.clientWidth + 1
    if (!x && !y) continue
    if (!e.checkVisibility({ visibilityProperty: true })) continue
    if (!e.hasAttribute('data-area')) e.setAttribute('data-area', String(next++))
    let depth = 0
    for (let p = e.parentElement; p; p = p.parentElement) if (p.hasAttribute('data-area')) depth++
    areas.push({ id: e.getAttribute('data-area')!, depth })
  }
  root.setAttribute('data-area-count', String(next))
  return areas
}

/** Runs in the page: where the wheel turns an area, how far it can still go, and how much of it shows. */
function areaState(el: Element, axis: string) {
  const box = el.getBoundingClientRect()
  const shown = { left: Math.max(box.left, 0), top: Math.max(box.top, 0), right: Math.min(box.right, innerWidth), bottom: Math.min(box.bottom, innerHeight) }
  const visible = Math.max(0, shown.right - shown.left) * Math.max(0, shown.bottom - shown.top)
  // The share of the area on the screen, or of the screen that the area fills.
  const share = visible / Math.min(box.width * box.height, innerWidth * innerHeight)
  const nearer = (p: Element | null) => {
    for (let e = p; e && e !== el; e = e.parentElement) {
      const style = getComputedStyle(e)
      if (axis === 'y' ? /auto|scroll/.test(style.overflowY) && e.scrollHeight > e.clientHeight + 1 : /auto|scroll/.test(style.overflowX) && e.scrollWidth > e.clientWidth + 1) return true
    }
    return false
  }
  const points = [0.5, 0.25, 0.75, 0.1, 0.9].flatMap(f => [0.5, 0.2, 0.8].map(g => ({ x: shown.left + (shown.right - shown.left) * g, y: shown.top + (shown.bottom - shown.top) * f })))
  const point = visible > 0 ? points.find((p) => { const hit = document.elementFromPoint(p.x, p.y); return !!hit && el.contains(hit) && !nearer(hit) }) : undefined
  return {
    point,
    share,
    step: axis === 'y' ? Math.max(40, (shown.bottom - shown.top) / 2) : Math.max(40, (shown.right - shown.left) / 2),
    before: axis === 'y' ? el.scrollTop : el.scrollLeft,
    after: axis === 'y' ? el.scrollHeight - el.clientHeight - el.scrollTop : el.scrollWidth - el.clientWidth - el.scrollLeft,
  }
}

class Walk {
  readonly seen = new Set<string>()
  readonly done = new Set<string>()
  constructor(private readonly page: Page, private readonly frame: string) {}

  private get controls(): Locator {
    return this.page.locator(`${this.frame} [data-reach]`)
  }

  /**
   * Marks what has come into being and notes every control on the screen now, in one go in the page: a carousel
   * that turns by itself never moves a slide between its mark and its sight.
   */
  async look(): Promise<void> {
    const onTop = await this.page.evaluate(`(() => {
      (${markControls.toString()})(${JSON.stringify(this.frame)})
      const controls = [...document.querySelectorAll(${JSON.stringify(`${this.frame} [data-reach]`)})]
      const sights = (${sightsOf.toString()})(controls, false)
      return controls.filter((e, i) => sights[i].onTop).map(e => e.getAttribute('data-reach'))
    })()`) as string[]
    for (const id of onTop) this.seen.add(id)
  }

  private async turn(area: Locator, axis: 'x' | 'y', towardsEnd: boolean): Promise<boolean> {
    const state = await area.evaluate(areaState, axis)
    const room = towardsEnd ? state.after : state.before
    if (!state.point || room < 1) return false
    const distance = Math.min(state.step, room + 10) * (towardsEnd ? 1 : -1)
    await this.page.mouse.move(state.point.x, state.point.y)
    await this.page.mouse.wheel(axis === 'x' ? distance : 0, axis === 'y' ? distance : 0)
    // Until the scroll has settled.
    let last = -1
    for (let i = 0; i < 10; i++) {
      await this.page.evaluate(() => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve))))
      const now = await area.evaluate((el, a) => (a === 'y' ? el.scrollTop : el.scrollLeft), axis)
      if (now === last) break
      last = now
    }
    const moved = await area.evaluate(areaState, axis)
    return (towardsEnd ? moved.after : moved.before) !== room
  }

  /** Scrolls an area from its start to its end on both axes, walking every area that comes on the screen inside it. */
  async walk(id: string): Promise<void> {
    this.done.add(id)
    const area = this.page.locator(`${this.frame} [data-area="${id}"], ${this.frame}[data-area="${id}"]`).first()
    for (const axis of ['y', 'x'] as const) {
      for (let i = 0; i < 40 && await this.turn(area, axis, false); i++);
      for (let i = 0; i < 80; i++) {
        await this.look()
        await this.walkInner(id)
        if (!await this.turn(area, axis, true)) break
      }
      await this.look()
      await this.walkInner(id)
    }
  }

  /** Walks the areas inside `id` that show now (most of them on the screen). */
  private async walkInner(id: string): Promise<void> {
    const areas = await this.page.evaluate(markAreas, this.frame)
    for (const { id: inner } of areas) {
      if (this.done.has(inner)) continue
      const element = this.page.locator(`${this.frame} [data-area="${inner}"]`)
      const inside = await element.evaluate((el, outer) => !!el.parentElement?.closest(`[data-area="${outer}"]`), id)
      if (!inside) continue
      const { share, point } = await element.evaluate(areaState, 'y')
      if (point && share >= 0.5) await this.walk(inner)
    }
  }

  /** Walks the page: each outermost area that scrolls, then whatever scrolls and has not been walked. */
  async walkAll(): Promise<void> {
    await this.look()
    for (let round = 0; round < 5; round++) {
      const areas = (await this.page.evaluate(markAreas, this.frame)).filter(a => !this.done.has(a.id))
      const next = areas.find(a => a.depth === 0) ?? areas[0]
      if (!next) return
      await this.walk(next.id)
    }
  }

  /** The controls that never were on the screen, told by their tag, class and text. */
  unseen(): Promise<string[]> {
    return this.controls.evaluateAll((els, seen) => els
      .filter(e => !seen.includes(e.getAttribute('data-reach')!))
      .map((e) => {
        const name = e.getAttribute('aria-label') ?? e.getAttribute('placeholder') ?? (e.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)
        return `${e.tagName.toLowerCase()}${typeof e.className === 'string' && e.className ? `.${e.className.trim().split(/\s+/)[0]}` : ''} "${name}"`
      }), [...this.seen])
  }
}

test('every page of the table is walked', () => {
  expect(unlisted).toEqual([])
})

for (const visit of everyPage) {
  for (const signedIn of visit.visitor ? [true, false] : [true]) {
    test(`a finger reaches every control of ${visit.route}, ${signedIn ? 'signed in' : 'as a visitor'}`, async ({ page, request }) => {
      await openPage(page, request, visit, signedIn ? await demoLogin(request) : undefined)
      // The page's answers arrive and the loading cover lifts.
      await page.waitForLoadState('networkidle')
      await expect(page.locator('.tn-loading')).toHaveCount(0)
      await page.locator(`.page-frame[data-route="${visit.route}"]`).last().evaluate(el => el.setAttribute('data-walked', ''))
      const walk = new Walk(page, FRAME)
      await walk.walkAll()
      // Only a page that is all web view (whose controls are the framed site's) shows none of its own.
      if (!await page.locator(`${FRAME} iframe`).count()) expect(await page.locator(`${FRAME} [data-reach]`).count(), 'controls found').toBeGreaterThan(0)
      expect(await walk.unseen(), 'controls that never come on the screen').toEqual([])
    })
  }
}

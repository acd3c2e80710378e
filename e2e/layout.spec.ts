// What a member sees on a 390 × 844 screen: pages fill the area they are given, nothing is drawn
// under a bar or over a neighbour, at every text size the font size page offers.
import { readFileSync } from 'node:fs'
import { demoLogin, everyPage, openPage } from './everyPage'
import { API, bringIntoSight, drag, expect, scrollToEnd, tap, test, wheelOver, type APIRequestContext, type Locator, type Page } from './support'

/**
 * `route` must be listed in `everyPage`: `find` gives undefined for any other, and the `!` keeps
 * the type checker from saying so.
 */
const visit = (route: string) => everyPage.find(v => v.route === route)!
/**
 * When several frames carry the same route, the last in document order is taken.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`).last()
/** The text sizes of the font size page, in layout units. */
const TEXT_SIZES = [28, 36, 44]

/**
 * Opens a page signed in as the demo member and resolves to its frame once the layout has settled,
 * so that callers can measure at once. Without a `textSize` the page is drawn at 28, the first of
 * TEXT_SIZES.
 */
async function openAt(page: Page, request: APIRequestContext, route: string, textSize = 28): Promise<Locator> {
  const login = await demoLogin(request)
  // The member's record as the profile tab keeps it (the settings page shows the e-mail from it).
  const { data: info } = await (await request.post(`${API}member/getUserInfo`, { headers: { token: String(login.token) } })).json() as { data: unknown }
  // An init script runs before the scripts of each document the page loads, so it has to be
  // registered before `openPage`. It runs in the browser, where this function's variables do not
  // exist: the size and the record are handed over as its argument.
  await page.addInitScript(([size, record]) => {
    localStorage.setItem('globalFontSize', String(size))
    localStorage.setItem('userInfo', JSON.stringify(record))
  }, [textSize, info] as const)
  await openPage(page, request, visit(route), login)
  await page.waitForLoadState('networkidle')
  // A quiet network does not mean that the page is drawn, so the loading marks must be gone as
  // well.
  await expect(page.locator('.tn-loading')).toHaveCount(0)
  return frame(page, route)
}

/** The rectangle of an element, in the page's pixels. */
const rect = (target: Locator) => target.evaluate((el) => {
  // The sides are relative to the viewport and change with every scroll: scroll first, then
  // measure. They are copied into a plain object to pass from the browser to the test.
  const { left, top, right, bottom } = el.getBoundingClientRect()
  return { left, top, right, bottom }
})

for (const route of ['pages/ecology/superEcology', 'pages/strategy/strategy']) {
  test(`the tab ${route} fills the area above the tab bar and a drag does not move the whole page`, async ({ page, request }) => {
    const tab = await openAt(page, request, route)
    const area = tab.locator('.page-scroll')
    const { scrollHeight, clientHeight } = await area.evaluate(el => ({ scrollHeight: el.scrollHeight, clientHeight: el.clientHeight }))
    // `scrollHeight` is never less than `clientHeight`, so equality means that nothing overflows.
    expect(scrollHeight, 'the tab is as high as its area').toBe(clientHeight)
    const header = tab.locator('.super-ecology__header, .strategy__header')
    await wheelOver(area, 300)
    await drag(header, 0, -200)
    // The two checks catch different movements: `scrollTop` shows a scroll inside the area, the
    // header's place shows the whole page being dragged along.
    expect(await area.evaluate(el => el.scrollTop)).toBe(0)
    expect((await rect(header)).top).toBe(0)
  })
}

test('quick buy at its end shows the platform strip whole below the bar', async ({ page, request }) => {
  const quickBuy = await openAt(page, request, 'otherPages/saveMoney/saveMoney')
  await scrollToEnd(quickBuy.locator('.page-scroll'))
  const bar = await rect(quickBuy.locator('.system-nav-bar'))
  const strip = await rect(quickBuy.locator('.rf-search-bar__tabs'))
  const goods = await rect(quickBuy.locator('.save-money__goods'))
  // Half a pixel is allowed for fractional layout: with the bar ending at 88, a strip starting at
  // 87.6 passes and one at 87 fails.
  expect(strip.top).toBeGreaterThanOrEqual(bar.bottom - 0.5)
  expect(goods.bottom).toBeLessThanOrEqual(844 + 0.5)
})

test('the franchise page shows its first package card whole, its top edge included', async ({ page, request }) => {
  const franchise = await openAt(page, request, 'pages/strategy/joinIn')
  const card = franchise.locator('.package').first()
  await bringIntoSight(card.locator('.package__name'))
  const { left, right, top } = await rect(card)
  // Asks the browser what lies topmost at the middle of the card, one pixel below its top edge.
  // The card itself or anything in it counts; a neighbour drawn over the edge gives false, and so
  // does a point outside the viewport.
  const onTop = await card.evaluate((el, at) => el.contains(document.elementFromPoint(at.x, at.y)), { x: (left + right) / 2, y: top + 1 })
  expect(onTop, 'the card is drawn over what it meets').toBe(true)
})

for (const size of TEXT_SIZES) {
  test(`enterprise titles stay inside their tiles at text size ${size}`, async ({ page, request }) => {
    const tab = await openAt(page, request, 'pages/ecology/superEcology', size)
    // Gives the titles that leave their tile by more than half a pixel to the left, right or
    // bottom, so a failure names the titles at fault.
    const outside = (tiles: Locator) => tiles.evaluateAll(els => els.flatMap((tile) => {
      const box = tile.getBoundingClientRect()
      const title = tile.querySelector('span')!
      const text = title.getBoundingClientRect()
      return text.left < box.left - 0.5 || text.right > box.right + 0.5 || text.bottom > box.bottom + 0.5 ? [title.textContent] : []
    }))
    expect(await outside(tab.locator('.screen-all__tile')), 'first screen').toEqual([])
    await tap(tab.getByText('生态圈', { exact: true }))
    // `evaluateAll` does not wait for elements, and no tiles would give an empty list too, so the
    // screen must have arrived before it is measured.
    await expect(tab.locator('.screen-whole__tile').first()).toBeInViewport()
    expect(await outside(tab.locator('.screen-whole__tile')), 'third screen').toEqual([])
  })

  test(`settings rows keep their values beside their labels at text size ${size}`, async ({ page, request }) => {
    const settings = await openAt(page, request, 'formPages/setup/setup', size)
    const rows = settings.locator('.rf-cell-bar')
    await expect(rows.filter({ hasText: '邮箱' })).toHaveCount(1)
    const overlaps = await rows.evaluateAll(els => els.flatMap((row) => {
      const label = row.querySelector('.rf-cell-bar__label')!.getBoundingClientRect()
      const value = row.querySelector('.rf-cell-bar__value')!
      // Two rectangles overlap when they cross on both axes. With a label from 20 to 100, a part
      // starting at 96 on the same line is reported and one at 104 is not; nor is a part starting
      // at 96 on a line below. Parts without width draw nothing and are skipped. A value running
      // past its row's right edge is reported as well.
      return [...value.querySelectorAll('*')].some((part) => {
        const r = part.getBoundingClientRect()
        return r.width > 0 && r.left < label.right && r.right > label.left && r.top < label.bottom && r.bottom > label.top
      }) || value.getBoundingClientRect().right > row.getBoundingClientRect().right + 0.5
        ? [row.textContent?.trim()]
        : []
    }))
    expect(overlaps).toEqual([])
    // The hint of an empty field shows whole.
    const hint = settings.getByPlaceholder('确认后不可修改')
    // The width of a placeholder cannot be read from the input, so a span with the same font and
    // letter spacing is measured in its place. `white-space: pre` keeps it on one line and the
    // absolute position lets it be as wide as its text.
    const fits = await hint.evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input, '::placeholder')
      const probe = document.createElement('span')
      probe.style.cssText = `position: absolute; white-space: pre; font: ${style.font}; letter-spacing: ${style.letterSpacing}`
      probe.textContent = input.placeholder
      document.body.append(probe)
      const width = probe.getBoundingClientRect().width
      probe.remove()
      return width <= input.clientWidth + 0.5
    })
    expect(fits, 'the hint "确认后不可修改" fits its field').toBe(true)
  })
}

test('the title art of all services draws its lines clear of its text', async ({ page }) => {
  await page.setContent(readFileSync(new URL('../src/static/allMenu/title.svg', import.meta.url), 'utf8'))
  const { text, lines } = await page.evaluate(() => {
    // `getBBox` measures in the drawing's own units, so the result does not depend on the size at
    // which the picture is shown.
    const box = (e: SVGGraphicsElement) => { const b = e.getBBox(); return { left: b.x, right: b.x + b.width } }
    return { text: box(document.querySelector('text')!), lines: [...document.querySelectorAll('rect')].map(box) }
  })
  // The lines are taken in document order: the first must end before the text begins and the
  // second must start after it ends.
  expect(lines).toHaveLength(2)
  expect(lines[0]!.right).toBeLessThan(text.left)
  expect(lines[1]!.left).toBeGreaterThan(text.right)
})

/*
 * Records accessibility findings, tap problems, headings and title for each page in everyPage, and
 * judges none of them. Each page is visited signed in, and the account pages signed out as well.
 */
import { appendFileSync } from 'node:fs'
import { axeFindings, untappable, watchTaps } from './a11y'
import { demoLogin, everyPage, openPage } from './everyPage'
import { test } from './support'

const out = process.env.A11Y_OUT ?? '/tmp/a11y-dump.jsonl'
/**
 * Filled once before the tests and read only inside their bodies, since the loop below registers
 * them before any login exists.
 */
let login: Record<string, unknown>
test.beforeAll(async ({ request }) => { login = await demoLogin(request) })
const accountPages = ['formPages/login/login', 'formPages/login/downloadAPP', 'formPages/password/password']
for (const visit of everyPage) {
  for (const signedIn of [true, false]) {
    if (!signedIn && !accountPages.includes(visit.route)) continue
    test(`${visit.route} ${signedIn ? 'in' : 'out'}`, async ({ page, request }) => {
      await watchTaps(page)
      await openPage(page, request, visit, signedIn ? login : undefined)
      await page.waitForTimeout(2000)
      const findings = await axeFindings(page)
      const taps = await untappable(page)
      const h1 = await page.locator('.page-frame:not([inert]) h1').allTextContents()
      const title = await page.title()
      // Appends one JSON line per visit, so lines from earlier runs stay in the file.
      appendFileSync(out, JSON.stringify({ path: visit.route, signedIn, findings, taps, h1, title }) + '\n')
    })
  }
}

import { axeFindings, untappable, watchTaps } from './a11y'
import { demoLogin, everyPage, openPage, type PageVisit } from './everyPage'
import { expect, test, type APIRequestContext, type Page } from './support'

// Each spec opens its own page on a fresh browser context and changes nothing that another reads, so they run side by side.
test.describe.configure({ mode: 'parallel' })

/** The pages a visitor signs in, registers and resets a password on. */
const accountPages = ['formPages/login/login', 'formPages/login/downloadAPP', 'formPages/password/password']

let login: Record<string, unknown>
test.beforeAll(async ({ request }) => { login = await demoLogin(request) })

/** The open page's frame: the top one of the stack. */
const topFrame = (page: Page) => page.locator('.page-frame:not([inert])')

/**
 * What a screen reader and a keyboard meet on the page as it is drawn now: no axe finding (contrast
 * with a colour of the design aside), no tap target that is not a control, and the page's title
 * spoken once, as its one heading and as the document's title.
 */
async function expectAccessible(page: Page): Promise<void> {
  // The page draws in steps (records arrive, pictures load): wait for it to settle on a clean state.
  await expect.poll(() => axeFindings(page), { timeout: 15_000 }).toEqual([])
  await expect.poll(() => untappable(page)).toEqual([])
}

async function expectOneHeading(page: Page): Promise<void> {
  const heading = topFrame(page).locator('h1')
  await expect(heading).toHaveCount(1)
  const title = (await heading.textContent())?.trim() ?? ''
  expect(title).not.toBe('')
  await expect(page).toHaveTitle(title)
}

async function open(page: Page, request: APIRequestContext, visit: PageVisit, signedIn: boolean): Promise<void> {
  await watchTaps(page)
  await openPage(page, request, visit, signedIn ? login : undefined)
}

test.describe('every page, signed in', () => {
  for (const visit of everyPage) {
    test(visit.route, async ({ page, request }) => {
      await open(page, request, visit, true)
      await expectAccessible(page)
      await expectOneHeading(page)
    })
  }
})

test.describe('the account pages, signed out', () => {
  for (const visit of everyPage.filter(v => accountPages.includes(v.route))) {
    test(visit.route, async ({ page, request }) => {
      await open(page, request, visit, false)
      await expectAccessible(page)
      await expectOneHeading(page)
    })
  }
})

/** How a dialog of a page opens by the keyboard, and what it is. */
interface DialogCase {
  name: string
  route: PageVisit['route']
  /** The control that opens the dialog. */
  opener: (page: Page) => ReturnType<Page['locator']>
  dialog: (page: Page) => ReturnType<Page['locator']>
  /** Closes it by the keyboard. */
  closeIt: (page: Page) => Promise<void>
}

/** Presses Enter on a control, reached the way the keyboard reaches it: focused, then pressed. */
async function press(page: Page, control: ReturnType<Page['locator']>): Promise<void> {
  await control.focus()
  await page.keyboard.press('Enter')
}

const dialogs: DialogCase[] = [
  {
    name: 'the purchase of gold-bean cards asks for the trade password',
    route: 'otherPages/happyZone/happyCard',
    opener: page => page.getByRole('button', { name: '立即兑换' }),
    dialog: page => page.locator('.pay-dialog'),
    closeIt: page => press(page, page.locator('.pay-dialog').getByRole('button', { name: '取消' })),
  },
  {
    name: 'an enterprise of the ecology tab opens the drawer',
    route: 'pages/ecology/superEcology',
    opener: page => topFrame(page).locator('.screen-all__tile').first(),
    dialog: page => page.getByRole('dialog', { name: '企业详情' }),
    closeIt: page => page.keyboard.press('Escape'),
  },
  {
    name: 'closing the account asks in a sheet',
    route: 'formPages/setup/setup',
    opener: page => page.getByRole('button', { name: '注销账号' }),
    dialog: page => page.locator('.van-action-sheet'),
    closeIt: page => press(page, page.locator('.van-action-sheet').getByRole('button', { name: '取消' })),
  },
]

test.describe('dialogs while open', () => {
  for (const c of dialogs) {
    test(c.name, async ({ page, request }) => {
      await open(page, request, everyPage.find(v => v.route === c.route)!, true)
      // Reached and pressed the way a keyboard does it.
      await press(page, c.opener(page))
      await expect(c.dialog(page)).toBeVisible()
      // The keyboard is inside the dialog, and the dialog passes the same checks as a page.
      await expect.poll(() => c.dialog(page).evaluate(dialog => dialog.contains(document.activeElement))).toBe(true)
      await expectAccessible(page)
      await c.closeIt(page)
      await expect(c.dialog(page)).toBeHidden()
      // Back on the control that opened it.
      await expect(c.opener(page)).toBeFocused()
    })
  }
})

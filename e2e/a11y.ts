import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { fixedColours } from '../src/config/fixedColours'

/** What axe found on the page, one entry per failing element. */
export interface Finding { rule: string, impact: string, target: string, summary: string }

const fixed = new Set(fixedColours.map(colour => colour.toLowerCase()))

/** A contrast failure that involves a colour the app's design fixes is accepted as it is. */
function involvesFixedColour(data: unknown): boolean {
  const { fgColor, bgColor } = (data ?? {}) as { fgColor?: string, bgColor?: string }
  return [fgColor, bgColor].some(colour => colour !== undefined && fixed.has(colour.toLowerCase()))
}

/**
 * The title of a transparent bar is drawn white over the page's own picture, as the design has it;
 * axe measures it against the colour under the picture, which the member never sees behind it.
 */
const OVER_PICTURE = '.rf-nav-bar--transparent'

/** Runs axe (WCAG 2.1 A and AA) on what the page shows now, hidden pages and closed dialogs aside. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()
  const findings: Finding[] = []
  for (const violation of violations) {
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        if (node.any.some(check => involvesFixedColour(check.data))) continue
        const selector = node.target.length === 1 ? String(node.target[0]) : undefined
        if (selector && await page.evaluate(({ s, over }) => Boolean(document.querySelector(s)?.closest(over)), { s: selector, over: OVER_PICTURE })) continue
      }
      findings.push({ rule: violation.id, impact: violation.impact ?? '', target: node.target.join(' '), summary: node.failureSummary ?? '' })
    }
  }
  return findings
}

/**
 * Notes every element that gets a click listener, before the app's code runs: Vue's `@click` and the
 * kit's controls all attach through `addEventListener`.
 */
export async function watchTaps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const targets = new WeakSet<EventTarget>()
    Object.defineProperty(window, '__tapTargets', { value: targets })
    const add = EventTarget.prototype.addEventListener
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: [EventListenerOrEventListenerObject | null, (boolean | AddEventListenerOptions)?]) {
      if (type === 'click' && this instanceof Element) targets.add(this)
      return add.call(this, type, ...rest)
    }
  })
}

/**
 * The shown elements that take a tap but that a keyboard cannot reach or that a screen reader does not
 * announce as a control: neither a native control nor a control role with a tab stop.
 */
export function untappable(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const targets = (window as unknown as { __tapTargets: WeakSet<Element> }).__tapTargets
    const native = 'button, a[href], input, select, textarea, summary, label:has(input, textarea, select)'
    const roles = new Set(['button', 'link', 'tab', 'checkbox', 'switch', 'radio', 'menuitem', 'option', 'menuitemradio', 'menuitemcheckbox', 'slider', 'spinbutton', 'textbox', 'combobox'])
    // The dimming layer under a dialog or a sheet (the keyboard closes them by their own buttons), and
    // parts of the kit that answer a tap only to a listener the app does not give them (the steps, a
    // field's icons). An element with the role "presentation" passes taps of the controls inside it on.
    const passive = '.van-overlay, .van-popup, .van-toast, .van-image-preview, .van-step__title, .van-step__circle-container, .van-field__left-icon, .van-field__right-icon, [role="presentation"]'
    const found: string[] = []
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (!targets.has(element) || element.matches(passive) || element.closest('[inert]')) continue
      if (!element.checkVisibility({ checkVisibilityCSS: true })) continue
      const html = element as HTMLElement
      if (element.matches(native) || html.matches(':disabled') || html.getAttribute('aria-disabled') === 'true') continue
      if (roles.has(element.getAttribute('role') ?? '') && html.tabIndex >= 0) continue
      // The kit's tabs keep one tab stop for the strip and move along it by the arrow keys.
      if (element.getAttribute('role') === 'tab' && element.closest('[role="tablist"]')?.querySelector('[role="tab"][tabindex="0"]')) continue
      const name = `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? `.${element.className.trim().split(/\s+/).join('.')}` : ''}`
      found.push(`${name} "${(html.innerText ?? '').trim().slice(0, 30)}"`)
    }
    return found
  })
}

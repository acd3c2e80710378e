/**
 * `v-tap="handler"`: makes a drawn element (a card, a tile, a cell, a tab) a control that a keyboard
 * reaches and a screen reader announces. It takes a tab stop and a role (`button`, or the argument:
 * `v-tap:tab`, `v-tap:link`, `v-tap:checkbox`). The `.stop` modifier keeps the tap from reaching the
 * controls around it. A falsy value leaves the element untappable: no role, no tab stop.
 *
 * The keys are the document's (`startKeyControls`, once at start-up), so that the kit's own role
 * controls (a search's action, a clickable cell) answer them too: Enter or Space on any element with
 * a control role does what a tap does, and the arrow keys move along the tabs of a tab list.
 */
import type { Directive } from 'vue'

type TapHandler = (event: Event) => unknown
type TapValue = TapHandler | false | null | undefined

interface TapState { handler: TapValue, stop: boolean }
const states = new WeakMap<HTMLElement, TapState>()

function onClick(this: HTMLElement, event: Event): void {
  const state = states.get(this)
  if (!state?.handler) return
  if (state.stop) event.stopPropagation()
  void state.handler(event)
}

function apply(element: HTMLElement, role: string, handler: TapValue): void {
  if (handler) {
    element.setAttribute('role', role)
    element.tabIndex = 0
    element.addEventListener('click', onClick)
  }
  else {
    element.removeAttribute('role')
    element.removeAttribute('tabindex')
    element.removeEventListener('click', onClick)
  }
}

export const vTap: Directive<HTMLElement, TapValue> = {
  mounted(element, binding) {
    states.set(element, { handler: binding.value, stop: binding.modifiers.stop === true })
    apply(element, binding.arg ?? 'button', binding.value)
  },
  updated(element, binding) {
    const state = states.get(element)
    if (!state) return
    state.handler = binding.value
    if (Boolean(binding.value) !== Boolean(binding.oldValue)) apply(element, binding.arg ?? 'button', binding.value)
  },
  unmounted(element) {
    element.removeEventListener('click', onClick)
    states.delete(element)
  },
}

/** Elements that a role makes a control; native buttons, links and fields answer the keys themselves. */
const ROLE_CONTROL = ':is([role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="option"]):not(button, a, input, textarea, select)'
const NEXT_TAB: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }

function onKeydown(event: KeyboardEvent): void {
  const target = event.target
  if (event.defaultPrevented || !(target instanceof HTMLElement) || !target.matches(ROLE_CONTROL)) return
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault() // Space would scroll the page
    target.click()
    return
  }
  const step = NEXT_TAB[event.key]
  const list = target.closest('[role="tablist"]')
  if (step === undefined || target.getAttribute('role') !== 'tab' || !list) return
  const tabs = Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]:not([aria-disabled="true"])'))
  const next = tabs[(tabs.indexOf(target) + step + tabs.length) % tabs.length]
  if (!next) return
  event.preventDefault()
  next.focus()
  next.click() // a tab opens as the keyboard reaches it
}

/** Gives the document its keys for the role controls; once, at start-up. Answers the way to stop it again. */
export function startKeyControls(target: Document = document): () => void {
  target.addEventListener('keydown', onKeydown)
  return () => target.removeEventListener('keydown', onKeydown)
}

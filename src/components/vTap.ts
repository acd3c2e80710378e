/**
 * `v-tap="handler"`: makes a drawn element (a card, a tile, a cell, a tab) a control that a keyboard
 * reaches and a screen reader announces. It takes a tab stop and a role (`button`, or the argument:
 * `v-tap:tab`, `v-tap:link`, `v-tap:checkbox`), and Enter or Space does what a tap does. The `.stop`
 * modifier keeps the tap from reaching the controls around it. A falsy value leaves the element
 * untappable: no role, no tab stop.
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

function onKeydown(this: HTMLElement, event: KeyboardEvent): void {
  if (event.target !== this || !states.get(this)?.handler) return
  if (event.key !== 'Enter' && event.key !== ' ') return
  event.preventDefault() // Space would scroll the page
  this.click()
}

function apply(element: HTMLElement, role: string, handler: TapValue): void {
  if (handler) {
    element.setAttribute('role', role)
    element.tabIndex = 0
  }
  else {
    element.removeAttribute('role')
    element.removeAttribute('tabindex')
  }
}

export const vTap: Directive<HTMLElement, TapValue> = {
  mounted(element, binding) {
    states.set(element, { handler: binding.value, stop: binding.modifiers.stop === true })
    apply(element, binding.arg ?? 'button', binding.value)
    element.addEventListener('click', onClick)
    element.addEventListener('keydown', onKeydown)
  },
  updated(element, binding) {
    const state = states.get(element)
    if (!state) return
    state.handler = binding.value
    if (Boolean(binding.value) !== Boolean(binding.oldValue)) apply(element, binding.arg ?? 'button', binding.value)
  },
  unmounted(element) {
    element.removeEventListener('click', onClick)
    element.removeEventListener('keydown', onKeydown)
    states.delete(element)
  },
}

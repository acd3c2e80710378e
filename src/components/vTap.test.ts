/*
 * Mounts small components into the document and fires keys and clicks at them, so the directive
 * and the document-wide key listener are tested together. A key on a card bubbles up to that
 * listener, which turns it into a click on the card, and the click runs the handler. The listener
 * starts once before the tests and stops after them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { startKeyControls, vTap } from './vTap'

let stopKeys: () => void
beforeAll(() => { stopKeys = startKeyControls() })
afterAll(() => stopKeys())

/** A card inside a row that also takes taps: the card's tap, the row's tap, and whether the card may be tapped. */
function mountCard(options: { arg?: string, stop?: boolean, enabled?: Ref<boolean>, field?: boolean } = {}) {
  const onTap = vi.fn()
  const onRow = vi.fn()
  // The render function reads this ref, so changing it renders again and runs the directive's
  // `updated` hook.
  const enabled = options.enabled ?? ref(true)
  // Attached to the document, because a key pressed in a detached tree would never bubble up to
  // the listener there.
  const wrapper = mount(defineComponent({
    setup: () => () => h('div', { class: 'row', onClick: onRow }, [
      withDirectives(h('div', { class: 'card' }, options.field ? [h('input')] : 'card'), [[vTap, enabled.value ? onTap : undefined, options.arg, { stop: options.stop === true }]]),
    ]),
  }), { attachTo: document.body })
  return { card: wrapper.find('.card'), onTap, onRow, enabled }
}

describe('v-tap', () => {
  it.each([
    [undefined, 'button'],
    ['tab', 'tab'],
    ['link', 'link'],
  ])('v-tap:%s gives the role %s and a tab stop', (arg, role) => {
    const { card } = mountCard({ arg })
    expect(card.attributes('role')).toBe(role)
    expect(card.attributes('tabindex')).toBe('0')
  })

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('the key %j taps %i times', async (key, times) => {
    const { card, onTap } = mountCard()
    await card.trigger('keydown', { key })
    expect(onTap).toHaveBeenCalledTimes(times)
  })

  it('a tap reaches the row around the card, unless .stop', async () => {
    const plain = mountCard()
    await plain.card.trigger('click')
    expect([plain.onTap.mock.calls.length, plain.onRow.mock.calls.length]).toEqual([1, 1])
    const stopped = mountCard({ stop: true })
    // Enter arrives as a click, so `.stop` has to hold for keyboard taps as well as for pointer
    // taps.
    await stopped.card.trigger('keydown', { key: 'Enter' })
    expect([stopped.onTap.mock.calls.length, stopped.onRow.mock.calls.length]).toEqual([1, 0])
  })

  it('without a handler the element is no control, and becomes one when a handler comes', async () => {
    const { card, onTap, enabled } = mountCard({ enabled: ref(false) })
    await card.trigger('keydown', { key: 'Enter' })
    expect(onTap).not.toHaveBeenCalled()
    expect(card.attributes('role')).toBeUndefined()
    expect(card.attributes('tabindex')).toBeUndefined()
    enabled.value = true
    // The role is set in the `updated` hook, which runs only after the next render.
    await nextTick()
    expect(card.attributes('role')).toBe('button')
    await card.trigger('keydown', { key: ' ' })
    expect(onTap).toHaveBeenCalledOnce()
  })

  it('a key pressed in a field inside the control is the field\'s', async () => {
    const { card, onTap } = mountCard({ field: true })
    // The event's target stays the input while it bubbles, and an input has no control role, so
    // the listener leaves the key alone.
    await card.find('input').trigger('keydown', { key: ' ' })
    expect(onTap).not.toHaveBeenCalled()
  })

  // The ends wrap around: left from tab 0 gives (0 - 1 + 3) % 3 = 2, right from tab 2 gives (2 + 1
  // + 3) % 3 = 0.
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowLeft', 1, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowRight', 2, 0],
  ])('%s from tab %i opens tab %i and moves the keyboard there', async (key, from, to) => {
    // The step counts from the tab that got the key, not from the chosen one. In the case that
    // ends on tab 0 this value is right from the start, so there the focus check proves the move.
    const chosen = ref(0)
    const wrapper = mount(defineComponent({
      setup: () => () => h('div', { role: 'tablist' }, [0, 1, 2].map(i =>
        withDirectives(h('span', { class: `tab-${i}`, 'aria-selected': chosen.value === i }, `tab ${i}`), [[vTap, () => { chosen.value = i }, 'tab']]))),
    }), { attachTo: document.body })
    await wrapper.find(`.tab-${from}`).trigger('keydown', { key })
    expect(chosen.value).toBe(to)
    expect(document.activeElement).toBe(wrapper.find(`.tab-${to}`).element)
    wrapper.unmount()
  })
})

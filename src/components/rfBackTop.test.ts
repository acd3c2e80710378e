/*
 * Checks that the back-to-top button depends on the `scrollTop` prop and that a click asks the
 * mocked page scroll for offset 0.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import rfBackTop from './rfBackTop.vue'

const { pageScrollTo } = vi.hoisted(() => ({ pageScrollTo: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ pageScrollTo }))

describe('rfBackTop', () => {
  // The threshold is exclusive: 400 still hides the button, 401 shows it.
  it.each([[0, false], [400, false], [401, true]])('at an offset of %i shows: %s', (scrollTop, shown) => {
    expect(mount(rfBackTop, { props: { scrollTop } }).find('button').exists()).toBe(shown)
  })

  it('brings the page back to the top', async () => {
    await mount(rfBackTop, { props: { scrollTop: 900 } }).find('button').trigger('click')
    expect(pageScrollTo).toHaveBeenCalledWith(expect.objectContaining({ scrollTop: 0 }))
  })
})

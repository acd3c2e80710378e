/*
 * Drives the drawer through its exposed `showModal`, its close bar and the Escape key, reading the
 * open state from a class and the blocked half from `inert`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import rfDrawer from './rfDrawer.vue'

describe('rfDrawer', () => {
  it('opens on showModal("viewModal") and closes by its bar, raising modalName', async () => {
    const drawer = mount(rfDrawer, { slots: { content: '<p>page</p>', window: '<p>enterprise</p>' } })
    const open = () => drawer.find('.rf-drawer').classes().includes('rf-drawer--open')
    expect(open()).toBe(false)
    // `attributes()` answers undefined for an absent attribute, so being defined means the part is
    // inert.
    for (const part of ['.rf-drawer__close', '.rf-drawer__window']) expect(drawer.find(part).attributes('inert'), part).toBeDefined()
    // A triggered click is dispatched in spite of `inert`, so this shows that closing a closed
    // drawer raises no event.
    await drawer.find('.rf-drawer__close').trigger('click')
    expect(drawer.emitted('modalName')).toBeUndefined()
    drawer.vm.showModal('viewModal')
    await drawer.vm.$nextTick()
    expect(open()).toBe(true)
    expect(drawer.find('.rf-drawer__window').attributes('inert')).toBeUndefined()
    expect(drawer.find('.rf-drawer__content').attributes('inert')).toBeDefined()
    await drawer.find('.rf-drawer__close').trigger('click')
    expect(open()).toBe(false)
    expect(drawer.emitted('modalName')).toHaveLength(1)
  })

  it('Escape in the open window closes it', async () => {
    // Mounted into the document itself, hence the unmount at the end: without it the drawer would
    // stay in the body for the next test.
    const drawer = mount(rfDrawer, { slots: { window: '<button>enterprise</button>' }, attachTo: document.body })
    drawer.vm.showModal('viewModal')
    await drawer.vm.$nextTick()
    await drawer.find('.rf-drawer__window button').trigger('keydown', { key: 'Escape' })
    expect(drawer.find('.rf-drawer--open').exists()).toBe(false)
    expect(drawer.emitted('modalName')).toHaveLength(1)
    drawer.unmount()
  })

  it('stays closed for another modal name', async () => {
    const drawer = mount(rfDrawer)
    drawer.vm.showModal('other')
    await drawer.vm.$nextTick()
    expect(drawer.find('.rf-drawer--open').exists()).toBe(false)
  })
})

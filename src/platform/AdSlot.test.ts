/*
 * Mounts the ad slot with and without an ad unit and a provider, and compares the text it shows:
 * nothing, the placeholder or the service's component.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import AdSlot from './AdSlot.vue'
import { setAdProvider } from './adSlot'

const ServiceAd = defineComponent({ props: { adpid: { type: String, required: true } }, setup: props => () => h('ins', `ad ${props.adpid}`) })

// The provider is module state that outlives a mounted slot, so it is reset for the rows without a
// service.
afterEach(() => setAdProvider(() => undefined))

describe('the ad slot', () => {
  it.each([
    ['no ad unit, no ad service (the browser, the installed web app)', '', false, ''],
    ['no ad unit, an ad service', '', true, ''],
    ['an ad unit, no ad service', '1234', false, '广告位'],
    ['an ad unit and an ad service', '1234', true, 'ad 1234'],
  ])('%s → %j', (_, adpid, service, shown) => {
    if (service) setAdProvider(() => ServiceAd)
    const slot = mount(AdSlot, { props: { adpid } })
    expect(slot.text()).toBe(shown)
    // Empty text would also fit an empty box, so the box itself must be absent.
    if (!shown) expect(slot.find('.ad-slot').exists()).toBe(false)
  })
})

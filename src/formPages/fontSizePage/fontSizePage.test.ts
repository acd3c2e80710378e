/*
 * Tests the font size page against a fresh store. One group seeds a stored size and checks which
 * segment is marked and how the sample is scaled; the other taps a segment, then mounts the page
 * again to show the choice was kept.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useStore } from '@/store'
import { freshStore, mountPage } from '../../../test/support/page'
import fontSizePage from './fontSizePage.vue'

beforeEach(() => { freshStore() })

describe('the font size page', () => {
  // The stored 30 belongs to no segment: 默认 is marked, yet the sample is still drawn at 30.
  it.each([[28, '默认'], [36, '较大'], [44, '最大'], [30, '默认']])('a stored %i marks %s', async (size, caption) => {
    freshStore({ globalFontSize: size })
    const { wrapper } = await mountPage(fontSizePage, { route: 'formPages/fontSizePage/fontSizePage' })
    expect(wrapper.find('.font-size__segment--on').text()).toBe(caption)
    expect(wrapper.find('.font-size__sample').attributes('style')).toContain(`${size} * var(--rpx)`)
  })

  it('stores the chosen size at once, and a reopened page shows it marked', async () => {
    const backend = freshStore()
    const { wrapper } = await mountPage(fontSizePage, { route: 'formPages/fontSizePage/fontSizePage' })
    await wrapper.findAll('.font-size__segment')[2]!.trigger('click')
    expect(useStore().globalFontSize).toBe(44)
    expect(backend.getItem('globalFontSize')).toBe('44')
    const again = await mountPage(fontSizePage, { route: 'formPages/fontSizePage/fontSizePage' })
    expect(again.wrapper.find('.font-size__segment--on').text()).toBe('最大')
  })
})
